/*
 * Draws a fixed-width card with the artwork, kind, title and meta line of one related entity. The
 * texts come from the collection rules and the picture from the shared artwork component, so the
 * card itself only lays them out and hands the whole entity back on a tap.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CatalogEntity } from '../api/records';
import { colors } from '../ui/colors';
import { getRelatedMeta, getRelatedTypeLabel } from './collectionRules';
import { EntityArtwork } from './EntityArtwork';

/**
 * Has to fit the card's inner width: 132 less 10 of padding and 1 of border on both sides leaves
 * 110.
 */
const CARD_ARTWORK_SIZE = 76;

/**
 * The card is memoized on these two props, so onOpen should keep its identity between renders; a
 * new function each time would redraw it although nothing changed.
 */
type RelatedEntityCardProps = { entity: CatalogEntity; onOpen: (entity: CatalogEntity) => void };

/** An album or playlist of an artist; a tap opens it on top of the artist. */
export const RelatedEntityCard = memo(function RelatedEntityCard({
  entity,
  onOpen,
}: RelatedEntityCardProps) {
  return (
    <Pressable
      testID={`collection-related-${entity.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(entity)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <EntityArtwork entity={entity} size={CARD_ARTWORK_SIZE} />
      <Text numberOfLines={1} style={styles.kind}>
        {getRelatedTypeLabel(entity.type).toUpperCase()}
      </Text>
      <Text numberOfLines={2} style={styles.title}>
        {entity.title}
      </Text>
      <Text numberOfLines={1} style={styles.meta}>
        {getRelatedMeta(entity)}
      </Text>
    </Pressable>
  );
});

/**
 * The fixed width keeps cards equal whatever their titles; longer texts are cut by their line
 * limits instead of widening the card.
 */
const styles = StyleSheet.create({
  card: {
    width: 132,
    gap: 4,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.7 },
  kind: { color: colors.accentHover, fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  title: { color: colors.text, fontSize: 14, fontWeight: '600' },
  meta: { color: colors.muted, fontSize: 12 },
});
