/*
 * Draws the line-up above the search results: what was searched, how much was found, and a
 * sideways scrolling row of category tabs. The tabs come from the shared category list, and the
 * selected one is whichever key equals the category prop. A tap only reports its key; the
 * highlight moves once the parent passes that category back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { SEARCH_CATEGORIES } from './searchRules';
import type { SearchCategory } from './searchState';

type SearchResultsHeaderProps = {
  query: string;
  /**
   * Printed as given; the header does not work it out from the chosen category.
   */
  total: number;
  category: SearchCategory;
  onSelectCategory: (category: SearchCategory) => void;
};

/** The submitted query, the number of results and the category tabs. */
export function SearchResultsHeader({
  query,
  total,
  category,
  onSelectCategory,
}: SearchResultsHeaderProps) {
  // With taps persisted as "handled", a tab reacts to the first tap while the keyboard is open;
  // otherwise that tap would only close the keyboard.
  return (
    <View style={styles.block}>
      <Text numberOfLines={1} style={styles.query}>
        {query}
      </Text>
      <Text style={styles.total}>Всего результатов: {total}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.tabs}
      >
        {SEARCH_CATEGORIES.map(({ key, label }) => {
          // Compared by key, not by label, so the visible wording can change without touching the
          // selection.
          const selected = key === category;
          return (
            <Pressable
              key={key}
              testID={`search-category-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onSelectCategory(key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * tabSelected and tabTextSelected replace colours only, so choosing another category does not
 * shift the tabs.
 */
const styles = StyleSheet.create({
  block: { gap: 4, paddingTop: 10 },
  query: { color: colors.text, fontSize: 18, fontWeight: '700', paddingHorizontal: 16 },
  total: { color: colors.muted, fontSize: 13, paddingHorizontal: 16 },
  tabs: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  tabSelected: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  tabText: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  tabTextSelected: { color: colors.text },
});
