/*
 * Draws the head of a collection screen from one prepared view object and reports taps through two
 * callbacks. It keeps no state of its own: whether the collection is already added follows from
 * the view, and whether an import runs comes in as a prop. The import button, the meta line and
 * the description are left out when the view has nothing for them, so the block's height varies
 * with the data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import { AppIcon } from '../ui/AppIcon';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { colors } from '../ui/colors';
import { getEntityIcon } from './catalogEntity';
import type { CollectionView } from './collectionRules';

/**
 * Shared by the picture, the frame around it and the icon box, so the title below stays in place
 * whichever of them is drawn. The picture is requested at 400x400, a little over twice this side.
 */
const COVER_SIZE = 186;

type CollectionTopBlockProps = {
  view: CollectionView;
  /**
   * Only picks the placeholder icon, so it has no effect while the view has a cover.
   */
  itemType: string;
  /**
   * Blocks the button and replaces its icon and label with "...", so a second tap cannot start
   * another change while one runs.
   */
  importBusy: boolean;
  onBack: () => void;
  /**
   * Serves both adding and removing and gets no argument, so the caller has to tell from its own
   * state which one is meant.
   */
  onToggleImport: () => void;
};

/** Back button, cover, title, the import button, the meta line and the description. */
export function CollectionTopBlock({
  view,
  itemType,
  importBusy,
  onBack,
  onToggleImport,
}: CollectionTopBlockProps) {
  // Only null means "not added"; an undefined value would show the button as added. The label, the
  // icon, the colours and the checked state all follow this one flag, so they cannot disagree.
  const added = view.importedPlaylist !== null;
  return (
    <View style={styles.block}>
      <Pressable
        testID="collection-back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <AppIcon name="arrowBack" color={colors.text} size={22} />
      </Pressable>
      <View style={styles.cover}>
        {view.cover ? (
          <TrackArtworkThumb
            uri={getSizedArtworkUrl(view.cover, '400x400')}
            fallbackUri={view.fallbackCover}
            size={COVER_SIZE}
          />
        ) : (
          <View style={styles.coverBox}>
            <AppIcon name={getEntityIcon(itemType)} color={colors.muted} size={72} />
          </View>
        )}
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {view.title}
      </Text>
      {view.importable ? (
        <Pressable
          testID="collection-import"
          accessibilityRole="button"
          accessibilityLabel={added ? 'Удалить из плейлистов' : 'Добавить в плейлисты'}
          accessibilityState={{ disabled: importBusy, checked: added }}
          disabled={importBusy}
          onPress={onToggleImport}
          style={({ pressed }) => [
            styles.import,
            added && styles.importAdded,
            pressed && styles.pressed,
          ]}
        >
          {importBusy ? (
            <Text style={styles.importText}>...</Text>
          ) : (
            <>
              <AppIcon
                name={added ? 'check' : 'plus'}
                color={added ? colors.success : colors.text}
                size={18}
              />
              <Text style={[styles.importText, added && styles.importTextAdded]}>
                {added ? 'Добавлено' : 'Добавить'}
              </Text>
            </>
          )}
        </Pressable>
      ) : null}
      {view.meta ? (
        <Text numberOfLines={1} style={styles.meta}>
          {view.meta}
        </Text>
      ) : null}
      {view.description ? (
        <Text numberOfLines={4} style={styles.description}>
          {view.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so importAdded changes just the border and background of
 * import and keeps its shape.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  back: {
    alignSelf: 'flex-start',
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelAlt,
  },
  pressed: { opacity: 0.7 },
  cover: { width: COVER_SIZE, height: COVER_SIZE },
  coverBox: {
    width: COVER_SIZE,
    height: COVER_SIZE,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelAlt,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  import: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentDark,
  },
  importAdded: { borderColor: colors.success, backgroundColor: colors.panel },
  importText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  importTextAdded: { color: colors.success },
  meta: { color: colors.muted, fontSize: 13 },
  description: { color: colors.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
