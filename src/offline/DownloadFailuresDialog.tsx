import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { ScreenDialog } from '../ui/dialog/ScreenDialog';
import { TextButton } from '../ui/TextButton';
import type { DownloadRunView } from './useDownloadRun';

/** The tracks the last run could not download, each with its reason. */
export function DownloadFailuresDialog({ run }: { run: DownloadRunView }) {
  return (
    <ScreenDialog
      testID="download-failures-dialog"
      visible={run.failuresOpen}
      onClose={run.dismissFailures}
      kicker="СКАЧИВАНИЕ"
      title="Не удалось скачать"
      footer={
        <TextButton
          testID="download-failures-done"
          label="Готово"
          icon="check"
          tone="primary"
          onPress={run.closeFailures}
        />
      }
    >
      {run.failures.length === 0 ? (
        <Text style={styles.empty}>Ошибок нет.</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.items}>
          {run.failures.map((failure) => (
            <View key={failure.trackKey} style={styles.item}>
              <Text numberOfLines={1} style={styles.title}>
                {failure.title}
              </Text>
              <Text numberOfLines={2} style={styles.error}>
                {failure.error}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenDialog>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.muted, fontSize: 14, paddingVertical: 12 },
  list: { flexGrow: 0 },
  items: { gap: 12 },
  item: { gap: 3 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18 },
});
