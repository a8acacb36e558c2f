/*
 * Fills the place of an empty track list with a spinner, or with an icon and a line of text that
 * says why nothing is there. The button for saving tracks joins the text when neither a filter nor
 * offline mode explains the emptiness.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { TextButton } from '../ui/TextButton';

type DownloadsEmptyPanelProps = {
  loading: boolean;
  filtered: boolean;
  offlineMode: boolean;
  onSaveTracks: () => void;
};

/** What the list shows without rows: a spinner, nothing found, or the way to download. */
export function DownloadsEmptyPanel({
  loading,
  filtered,
  offlineMode,
  onSaveTracks,
}: DownloadsEmptyPanelProps) {
  // Checked before the rest, so a list that is still loading is not reported as empty.
  if (loading) {
    return (
      <View style={styles.panel}>
        <ActivityIndicator testID="downloads-loading" color={colors.accent} size="large" />
      </View>
    );
  }
  // The filter wins over offline mode: with both set, the text speaks of the filter, since the
  // lack of matches says nothing about what is stored. The button is left out in either case, so
  // it appears with this default text alone.
  let text = 'У вас пока нет сохраненных треков';
  if (filtered) text = 'По фильтру ничего не найдено';
  else if (offlineMode) text = 'Подключитесь к интернету и скачайте треки';
  return (
    <View testID="downloads-empty" style={styles.panel}>
      <AppIcon name="sdCard" color={colors.dim} size={40} />
      <Text testID="downloads-empty-text" style={styles.text}>
        {text}
      </Text>
      {filtered || offlineMode ? null : (
        <TextButton
          testID="downloads-save-tracks"
          label="Сохранить треки"
          icon="download"
          primary
          onPress={onSaveTracks}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  text: { color: colors.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
