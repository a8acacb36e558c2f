import { StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';
import { LYRICS_TOP_INSET } from './lyricsFollow';

/** The looks both lyrics views share: the plain text and the time-coded lines. */
export const lyricsStyles = StyleSheet.create({
  view: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: LYRICS_TOP_INSET },
  message: { color: colors.muted, fontSize: 16, textAlign: 'center', marginTop: 24 },
  line: { color: colors.text, fontSize: 18, lineHeight: 28, fontWeight: '600' },
  gap: { height: 18 },
});
