/*
 * Lays out the part of the downloads screen above the rows from the view object it is given. Edit
 * mode is the main switch: it locks the filter, swaps the edit and download buttons for cancel and
 * apply, and adds the button that removes everything. The run's card and the message line depend
 * on their own values, not on edit mode, so a run can be followed while the list is being edited.
 * Presses go straight to the screen's handlers, and nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../api/account';
import { colors } from '../ui/colors';
import { FILTER_TOOL_LOOK, IconButton } from '../ui/IconButton';
import { EditModeButtons } from '../ui/EditModeButtons';
import { FilterField } from '../ui/list/FilterField';
import { ScreenHeading } from '../ui/ScreenHeading';
import { TextButton } from '../ui/TextButton';
import { DownloadStatusCard } from './DownloadStatusCard';
import type { DownloadsScreenView } from './useDownloadsScreen';

type DownloadsHeaderProps = {
  screen: DownloadsScreenView;
  user: User;
  onOpenProfile: () => void;
};

/** Everything above the rows: titles, counter, filter and tools, the run's card, the message. */
export function DownloadsHeader({ screen, user, onOpenProfile }: DownloadsHeaderProps) {
  const { editing, editChanged, editBusy, run } = screen;
  // Counts the stored tracks, not the filtered rows, so the edit and download buttons stay when a
  // filter matches nothing. With no tracks stored both go away.
  const hasTracks = screen.offlineTracks.length > 0;
  // The filter is locked during editing but its text stays in force, so the set of visible rows
  // being reordered does not change under the user. The tool buttons set `tone` after spreading
  // `FILTER_TOOL_LOOK`, because the later prop wins in JSX; put before the spread, it could be
  // overridden. Offline, the edit button remains and the download button goes. `editBusy` also
  // disables the remove-all button, so it cannot be pressed while an edit is being applied.
  return (
    <View style={styles.block}>
      <ScreenHeading
        kicker="ОФЛАЙН"
        title="Скачанные треки"
        user={user}
        onOpenProfile={onOpenProfile}
        subtitle="Сохраняйте треки на устройство и слушайте их без интернета."
      />
      <View style={styles.counters}>
        <Text testID="downloads-count" style={styles.count}>
          Сохранено треков: {screen.offlineTracks.length}
        </Text>
        {screen.spaceUsed ? (
          <Text testID="downloads-space" style={styles.space}>
            Занято на устройстве: {screen.spaceUsed}
          </Text>
        ) : null}
      </View>
      <View style={styles.tools}>
        <FilterField
          testID="downloads-filter"
          value={screen.filterText}
          onChangeText={screen.setFilterText}
          placeholder="Поиск по скачанным..."
          editable={!editing}
          clearable={!editing}
          style={styles.filter}
        />
        {editing ? (
          <EditModeButtons
            testIDs={{ cancel: 'downloads-cancel-edit', apply: 'downloads-apply-edit' }}
            changed={editChanged}
            busy={editBusy}
            look={FILTER_TOOL_LOOK}
            onCancel={screen.cancelEdit}
            onApply={screen.applyEdit}
          />
        ) : null}
        {!editing && hasTracks ? (
          <>
            <IconButton
              testID="downloads-edit"
              icon="edit"
              label="Изменить список"
              {...FILTER_TOOL_LOOK}
              tone="bright"
              onPress={screen.startEdit}
            />
            {screen.offlineMode ? null : (
              <IconButton
                testID="downloads-open-list"
                icon="download"
                label="Скачать треки"
                {...FILTER_TOOL_LOOK}
                tone="bright"
                onPress={screen.selection.openList}
              />
            )}
          </>
        ) : null}
      </View>
      {editing ? (
        <View style={styles.row}>
          <TextButton
            testID="downloads-clear-all"
            label="Удалить всё"
            icon="trash"
            danger
            disabled={editBusy}
            onPress={screen.confirmClearAll}
          />
        </View>
      ) : null}
      {run.summary ? (
        <DownloadStatusCard
          summary={run.summary}
          progress={run.lastProgress}
          failedDetailsCount={run.failures.length}
          onOpenFailedDetails={run.openFailures}
        />
      ) : null}
      {screen.message ? (
        <Text testID="downloads-message" style={styles.message}>
          {screen.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `filter` takes the width the buttons leave, so the field widens when they are hidden. `row`
 * keeps the remove-all button at its own width instead of stretching it across the block.
 */
const styles = StyleSheet.create({
  block: { gap: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10 },
  counters: { gap: 2 },
  count: { color: colors.text, fontSize: 14, fontWeight: '700' },
  space: { color: colors.dim, fontSize: 13 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filter: { flex: 1 },
  row: { flexDirection: 'row' },
  message: { color: colors.pink, fontSize: 14, lineHeight: 20 },
});
