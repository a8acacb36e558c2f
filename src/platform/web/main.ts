import { AppRegistry } from 'react-native';
import { APP_NAME, registerApp } from '../../app/registerApp';
import { installNativeModules } from './installNativeModules';
import { registerServiceWorker } from './serviceWorker';

installNativeModules();
registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
registerServiceWorker();
