import { StyleSheet, View } from 'react-native';
import { PendingScreen } from './PendingScreen';
import { isCatalogItemOpen, type RootState } from './rootState';
import { ScreenLayer } from './ScreenLayer';

/** The content area with its layers, then the mini player and the tab bar. */
export function SignedInFrame({ state }: { state: RootState }) {
  const { activeTab, offlineMode, openPlaylistId, catalogStack } = state;

  if (offlineMode) {
    return (
      <View style={styles.frame}>
        <View style={styles.content}>
          <ScreenLayer active testID="layer-downloads">
            <PendingScreen title="Загрузки" />
          </ScreenLayer>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.frame} testID="signed-in-shell">
      <View style={styles.content}>
        <ScreenLayer active={activeTab === 'library'} testID="layer-library">
          <PendingScreen title="Моя музыка" />
        </ScreenLayer>
        <ScreenLayer active={activeTab === 'playlists' && !openPlaylistId} testID="layer-playlists">
          <PendingScreen title="Плейлисты" />
        </ScreenLayer>
        <ScreenLayer active={activeTab === 'downloads'} testID="layer-downloads">
          <PendingScreen title="Загрузки" />
        </ScreenLayer>
        <ScreenLayer active={activeTab === 'search'} testID="layer-search">
          <PendingScreen title="Поиск" />
        </ScreenLayer>
        <ScreenLayer active={activeTab === 'profile'} testID="layer-profile">
          <PendingScreen title="Профиль" />
        </ScreenLayer>
        {openPlaylistId ? (
          <ScreenLayer active={activeTab === 'playlists'} testID="layer-playlist-detail">
            <PendingScreen title="Плейлист" />
          </ScreenLayer>
        ) : null}
        {catalogStack.length > 0 ? (
          <ScreenLayer active={isCatalogItemOpen(state)} testID="layer-collection">
            <PendingScreen title="Коллекция" />
          </ScreenLayer>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
});
