// Only to close the SDK's connection at the end of the run, so the worker can exit.
// eslint-disable-next-line no-restricted-imports
import { deleteApp } from 'firebase/app';

import type { DevServer } from '../../../devserver/app';
import { startSeededDevServer } from '../../../devserver/testing';
import { BOOLEAN_PERMISSIONS, LIST_PERMISSIONS } from '../../../devserver/routes/mobileUser';
import { appSettingsPort } from '../../platform/appSettings';
import { createFakeAppSettings } from '../../platform/appSettings/fake';
import { firebaseAuth } from '../../platform/firebaseAuth';
import { firebaseServices } from '../../platform/firebaseAuth/firebaseApp';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { secureStorePort } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { setUser } from './globalActions';
import { configureStore, type AppStore } from '../configureStore';
import { parseSessionUser, type SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { subscribePermissions, unsubscribePermissions } from './permissionSubscription';
import { boolPermissionsDict, numbersPermissionsDict } from '../../model/permissionsDict';

/**
 * The client's permission listeners and refreshes against the stand-in: its REST API, its
 * authentication and its Realtime Database, over real HTTP and the database SDK. Device storage
 * stays in memory.
 */
describe('live permissions against the platform stand-in', () => {
  let server: DevServer;
  let session: SessionUser;
  let store: AppStore;

  beforeAll(async () => {
    server = await startSeededDevServer();
    appSettingsPort.use(createFakeAppSettings({ ORIGIN: server.origin }));
    keyValueStorePort.use(createFakeKeyValueStore());
    secureStorePort.use(createFakeSecureStore());

    // Given a logged-in session, signed in to the database
    const reply = await fetch(`${server.origin}/api/v1/account/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'demo@ornivex.test',
        password: 'demo1234',
        fcm: '',
        app_version: '3.17.9',
      }),
    });
    const user = parseSessionUser(await reply.json());
    if (user === null) throw new Error('the login reply is not a session record');
    session = user;
    const storage = new AppAuthToken();
    await storage.storeSessionToken(session);
    await storage.loginAndVerifyFirebaseUser(
      session.fCustomToken,
      '',
      '3.17.9',
      session.account_id ?? '',
    );
    store = configureStore();
    store.dispatch(setUser(session));
  });

  afterAll(async () => {
    unsubscribePermissions(session);
    await firebaseAuth.signOut();
    await deleteApp(firebaseServices().app);
    await server.close();
  });

  /** Resolves once `check` holds, polling; fails after `ms`. */
  async function eventually(check: () => boolean, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('timed out waiting');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const fetchesOf = (route: string) =>
    server.context.received.filter((request) => request.path === `/api/v1${route}`).length;

  it('names every permission as the platform does', () => {
    expect(boolPermissionsDict).toEqual(BOOLEAN_PERMISSIONS);
    expect(numbersPermissionsDict).toEqual(LIST_PERMISSIONS);
  });

  it('brings a permission changed on the platform into the session user and its stored record', async () => {
    // When the client follows the counters, each existing counter is fetched once
    store.dispatch(subscribePermissions(session));
    await eventually(() => fetchesOf('/mobile_user/get_permissions') === 11);
    await eventually(() => store.getState().global.currentUser?.permissions?.chat === true);

    // And an administrator takes the chat permission away
    const change = await fetch(`${server.origin}/__admin/permissions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: session.user_id, permission: 'chat', value: false }),
    });
    expect(change.status).toBe(200);

    // Then the counter's change refreshes it in the store and on the device
    await eventually(() => store.getState().global.currentUser?.permissions?.chat === false);
    expect(fetchesOf('/mobile_user/get_permissions')).toBe(12);
    expect(store.getState().global.currentUser?.hasAllPermissions).toBe(false);
    const stored = await new AppAuthToken().getSessionToken();
    expect(stored?.sessionToken?.permissions).toMatchObject({ chat: false, answers: true });
  });
});
