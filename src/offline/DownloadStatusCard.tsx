/*
 * Draws the summary of a download run as a card: icon, title, one-line subtitle, percentage, bar
 * and an optional details button. The wording, the numbers and the choice to show the button come
 * from `describeDownloadStatusCard`; the component adds layout and colour. It keeps no state and
 * hands a press on the details button to its parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { ProgressBar } from '../ui/ProgressBar';
import { TextButton } from '../ui/TextButton';
import {
  describeDownloadStatusCard,
  type DownloadSummary,
  type DownloadTone,
} from './downloadStatusRules';
import type { OfflineDownloadProgress } from './offlineTypes';

type DownloadStatusCardProps = {
  summary: DownloadSummary;
  /**
   * Null when there is no progress to report; it goes on to the rules function as it is.
   */
  progress: OfflineDownloadProgress | null;
  failedDetailsCount: number;
  onOpenFailedDetails: () => void;
};

/**
 * Typed as a `Record` over the tone union, so a tone added to `DownloadTone` fails type checking
 * until it gets a colour here.
 */
const iconColor: Record<DownloadTone, string> = {
  progress: colors.accentHover,
  success: colors.success,
  error: colors.danger,
};

/** The run in the header: how far it got, what it is on, and how it ended. */
export function DownloadStatusCard({
  summary,
  progress,
  failedDetailsCount,
  onOpenFailedDetails,
}: DownloadStatusCardProps) {
  // The one place where the three inputs meet. Icon, texts, percentage and bar read from this
  // result, so they describe the same moment of the run.
  const view = describeDownloadStatusCard(summary, progress, failedDetailsCount);
  return (
    <View testID="download-status-card" style={styles.card}>
      <View style={styles.row}>
        <AppIcon name={view.icon} color={iconColor[view.tone]} size={22} />
        <View style={styles.texts}>
          <Text testID="download-status-title" style={styles.title}>
            {view.title}
          </Text>
          <Text testID="download-status-subtitle" numberOfLines={1} style={styles.subtitle}>
            {view.subtitle}
          </Text>
        </View>
        <Text style={styles.percent}>{view.percentText}</Text>
      </View>
      <ProgressBar percent={view.barPercent} tone={view.tone} />
      {view.showDetails ? (
        <View style={styles.details}>
          <TextButton
            testID="download-status-details"
            label="См. подробности"
            onPress={onOpenFailedDetails}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In `texts`, `minWidth: 0` lets the column get narrower than its content on the web, so a long
 * subtitle is cut to one line instead of pushing the percentage out. Tabular digits keep the
 * percentage from jittering as it counts.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: colors.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: 13 },
  percent: { color: colors.text, fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  details: { flexDirection: 'row' },
});
