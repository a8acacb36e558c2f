/*
 * Draws one entity of the search results as two separate press targets: the main part opens it,
 * and the button beside it adds or removes it. The button appears only for entities the catalog
 * rules call importable. Whether the entity is added or being imported is decided by the parent
 * and passed in, so the row changes only when its props do.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CatalogEntity } from '../api/records';
import { colors } from '../ui/colors';
import { getCatalogTypeLabel, isImportableCollection } from './catalogEntity';
import { rowStyles } from '../ui/list/rowStyles';
import { ARTWORK_SIZE } from '../ui/list/listTheme';
import { AddedMarkButton } from '../ui/list/AddedMarkButton';
import { EntityArtwork } from './EntityArtwork';
import { getCatalogMeta } from './searchRules';

type SearchEntityRowProps = {
  entity: CatalogEntity;
  /**
   * Sets the mark and the spoken label together; the tap calls the same onToggleImport either way,
   * and the parent decides between adding and removing.
   */
  added: boolean;
  /**
   * Concerns this row's button only: the entity can still be opened while its import runs.
   */
  importing: boolean;
  onOpen: (entity: CatalogEntity) => void;
  onToggleImport: (entity: CatalogEntity) => void;
};

/** A found artist, album or playlist: the row opens it, albums and playlists can be added. */
export const SearchEntityRow = memo(function SearchEntityRow({
  entity,
  added,
  importing,
  onOpen,
  onToggleImport,
}: SearchEntityRowProps) {
  // The outer element is a plain View and the add button sits beside the Pressable, not inside it,
  // so tapping the button does not also open the entity.
  return (
    <View style={rowStyles.row}>
      <Pressable
        testID={`search-entity-${entity.type}-${entity.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(entity)}
        style={({ pressed }) => [rowStyles.main, pressed && rowStyles.pressed]}
      >
        <EntityArtwork entity={entity} size={ARTWORK_SIZE} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.kind}>
            {getCatalogTypeLabel(entity.type).toUpperCase()}
          </Text>
          <Text numberOfLines={1} style={styles.title}>
            {entity.title}
          </Text>
          <Text numberOfLines={1} style={styles.meta}>
            {getCatalogMeta(entity)}
          </Text>
        </View>
      </Pressable>
      {isImportableCollection(entity) ? (
        <AddedMarkButton
          testID={`import-${entity.type}-${entity.id}`}
          label={added ? 'Удалить из плейлистов' : 'Добавить в плейлисты'}
          added={added}
          busy={importing}
          onPress={() => onToggleImport(entity)}
        />
      ) : null}
    </View>
  );
});

/**
 * The text column takes the width left by the artwork, and minWidth 0 lets it shrink so long
 * titles are cut instead of pushing the button out.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, gap: 1 },
  kind: { color: colors.accentHover, fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  meta: { color: colors.muted, fontSize: 12 },
});
