/*
 * Lays out what a signed-in user sees, from the root state it is given. State flows down into the
 * layers and the screens answer through actions, so a tab change or an opened playlist comes back
 * as a new state prop. Its own state is only whether the player sheet was ever opened; the queue
 * menu's visibility is read from a store outside React. LibraryScreen and MiniPlayer are imported
 * directly, while the other screens, the sheet and the menu come from lazyScreens and need a
 * Suspense above them, which ScreenLayer or the frame itself provides.
 */
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { focusSearchField } from '../catalog/searchFieldFocus';
import { LibraryScreen } from '../library/LibraryScreen';
import { MiniPlayer } from '../player/miniPlayer/MiniPlayer';
import {
  getTrackQueueMenuTrack,
  subscribeTrackQueueMenu,
} from '../player/queueMenu/trackQueueMenu';
import { PlayerKeys } from '../player/keyboard/PlayerKeys';
import { whenIdle } from '../shared/whenIdle';
import { BottomTabs } from './BottomTabs';
import {
  DownloadsScreen,
  PlayerSheet,
  PlaylistDetailScreen,
  PlaylistsScreen,
  preloadSignedInScreens,
  ProfileScreen,
  SearchScreen,
  SoundCloudCollectionScreen,
  TrackQueueMenuHost,
} from './lazyScreens';
import { isCatalogItemOpen, topCatalogItem, type RootState } from './rootState';
import { ScreenLayer } from './ScreenLayer';
import { surfaceStyle } from './swipeSurface';
import type { AppRoot } from './useAppRoot';
import type { SwipeResponderProps } from './useSwipeNavigation';

/**
 * The swipe handlers are spread on the content area alone, so touches on the mini player and the
 * tab bar do not pass through them.
 */
type SignedInFrameProps = {
  state: RootState;
  actions: AppRoot['actions'];
  swipeResponder: SwipeResponderProps;
};

/** The content area with its layers, then the mini player and the tab bar; the sheet above all. */
export function SignedInFrame({ state, actions, swipeResponder }: SignedInFrameProps) {
  const { activeTab, offlineMode, openPlaylistId, user } = state;
  // Not null as long as a collection is in the state, even if its layer is hidden;
  // isCatalogItemOpen decides separately whether it shows. That keeps the collection mounted while
  // it is out of sight.
  const topItem = topCatalogItem(state);
  // The sheet's code is fetched once it is first opened (or while the first screen is idle).
  const [sheetOpened, setSheetOpened] = useState(state.playerSheetVisible);
  // Setting state during render makes React render again before it draws the children, so the
  // sheet appears without an extra pass. The flag never goes back to false: a closed sheet stays
  // mounted and is only told visible is false.
  if (state.playerSheetVisible && !sheetOpened) setSheetOpened(true);
  // The track rows' queue menu, whose code comes with its first long press.
  const queueMenuOpen = useSyncExternalStore(
    subscribeTrackQueueMenu,
    () => getTrackQueueMenuTrack() !== null,
  );
  // Runs once per mount. The arrow returns what whenIdle returns, which React takes as the
  // effect's cleanup; braces around the call would lose it. Preloading shares its promise with
  // drawing, so a screen opened early is not fetched twice.
  useEffect(() => whenIdle(preloadSignedInScreens), []);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Below it user is known to be set.
  if (!user) return null;
  // A collection open over the search screen would hide its field; offline there is none.
  const showSearch = () => {
    // False means that nothing was changed. True means the sheet was asked to close and the search
    // tab to open, so the search is not left beneath the sheet.
    if (offlineMode || topItem) return false;
    actions.closePlayerSheet();
    actions.changeTab('search');
    return true;
  };

  // Going offline swaps the whole set of layers for one downloads layer, so the online screens
  // unmount and lose their inputs and scroll positions. Online, the tab layers stay side by side
  // and only active moves between them. An open playlist hides the list layer but leaves it
  // mounted; its own layer survives a switch to another tab and goes away once openPlaylistId is
  // cleared.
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
      {sheetOpened ? (
        <Suspense fallback={null}>
          <PlayerSheet visible={state.playerSheetVisible} onClose={actions.closePlayerSheet} />
        </Suspense>
      ) : null}
      {queueMenuOpen ? (
        <Suspense fallback={null}>
          <TrackQueueMenuHost />
        </Suspense>
      ) : null}
      <PlayerKeys showSearch={showSearch} focusSearch={focusSearchField} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, position: 'relative', overflow: 'hidden' },
});
