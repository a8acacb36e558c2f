/*
 * Shows the failures of a download run, or a line saying there are none. It holds no state:
 * whether it is open, what it lists and how it closes come from `run`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { DialogActions, DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { TextButton } from '../ui/TextButton';
import type { DownloadRunView } from './useDownloadRun';

/** The tracks the last run could not download, each with its reason. */
export function DownloadFailuresDialog({ run }: { run: DownloadRunView }) {
  // There are two ways out. The frame and the heading's close button call `dismissFailures`, after
  // which the status card stays and the details can be opened again; the done button calls
  // `closeFailures`, which puts the card away as well.
  return (
    <DialogFrame
      testID="download-failures-dialog"
      visible={run.failuresOpen}
      onClose={run.dismissFailures}
    >
      <DialogHeading
        testID="download-failures-dialog"
        kicker="СКАЧИВАНИЕ"
        title="Не удалось скачать"
        onClose={run.dismissFailures}
      />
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
      <DialogActions>
        <TextButton
          testID="download-failures-done"
          label="Готово"
          icon="check"
          primary
          onPress={run.closeFailures}
        />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * With `flexGrow: 0` the scroll view is only as tall as its items when they are few, where it
 * would otherwise stretch to fill the space it is given.
 */
const styles = StyleSheet.create({
  empty: { color: colors.muted, fontSize: 14, paddingVertical: 12 },
  list: { flexGrow: 0 },
  items: { gap: 12 },
  item: { gap: 3 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18 },
});
