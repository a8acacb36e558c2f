/*
 * Draws the first page of the signed-out state: logo, greeting, a decorative bar pattern with a
 * note over it, and two buttons. It keeps no state of its own; the parent decides through the two
 * callbacks which form comes next. The one calculation is the greeting's font size, which follows
 * the window width and is handed to both title lines.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppLogo } from '../ui/AppLogo';
import { colors } from '../ui/colors';
import { ActionButton } from '../ui/ActionButton';
import { NoteIllustration } from './NoteIllustration';

/**
 * Listed from left to right. With bars 8 wide and gaps of 6, these 18 take 18 * 8 + 17 * 6 = 246,
 * which fits the 272 that a window 320 wide leaves after its padding. Adding bars needs the same
 * sum.
 */
const BAR_HEIGHTS = [34, 58, 88, 122, 74, 38, 22, 40, 78, 134, 102, 62, 36, 68, 112, 84, 48, 28];
const PAGE_PADDING = 24;
const TITLE_SIZE = 28;
const TITLE_MIN_SCALE = 0.7;
/** "Добро пожаловать" in ems of the widest usual system font, with a little room to spare. */
const TITLE_WIDTH_EM = 11.5;

/**
 * The title's size for the width of the window. The phone shrinks a line that does not fit by
 * itself; the browser cannot, so the size is chosen to fit in advance.
 */
function fittedTitleSize(windowWidth: number): number {
  // A window 320 wide gives (320 - 48) / 11.5, about 23.7. At 375 the result is about 28.4, which
  // the next line cuts to 28.
  const fitting = (windowWidth - 2 * PAGE_PADDING) / TITLE_WIDTH_EM;
  // The floor is 28 * 0.7 = 19.6, reached when the window is narrower than about 273.
  return Math.max(TITLE_SIZE * TITLE_MIN_SCALE, Math.min(TITLE_SIZE, fitting));
}

type AuthWelcomeViewProps = {
  onLogin: () => void;
  onRegister: () => void;
};

export function AuthWelcomeView({ onLogin, onRegister }: AuthWelcomeViewProps) {
  // The hook renders the page again when the window changes size, so the title follows a rotation
  // or a dragged browser edge.
  const titleSize = { fontSize: fittedTitleSize(useWindowDimensions().width) };
  return (
    <View style={styles.page}>
      <View style={styles.hero}>
        <AppLogo size={64} />
        <Text
          style={[styles.title, titleSize]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={TITLE_MIN_SCALE}
        >
          Добро пожаловать
        </Text>
        <Text style={[styles.title, titleSize]}>
          {'в '}
          <Text style={styles.brand}>NUVRA</Text>
        </Text>
        <Text style={styles.text}>Слушайте любимую музыку и создавайте свои плейлисты</Text>
      </View>
      <View style={styles.art}>
        <View style={styles.bars}>
          {BAR_HEIGHTS.map((height, index) => (
            <View key={index} style={[styles.bar, { height }, index % 2 === 1 && styles.barAlt]} />
          ))}
        </View>
        <View style={styles.note}>
          <NoteIllustration size={112} />
        </View>
      </View>
      <View style={styles.buttons}>
        <ActionButton label="Войти в аккаунт" icon="user" onPress={onLogin} />
        <ActionButton
          label="Создать аккаунт"
          icon="userPlus"
          variant="secondary"
          onPress={onRegister}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: PAGE_PADDING, paddingTop: 32, paddingBottom: 32 },
  hero: { alignItems: 'center', gap: 6 },
  title: { color: colors.text, fontSize: TITLE_SIZE, fontWeight: '800', textAlign: 'center' },
  brand: { color: colors.accent },
  text: {
    color: colors.muted,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 10,
    maxWidth: 300,
  },
  art: { flex: 1, minHeight: 170, alignItems: 'center', justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { width: 8, borderRadius: 4, backgroundColor: colors.accent, opacity: 0.35 },
  barAlt: { backgroundColor: colors.pink, opacity: 0.25 },
  note: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buttons: { gap: 12 },
});
