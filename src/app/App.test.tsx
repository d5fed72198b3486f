import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  fakeBackButton,
  fakeDeviceLocale,
  fakeFirebaseAuth,
  fakeHttp,
  fakeKeyValueStore,
  fakeLocalNotifications,
  fakeNetwork,
  fakeOrientation,
  fakePushMessaging,
  fakeSupportChat,
  fakeSystemAlert,
  fakeWebView,
} from '../../test/fakePlatform';
import { renderWithStore, settleInAct } from '../../test/renderWithStore';
import { currentLanguage } from '../locales/i18n';
import { deviceInfoPort } from '../platform/deviceInfo';
import { keyValueStorePort } from '../platform/keyValueStore';
import { createFakeDeviceInfo } from '../platform/deviceInfo/fake';
import { setFCMToken, setUser } from '../store/actions/globalActions';
import { logout, logoutState } from '../store/actions/sessionActions';
import { configureStore, setVersion, type AppStore } from '../store/configureStore';
import { changeForm } from '../store/slices/form/formActionCreators';
import type { FormDefinition } from '../model/records';
import { App, setI18nConfig } from './App';
import type { SessionUser } from '../model/SessionUser';
import { AppAuthToken } from '../services/storageGateway/AppAuthToken';
import { silenceConsole } from '../../test/silenceConsole';

const SESSION: SessionUser = {
  sessionToken: 'bearer-1',
  fCustomToken: 'custom-1',
  // The home list logs out a session that may not use the database.
  firebaseToken: 'firebase-1',
  account_id: 42,
  user_id: 7,
  name: 'Ana',
  last_name: 'Soto',
};
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

silenceConsole(['error', 'warn', 'info']);

beforeEach(() => {
  fakeFirebaseAuth().acceptToken('custom-1', '42');
});

async function renderApp(store: AppStore = configureStore()): Promise<AppStore> {
  store.dispatch(setVersion('3.17.9'));
  await renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <App />
    </SafeAreaProvider>,
    { store },
  );
  return store;
}

/** Holds every read of the session record back until released. */
function holdSessionReads() {
  const store = fakeKeyValueStore();
  const getItem = store.getItem.bind(store);
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  keyValueStorePort.use({
    ...store,
    async getItem(key: string) {
      if (key === 'SESSION_TOKEN') {
        await released;
      }
      return getItem(key);
    },
  });
  return { release };
}

const supportChatLogins = () =>
  fakeSupportChat().calls.filter((call) => call.method === 'login').length;

describe('App without a stored session', () => {
  it('shows the login view, empties the session data once and starts no network listener', async () => {
    const store = await renderApp();
    await settleInAct();

    expect(screen.getByTestId('login.view')).toBeTruthy();
    expect(screen.queryByTestId('app.navigator')).toBeNull();
    // The first derivation's clean-up empties the default session user.
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.getState().global.fcm_token).toBe('fake-push-token');
    expect(fakeNetwork().listenerCount()).toBe(0);
    fakeNetwork().setOnline(false);
    expect(fakeSystemAlert().shown).toEqual([]);
  });

  it('locks portrait on a phone, not on a tablet', async () => {
    await renderApp();
    await settleInAct();
    expect(fakeOrientation().locks).toEqual(['portrait']);

    await screen.unmount();
    deviceInfoPort.use(createFakeDeviceInfo({ isTablet: true }));
    fakeOrientation().locks.length = 0;
    await renderApp();
    await settleInAct();
    expect(fakeOrientation().locks).toEqual([]);
  });

  it('closes the app on a back press while the login view is shown', async () => {
    await renderApp();
    await settleInAct();

    expect(fakeBackButton().press()).toBe(true);

    expect(fakeBackButton().exitCount()).toBe(1);
  });

  it('switches the texts at once when the device language changes', async () => {
    await renderApp();
    await settleInAct();
    expect(screen.getByText('Forgot password?')).toBeTruthy();

    await act(() => fakeDeviceLocale().setLanguageTags(['es-CL']));

    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
  });

  it('opens the sign-up page over the login view on iOS and closes it with back', async () => {
    await renderApp();
    await settleInAct();

    await fireEvent.press(screen.getByTestId('login.newAccount'));
    expect(screen.getByTestId('app.signUp')).toBeTruthy();
    expect(fakeWebView().shown).toEqual(['http://127.0.0.1:8787/wizard?source=mobile']);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => fakeWebView().finishLoading());
    expect(screen.queryByTestId('loading')).toBeNull();

    await fireEvent.press(screen.getByTestId('app.signUp.back'));
    expect(screen.queryByTestId('app.signUp')).toBeNull();
    expect(screen.getByTestId('login.view')).toBeTruthy();
  });
});

describe('App with a stored session', () => {
  async function renderRestored() {
    await new AppAuthToken().storeSessionToken(SESSION);
    const store = await renderApp();
    await waitFor(() => expect(screen.getByTestId('home.view')).toBeTruthy());
    await settleInAct();
    return store;
  }

  it('restores the session once and shows the navigator', async () => {
    const store = await renderRestored();

    expect(screen.queryByTestId('login.view')).toBeNull();
    expect(store.getState().global.currentUser).toMatchObject({
      account_id: 42,
      version: '3.17.9',
      locations_permissions: [],
    });
    // The burst of updates at start restores once: one support-chat login, one push subscription.
    expect(supportChatLogins()).toBe(1);
    expect(fakePushMessaging().foregroundListenerCount()).toBe(1);
  });

  it('starts no second restore for updates that come while one is reading the record', async () => {
    // Given the login view, a login's record stored, and reads of it held back
    const store = await renderApp();
    await settleInAct();
    await new AppAuthToken().storeSessionToken(SESSION);
    const gate = holdSessionReads();

    // When the client is logged in and two more updates follow before the record is read
    await act(async () => {
      store.dispatch(logoutState());
    });
    await act(async () => {
      store.dispatch(setFCMToken('token-2'));
    });
    await act(async () => {
      store.dispatch(setFCMToken('token-3'));
    });
    gate.release();
    await waitFor(() => expect(screen.getByTestId('home.view')).toBeTruthy());
    await settleInAct();

    // Then the session was restored once
    expect(supportChatLogins()).toBe(1);
    expect(fakeSupportChat().session()).not.toBeNull();
  });

  it('warns about a lost connection once the navigator is up, and swallows back presses', async () => {
    await renderRestored();

    fakeNetwork().setOnline(false);
    expect(fakeSystemAlert().shown).toEqual([
      { title: 'Alert', message: 'No Internet Connection', buttons: [] },
    ]);

    expect(fakeBackButton().press()).toBe(true);
    expect(fakeBackButton().exitCount()).toBe(0);
  });

  it('after logout shows the login view, holds no session data and ends push and network handling', async () => {
    // Given a restored session with forms loaded
    const store = await renderRestored();
    store.dispatch(changeForm([{ id: 1, name: 'Visit' } as FormDefinition]));
    fakeHttp().reply('POST', '/api/v1/account/logout', { status: 200, body: {} });

    // When the user logs out
    await act(() => store.dispatch(logout()));
    await settleInAct();

    // Then the login view is back and the store holds nothing of the session
    expect(screen.getByTestId('login.view')).toBeTruthy();
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.getState().form.tasks).toEqual([]);
    // And a foreground push shows nothing, and no connection change is heard
    fakePushMessaging().deliver({ notification: { title: 'New task' }, data: {} });
    await settleInAct();
    expect(fakeLocalNotifications().displayed).toEqual([]);
    expect(fakeNetwork().listenerCount()).toBe(0);
  });

  it('shows only the alert host while the session user has no account id', async () => {
    const store = configureStore();
    store.dispatch(logoutState());
    store.dispatch(setUser({ account_id: 0, user_id: 7 }));
    await renderApp(store);
    await settleInAct();

    expect(screen.queryByTestId('login.view')).toBeNull();
    expect(screen.queryByTestId('app.navigator')).toBeNull();
  });
});

describe('setI18nConfig', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['es-CL', 'es'],
    ['fr-FR', 'en'],
  ])('a device in %s selects %s', (tag, language) => {
    fakeDeviceLocale().setLanguageTags([tag]);

    setI18nConfig();

    expect(currentLanguage()).toBe(language);
  });
});
