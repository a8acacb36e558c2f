/*
 * Draws a row of icon tabs and reports presses to the parent. It holds no state: activeTab decides
 * which tab is lit, offlineMode goes through isTabAvailable to decide which are dimmed, and a
 * press only calls onChange, so nothing moves until the parent passes a new activeTab.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { isTabAvailable, type TabKey } from './rootState';

type TabEntry = { key: TabKey; icon: AppIconName; label: string };

/**
 * Array order is the order on screen, left to right. The labels are never drawn; they only name
 * the icons for screen readers.
 */
const TAB_ENTRIES: readonly TabEntry[] = [
  { key: 'library', icon: 'library', label: 'Моя музыка' },
  { key: 'playlists', icon: 'playlists', label: 'Плейлисты' },
  { key: 'downloads', icon: 'sdCard', label: 'Загрузки' },
  { key: 'search', icon: 'search', label: 'Поиск' },
];

const UNAVAILABLE_OPACITY = 0.32;

type BottomTabsProps = {
  activeTab: TabKey;
  offlineMode?: boolean;
  onChange: (tab: TabKey) => void;
};

/** The tab bar; the profile is a tab without an entry, so while it is shown nothing is lit. */
export function BottomTabs({ activeTab, offlineMode = false, onChange }: BottomTabsProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-tabs">
      {TAB_ENTRIES.map(({ key, icon, label }) => {
        // Lit and available are worked out apart, so a tab can be both lit and dimmed. A disabled
        // Pressable ignores presses, so onChange is never called with an unavailable key.
        const active = key === activeTab;
        const available = isTabAvailable(key, offlineMode);
        return (
          <Pressable
            key={key}
            testID={`tab-${key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active, disabled: !available }}
            disabled={!available}
            onPress={() => onChange(key)}
            style={[styles.tab, active && styles.activeTab, !available && styles.unavailableTab]}
          >
            <AppIcon name={icon} size={24} color={active ? colors.text : colors.muted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab carries a transparent 1-pixel border, so lighting one changes only colours and its icon
 * does not shift.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.panel,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tab: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  activeTab: { backgroundColor: colors.accentDark, borderColor: colors.accent },
  unavailableTab: { opacity: UNAVAILABLE_OPACITY },
});
