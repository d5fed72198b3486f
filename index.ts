// Runs first, so that every namespace import of React on the web is React's own exports object.
import './src/app/shell/reactNamespace';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundHandler } from './src/app/push/pushNotifications';
import { appRecord, Ornivex } from './src/app/Ornivex';
import { registerOfflineShell } from './src/platform/offlineShell';
import { logWarn } from './src/utils/logger';

registerBackgroundHandler();
registerOfflineShell((error) => logWarn('offline start', error));
AppRegistry.registerComponent(appRecord.name, () => Ornivex);
// Expo's own entry: the development client and the web build start the app through it.
registerRootComponent(Ornivex);
