import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// The shell first: loading it hands the translation tables to the lookup.
import { App } from './App';
import { crashReporter } from '../platform/crashReporter';
import { deviceInfo } from '../platform/deviceInfo';
import { setStore } from '../store/actions/globalActions';
import { configureStore } from '../store/configureStore';
import { AuthStateRecord } from '../store/slices/auth/AuthStateRecord';
import { DeviceStateRecord } from '../store/slices/device/DeviceStateRecord';
import { FormStateRecord } from '../store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../store/slices/global/GlobalStateRecord';
import { APP_VERSION, settings } from '../config/settings';
import { FontGate } from './shell/FontGate';
import { GestureRoot } from './shell/GestureRoot';
import {
  listenToAppState,
  requestOtherPermission,
  requestPushNotificationPermission,
} from './shell/startupPermissions';

export { layout } from './shell/layout';
export { useAppDispatch } from '../store/hooks';

/** The name the root view is registered under. */
export const appRecord = { name: 'ornivex', displayName: 'ornivex' } as const;

crashReporter.start({ dsn: settings.crashReportDsn });

/**
 * The one application store, for the code outside the view tree as well; never replaced. It starts
 * with the platform and the version, and records itself once, here, not at each render.
 */
export const store = configureStore({
  auth: new AuthStateRecord(),
  device: new DeviceStateRecord({
    isMobile: true,
    platform: deviceInfo.getOs(),
    version: APP_VERSION,
  }),
  global: new GlobalStateRecord(),
  form: new FormStateRecord(),
});
store.dispatch(setStore(store));

type OrnivexState = { appStateListener: (() => void) | null };

/**
 * The root view: renders the shell under the store, asks the device permissions once mounted and
 * follows the app's foreground changes.
 */
export class Ornivex extends Component<object, OrnivexState> {
  state: OrnivexState = { appStateListener: null };
  private isUnmounted = false;

  async componentDidMount() {
    await requestOtherPermission();
    await requestPushNotificationPermission();
    const appStateListener = listenToAppState();
    if (this.isUnmounted) {
      appStateListener?.();
      return;
    }
    this.setState({ appStateListener });
  }

  componentWillUnmount() {
    this.isUnmounted = true;
    this.state.appStateListener?.();
  }

  render() {
    return (
      <Provider store={store}>
        <GestureRoot style={styles.root} testID="app.root">
          <SafeAreaProvider>
            <FontGate>
              <App />
            </FontGate>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    );
  }
}

export default Ornivex;

const styles = StyleSheet.create({ root: { flex: 1 } });
