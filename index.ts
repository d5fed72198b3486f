import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundHandler } from './src/app/push/pushNotifications';
import { appRecord, Ornivex } from './src/app/Ornivex';

registerBackgroundHandler();
AppRegistry.registerComponent(appRecord.name, () => Ornivex);
// Expo's own entry: the development client and the web build start the app through it.
registerRootComponent(Ornivex);
