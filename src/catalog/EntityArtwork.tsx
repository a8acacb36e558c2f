/*
 * Draws a square picture for a catalog entity at the side length its caller asks for. Without an
 * artwork address it draws an icon box of the same size, so rows and cards keep their layout.
 */
import { StyleSheet, View } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import type { CatalogEntity } from '../api/records';
import { AppIcon } from '../ui/AppIcon';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { colors } from '../ui/colors';
import { getEntityIcon } from './catalogEntity';

type EntityArtworkProps = { entity: CatalogEntity; size: number };

/** An entity's cover, or the icon of its kind when it has none. */
export function EntityArtwork({ entity, size }: EntityArtworkProps) {
  // An empty address counts as none, just like null or undefined.
  if (entity.artworkUrl) {
    return <TrackArtworkThumb uri={getSizedArtworkUrl(entity.artworkUrl, '200x200')} size={size} />;
  }
  // Corner and icon scale with the box: a size of 76 gives a radius of 11 (10.64 rounded) and an
  // icon of 32 (31.92 rounded).
  return (
    <View
      style={[styles.box, { width: size, height: size, borderRadius: Math.round(size * 0.14) }]}
    >
      <AppIcon
        name={getEntityIcon(entity.type)}
        color={colors.muted}
        size={Math.round(size * 0.42)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panelAlt },
});
