/*
 * Lists earlier search queries with a way to run one again, remove one, or clear them all. It only
 * shows the entries it is given, in the order given, and reports taps by the query text itself.
 * The parent owns the stored history and has to pass a new list after a removal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/colors';
import { pressOpacity } from '../ui/pressFeedback';

type SearchHistoryListProps = {
  /**
   * Must hold no duplicates: the text is both the React key of a row and the only thing that tells
   * the parent which entry was meant.
   */
  entries: readonly string[];
  onSearch: (query: string) => void;
  onForget: (query: string) => void;
  onClear: () => void;
};

/** The listener's last submitted queries, newest first: each searches again or goes. */
export function SearchHistoryList({
  entries,
  onSearch,
  onForget,
  onClear,
}: SearchHistoryListProps) {
  // An empty history draws nothing at all, so its heading and clear button do not stand over an
  // empty list.
  if (entries.length === 0) return null;
  // Searching and removing are neighbouring buttons within a row, so removing an entry does not
  // also search for it.
  return (
    <View testID="search-history" style={styles.block}>
      <View style={styles.header}>
        <Text style={styles.title}>Недавние запросы</Text>
        <Pressable
          testID="search-history-clear"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onClear}
          style={({ pressed }) => pressOpacity(pressed)}
        >
          <Text style={styles.clear}>Очистить историю</Text>
        </Pressable>
      </View>
      {entries.map((query) => (
        <View key={query} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSearch(query)}
            style={({ pressed }) => [styles.main, pressOpacity(pressed)]}
          >
            <AppIcon name="history" color={colors.dim} size={20} />
            <Text numberOfLines={1} style={styles.query}>
              {query}
            </Text>
          </Pressable>
          <IconButton
            icon="x"
            label={`Удалить из истории: ${query}`}
            iconSize={18}
            onPress={() => onForget(query)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The query takes the free width of its row, which keeps the remove buttons aligned at the right
 * edge however short the text is.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 8, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  clear: { color: colors.accentHover, fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, paddingRight: 8 },
  main: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  query: { flex: 1, color: colors.text, fontSize: 15 },
});
