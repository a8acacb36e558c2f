import { AppRegistry } from 'react-native';
import { APP_NAME, registerApp } from '../../app/registerApp';
import { installNativeModules } from './installNativeModules';
import { registerServiceWorker } from './serviceWorker';

type RunParameters = Parameters<typeof AppRegistry.runApplication>[1];

/** Installs the browser's native modules and mounts the app into the page. */
export function startWebClient(): void {
  installNativeModules();
  registerApp();
  // react-native-web mounts into a DOM element where the native platform passes a numeric tag.
  AppRegistry.runApplication(APP_NAME, {
    rootTag: document.getElementById('root'),
  } as unknown as RunParameters);
  registerServiceWorker();
}
