import { StyleSheet } from 'react-native';
import { colors } from '../colors';
import { TRACK_ROW_HEIGHT } from './listTheme';

/** The frame shared by the track rows and the entity rows of the lists. */
export const rowStyles = StyleSheet.create({
  row: {
    height: TRACK_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  activeRow: { backgroundColor: colors.accentDark },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  sideButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyText: { color: colors.muted, fontSize: 15, fontWeight: '700' },
});
