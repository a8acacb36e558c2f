import { AppRegistry } from 'react-native';
import { App } from './App';

/** The application's registered name, a build setting. */
export const APP_NAME =
  typeof __NUVRA_APP_NAME__ === 'string' && __NUVRA_APP_NAME__ ? __NUVRA_APP_NAME__ : 'Nuvra';

/** Registers the root component under the application's name. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
