import { AppRegistry } from 'react-native';
import TrackPlayer from 'react-native-track-player';
import { playbackService } from '../player/engine/playbackService';
import { App } from './App';

/** The application's registered name, a build setting. */
export const APP_NAME =
  typeof __NUVRA_APP_NAME__ === 'string' && __NUVRA_APP_NAME__ ? __NUVRA_APP_NAME__ : 'Nuvra';

/**
 * Registers the background playback service, which runs remote commands also while no screen is
 * shown, and then the root component under the application's name.
 */
export function registerApp(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
  AppRegistry.registerComponent(APP_NAME, () => App);
}
