/*
 * Draws the fixed header of the library from its props alone: it holds no state, and taps and
 * typed text go out through callbacks for the owner to answer with new props. `uploadZone` picks
 * one of two bodies under the tabs, either the TXT picker or the filter row, never both. Inside
 * the filter row, `editing` swaps the start and clear buttons for cancel and apply. The outer view
 * is handed to the owner through `attachView` and `onLayout`, so its place and size can be read
 * from outside.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { EditModeButtons } from '../ui/EditModeButtons';
import { FILTER_TOOL_LOOK, IconButton } from '../ui/IconButton';
import { FilterField } from '../ui/list/FilterField';
import type { Measurable } from '../ui/list/drag/rowDragEngine';
import {
  LIBRARY_TABS,
  filterPlaceholder,
  type LibraryLists,
  type LibrarySection,
} from './libraryRules';
import { TxtUploadZone } from './TxtUploadZone';

/**
 * `memo` compares these props shallowly, so `lists` and the callbacks have to keep their identity
 * between renders of the owner. A fresh object or arrow function on each scroll step would redraw
 * the whole header.
 */
type LibraryStickyControlsProps = {
  section: LibrarySection;
  lists: LibraryLists;
  uploadZone: boolean;
  /**
   * Null draws no message line. An empty string would still take up the line's height, because the
   * check is against null and not for truthiness.
   */
  message: string | null;
  filterText: string;
  editing: boolean;
  /**
   * `dirty` and `saving` reach only the cancel and apply buttons, so outside edit mode they change
   * nothing on screen.
   */
  dirty: boolean;
  saving: boolean;
  /**
   * Also called for a tap on the tab that is already selected; nothing here filters that out.
   */
  onSectionChange: (section: LibrarySection) => void;
  onPickTxtFile: () => void;
  onFilterChange: (text: string) => void;
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onApplyEdit: () => void;
  /**
   * Offered only in the `txt` section, outside edit mode and while the upload zone is hidden.
   */
  onClearTxt: () => void;
  /**
   * React passes the view on mount and null on unmount. A new function identity makes it detach
   * and attach again.
   */
  attachView: (view: Measurable | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The tabs, the upload zone, the message line and the filter with its tools, pinned on top.
 * Redrawn only when its own inputs change: the list redraws its cells as it scrolls.
 */
export const LibraryStickyControls = memo(function LibraryStickyControls({
  section,
  lists,
  uploadZone,
  message,
  filterText,
  editing,
  dirty,
  saving,
  onSectionChange,
  onPickTxtFile,
  onFilterChange,
  onStartEdit,
  onCancelEdit,
  onApplyEdit,
  onClearTxt,
  attachView,
  onLayout,
}: LibraryStickyControlsProps) {
  return (
    <View ref={attachView} onLayout={onLayout} style={styles.controls}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {LIBRARY_TABS.map(({ section: tab, icon, label }) => {
          // Feeds the accessibility state as well as the colours, so what is announced and what is
          // drawn cannot differ.
          const selected = tab === section;
          return (
            <Pressable
              key={tab}
              testID={`library-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onSectionChange(tab)}
              style={({ pressed }) => [
                styles.tab,
                selected && styles.selectedTab,
                pressed && styles.pressed,
              ]}
            >
              <AppIcon name={icon} color={selected ? colors.text : colors.muted} size={18} />
              <Text numberOfLines={2} style={[styles.tabText, selected && styles.selectedTabText]}>
                {label(lists)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {uploadZone ? (
        <View style={styles.upload}>
          <TxtUploadZone
            testID="library-upload"
            icon="upload"
            title="Выберите TXT-файл"
            hint="Нажмите, чтобы загрузить playlist.txt"
            onPress={onPickTxtFile}
          />
        </View>
      ) : null}
      {message !== null ? (
        <Text testID="library-message" accessibilityLiveRegion="polite" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {uploadZone ? null : (
        <View style={styles.filterRow}>
          <FilterField
            testID="library-filter"
            value={filterText}
            onChangeText={onFilterChange}
            placeholder={filterPlaceholder(section, editing)}
            editable={!editing}
            style={styles.filter}
          />
          {editing ? (
            <EditModeButtons
              testIDs={{ cancel: 'library-cancel', apply: 'library-apply' }}
              changed={dirty}
              busy={saving}
              look={FILTER_TOOL_LOOK}
              onCancel={onCancelEdit}
              onApply={onApplyEdit}
            />
          ) : (
            <>
              <IconButton
                testID="library-edit"
                icon="edit"
                label="Редактировать список"
                {...FILTER_TOOL_LOOK}
                tone="muted"
                onPress={onStartEdit}
              />
              {section === 'txt' ? (
                <IconButton
                  testID="library-clear"
                  icon="trash"
                  label="Удалить TXT-плейлист"
                  {...FILTER_TOOL_LOOK}
                  tone="danger"
                  onPress={onClearTxt}
                />
              ) : null}
            </>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The fixed heights add up to the totals below: padding 12 + 12, tabs 46 and filter row 14 + 50
 * give 134; with the upload block, 14 + 135 in place of the filter row, it is 219. A one-line
 * message is 6 + 18 = 24. Changing any of these means changing what the list counts.
 */
const styles = StyleSheet.create({
  // Drawn exactly as tall as the list counts it: 134, or 219 with the upload zone, +24 a message.
  controls: {
    paddingTop: 12,
    paddingBottom: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  tabs: { flexDirection: 'row', gap: 10, height: 46 },
  tab: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  selectedTab: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  pressed: { opacity: 0.75 },
  tabText: {
    flexShrink: 1,
    color: colors.muted,
    fontSize: 13,
    lineHeight: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  selectedTabText: { color: colors.text },
  upload: { height: 135, marginTop: 14 },
  message: {
    minHeight: 24,
    paddingTop: 6,
    color: colors.accentHover,
    fontSize: 13,
    lineHeight: 18,
  },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 50, marginTop: 14 },
  filter: { flex: 1 },
});
