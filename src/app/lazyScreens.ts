// The screens the first screen does without, each in a chunk of its own.
import { lazyScreen } from './lazyScreen';

export const AuthScreen = lazyScreen(() =>
  import('../account/AuthScreen').then((module) => module.AuthScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../account/ProfileScreen').then((module) => module.ProfileScreen),
);
export const SearchScreen = lazyScreen(() =>
  import('../catalog/SearchScreen').then((module) => module.SearchScreen),
);
export const SoundCloudCollectionScreen = lazyScreen(() =>
  import('../catalog/SoundCloudCollectionScreen').then(
    (module) => module.SoundCloudCollectionScreen,
  ),
);
export const PlaylistsScreen = lazyScreen(() =>
  import('../library/PlaylistsScreen').then((module) => module.PlaylistsScreen),
);
export const PlaylistDetailScreen = lazyScreen(() =>
  import('../library/PlaylistDetailScreen').then((module) => module.PlaylistDetailScreen),
);
export const DownloadsScreen = lazyScreen(() =>
  import('../offline/DownloadsScreen').then((module) => module.DownloadsScreen),
);
export const PlayerSheet = lazyScreen(() =>
  import('../player/sheet/PlayerSheet').then((module) => module.PlayerSheet),
);
export const TrackQueueMenuHost = lazyScreen(() =>
  import('../player/queueMenu/TrackQueueMenuHost').then((module) => module.TrackQueueMenuHost),
);

/** What a signed-in listener opens next, fetched while the first screen sits idle. */
export function preloadSignedInScreens(): void {
  for (const screen of [
    SearchScreen,
    PlayerSheet,
    SoundCloudCollectionScreen,
    PlaylistsScreen,
    PlaylistDetailScreen,
    DownloadsScreen,
    ProfileScreen,
    TrackQueueMenuHost,
  ]) {
    // A chunk that did not come is fetched again when its screen is drawn.
    screen.preload().catch(() => undefined);
  }
}
