import { StyleSheet, View } from 'react-native';
import { BottomTabs } from './BottomTabs';
import { PendingScreen } from './PendingScreen';
import { isCatalogItemOpen, type RootState, type TabKey } from './rootState';
import { ScreenLayer } from './ScreenLayer';
import { surfaceStyle } from './swipeSurface';
import type { SwipeResponderProps } from './useSwipeNavigation';

type SignedInFrameProps = {
  state: RootState;
  onTabChange: (tab: TabKey) => void;
  swipeResponder: SwipeResponderProps;
};

/** The content area with its layers, then the mini player and the tab bar. */
export function SignedInFrame({ state, onTabChange, swipeResponder }: SignedInFrameProps) {
  const { activeTab, offlineMode, openPlaylistId, catalogStack } = state;

  return (
    <View style={styles.frame} testID={offlineMode ? 'offline-shell' : 'signed-in-shell'}>
      <View style={[styles.content, surfaceStyle]} {...swipeResponder}>
        {offlineMode ? (
          <ScreenLayer active testID="layer-downloads">
            <PendingScreen title="Загрузки" />
          </ScreenLayer>
        ) : (
          <>
            <ScreenLayer active={activeTab === 'library'} testID="layer-library">
              <PendingScreen title="Моя музыка" />
            </ScreenLayer>
            <ScreenLayer
              active={activeTab === 'playlists' && !openPlaylistId}
              testID="layer-playlists"
            >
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
          </>
        )}
      </View>
      <BottomTabs activeTab={activeTab} offlineMode={offlineMode} onChange={onTabChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
});
