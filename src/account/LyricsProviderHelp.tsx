/*
 * Shows a static comparison of the lyrics sources in an overlay. The parent owns the visibility:
 * this component only reports the wish to close through one callback, and the cards come from a
 * constant list, so nothing is loaded or remembered between openings.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { Overlay } from '../ui/Overlay';
import { ProfileHeading } from './ProfilePanel';

/**
 * The title doubles as the React key of its card, so titles must stay unique. The plus and minus
 * signs are added when the card is drawn and do not belong in these texts.
 */
const PROVIDER_CARDS = [
  {
    title: 'Genius',
    pro: 'Быстрый поиск, точные тексты, большая база.',
    con: 'В части песен слова могут быть замаскированы символами.',
  },
  {
    title: 'LRCLIB',
    pro: 'Тексты без звёздочек и маскировки.',
    con: 'Иногда менее точный и менее стабильный источник.',
  },
  {
    title: 'Авто',
    pro: 'Оптимальный режим: выбирает самый быстрый доступный источник.',
    con: 'Результат зависит от доступности внешних провайдеров.',
  },
] as const;

/** What each lyrics provider is good and bad at; closed only by its cross or the back button. */
export function LyricsProviderHelp({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  // The same callback goes to the overlay, for the back button, and to the cross. A tap on the
  // backdrop is switched off, so a stray touch while reading does not lose the page.
  return (
    <Overlay visible={visible} onClose={onClose} closeOnBackdrop={false} testID="provider-help">
      <View style={styles.heading}>
        <ProfileHeading
          kicker="Провайдеры текста"
          title="Какого провайдера выбрать?"
          style={styles.headingTexts}
        />
        <IconButton
          icon="x"
          label="Закрыть"
          tone="bright"
          size={40}
          iconSize={22}
          onPress={onClose}
          testID="provider-help-close"
        />
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        {PROVIDER_CARDS.map(({ title, pro, con }) => (
          <View key={title} style={styles.card}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.pro}>+ {pro}</Text>
            <Text style={styles.con}>- {con}</Text>
          </View>
        ))}
      </ScrollView>
    </Overlay>
  );
}

/**
 * The heading texts take the width that the 40 wide cross leaves, so a long title wraps instead of
 * pushing the cross out.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  headingTexts: { flex: 1 },
  cards: { gap: 10 },
  card: {
    gap: 6,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  pro: { color: colors.success, fontSize: 14, lineHeight: 20 },
  con: { color: colors.muted, fontSize: 14, lineHeight: 20 },
});
