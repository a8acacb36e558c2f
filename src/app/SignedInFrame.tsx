import { StyleSheet, View } from 'react-native';
import { ProfileScreen } from '../account/ProfileScreen';
import { SearchScreen } from '../catalog/SearchScreen';
import { SoundCloudCollectionScreen } from '../catalog/SoundCloudCollectionScreen';
import { LibraryScreen } from '../library/LibraryScreen';
import { PlaylistDetailScreen } from '../library/PlaylistDetailScreen';
import { PlaylistsScreen } from '../library/PlaylistsScreen';
import { DownloadsScreen } from '../offline/DownloadsScreen';
import { MiniPlayer } from '../player/miniPlayer/MiniPlayer';
import { PlayerSheet } from '../player/sheet/PlayerSheet';
import { BottomTabs } from './BottomTabs';
import { isCatalogItemOpen, topCatalogItem, type RootState } from './rootState';
import { ScreenLayer } from './ScreenLayer';
import { surfaceStyle } from './swipeSurface';
import type { AppRoot } from './useAppRoot';
import type { SwipeResponderProps } from './useSwipeNavigation';

type SignedInFrameProps = {
  state: RootState;
  actions: AppRoot['actions'];
  swipeResponder: SwipeResponderProps;
};

/** The content area with its layers, then the mini player and the tab bar; the sheet above all. */
export function SignedInFrame({ state, actions, swipeResponder }: SignedInFrameProps) {
  const { activeTab, offlineMode, openPlaylistId, user } = state;
  const topItem = topCatalogItem(state);
  if (!user) return null;

  return (
    <View style={styles.frame} testID={offlineMode ? 'offline-shell' : 'signed-in-shell'}>
      <View style={[styles.content, surfaceStyle]} {...swipeResponder}>
        {offlineMode ? (
          <ScreenLayer active testID="layer-downloads">
            <DownloadsScreen user={user} onOpenProfile={actions.openProfile} offlineMode />
          </ScreenLayer>
        ) : (
          <>
            <ScreenLayer active={activeTab === 'library'} testID="layer-library">
              <LibraryScreen
                section={state.librarySection}
                onSectionChange={actions.changeLibrarySection}
                userId={user.id}
                user={user}
                onOpenProfile={actions.openProfile}
              />
            </ScreenLayer>
            <ScreenLayer
              active={activeTab === 'playlists' && !openPlaylistId}
              testID="layer-playlists"
            >
              <PlaylistsScreen
                user={user}
                onOpenProfile={actions.openProfile}
                onOpenPlaylist={actions.openPlaylistDetail}
              />
            </ScreenLayer>
            <ScreenLayer active={activeTab === 'downloads'} testID="layer-downloads">
              <DownloadsScreen user={user} onOpenProfile={actions.openProfile} />
            </ScreenLayer>
            <ScreenLayer active={activeTab === 'search'} testID="layer-search">
              <SearchScreen
                searchState={state.searchState}
                setSearchState={actions.setSearchState}
                user={user}
                onOpenProfile={actions.openProfile}
                onOpenCatalogItem={actions.openCatalogItem}
              />
            </ScreenLayer>
            <ScreenLayer active={activeTab === 'profile'} testID="layer-profile">
              <ProfileScreen
                user={user}
                onBack={actions.closeProfile}
                onLogout={actions.handleLogout}
                onUserUpdated={actions.handleUserUpdated}
              />
            </ScreenLayer>
            {openPlaylistId ? (
              <ScreenLayer active={activeTab === 'playlists'} testID="layer-playlist-detail">
                {/* A playlist opened in place of another starts afresh. */}
                <PlaylistDetailScreen
                  key={openPlaylistId}
                  playlistId={openPlaylistId}
                  onBack={actions.closePlaylistDetail}
                />
              </ScreenLayer>
            ) : null}
            {topItem ? (
              <ScreenLayer active={isCatalogItemOpen(state)} testID="layer-collection">
                <SoundCloudCollectionScreen
                  item={topItem}
                  onBack={actions.closeCatalogItem}
                  onOpenEntity={actions.openCatalogItem}
                />
              </ScreenLayer>
            ) : null}
          </>
        )}
      </View>
      <MiniPlayer onOpen={actions.openPlayerSheet} />
      <BottomTabs activeTab={activeTab} offlineMode={offlineMode} onChange={actions.changeTab} />
      <PlayerSheet visible={state.playerSheetVisible} onClose={actions.closePlayerSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
});
