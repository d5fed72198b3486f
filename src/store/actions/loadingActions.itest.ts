// Only to close the SDK's database connection at the end, so nothing keeps the process alive.
// eslint-disable-next-line no-restricted-imports
import { deleteApp } from 'firebase/app';

import type { DevServer } from '../../../devserver/app';
import { startSeededDevServer } from '../../../devserver/testing';
import { BackendFactory } from '../../api/BackendFactory';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { appSettingsPort } from '../../platform/appSettings';
import { createFakeAppSettings } from '../../platform/appSettings/fake';
import { fileSystemPort } from '../../platform/fileSystem';
import { createFakeFileSystem } from '../../platform/fileSystem/fake';
import { firebaseAuth } from '../../platform/firebaseAuth';
import { firebaseServices } from '../../platform/firebaseAuth/firebaseApp';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { CONNECTED_PATH, realtimeDatabase } from '../../platform/realtimeDatabase';
import { secureStorePort } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { systemAlertPort } from '../../platform/systemAlert';
import { createFakeSystemAlert, type FakeSystemAlert } from '../../platform/systemAlert/fake';
import { getAnswers } from '../../sync/recovery/getAnswers';
import { configureStore, type AppStore } from '../configureStore';
import type { FormDefinition } from '../../model/records';
import { getAssignedTasks, getAssignInfo, getForms, getMetadata } from './loadingActions';

/**
 * What start-up loads for the home view, against the stand-in over real HTTP and the database
 * SDK: forms, assignments, assignment details and item lists, first from the platform, then from
 * the device when the platform cannot be reached. Device storage stays in memory.
 */
describe('loading a session’s data against the platform stand-in', () => {
  const APP_VERSION = '3.17.9';
  const SAMPLE_TITLE = 'Sample - Fields Available';
  let server: DevServer;
  let session: SessionUser;
  let device: FakeKeyValueStore;
  let alerts: FakeSystemAlert;

  /** A device's storage, with the session record stored as a login leaves it. */
  async function freshDevice(): Promise<void> {
    device = createFakeKeyValueStore();
    keyValueStorePort.use(device);
    secureStorePort.use(createFakeSecureStore());
    fileSystemPort.use(createFakeFileSystem());
    alerts = createFakeSystemAlert();
    systemAlertPort.use(alerts);
    await new AppAuthToken().storeSessionToken(session);
  }

  /** Resolves once `check` holds, polling; fails after `ms`. */
  async function eventually(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('timed out waiting');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** A new process on the same device: an empty store, everything loaded as the home view does. */
  async function startAndLoad(): Promise<AppStore> {
    const store = configureStore();
    await store.dispatch(getForms(session, '', APP_VERSION));
    await store.dispatch(getAssignedTasks(session));
    await store.dispatch(getAssignInfo(session, 7001));
    await store.dispatch(getMetadata(session));
    await store.dispatch(getAnswers(session, store.getState().form.answers, '', APP_VERSION));
    return store;
  }

  const catalogueTitles = () =>
    server.context.seed.catalogue.forms
      .filter((form) => !(form as FormDefinition).hidden)
      .map((form) => (form as FormDefinition).title);
  const titles = (store: AppStore) => store.getState().form.tasks.map((form) => form.title);
  const storedKeys = () => Object.keys(device.contents()).sort();

  beforeAll(async () => {
    server = await startSeededDevServer();
    appSettingsPort.use(createFakeAppSettings({ ORIGIN: server.origin }));
    const user = await BackendFactory().login({
      username: 'demo@ornivex.test',
      password: 'demo1234',
      fcm: '',
      app_version: APP_VERSION,
    });
    session = { ...user, version: APP_VERSION };
    await freshDevice();

    // The shell signs in to the database and listens there before the home view loads anything,
    // so the connection is up when the forms are loaded.
    await new AppAuthToken().loginAndVerifyFirebaseUser(
      session.fCustomToken,
      '',
      APP_VERSION,
      session.account_id ?? '',
    );
    await new Promise<void>((resolve) => {
      const stop = realtimeDatabase.onValue(CONNECTED_PATH, (isConnected) => {
        if (isConnected !== true) return;
        setTimeout(() => stop(), 0);
        resolve();
      });
    });
  });

  afterAll(async () => {
    await firebaseAuth.signOut();
    await deleteApp(firebaseServices().app);
    await server.close();
  });

  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    server.context.faults.clear();
    jest.restoreAllMocks();
  });

  it('loads forms, assignments, their details and the item lists into the slice and the device', async () => {
    const store = await startAndLoad();

    await eventually(() => titles(store).length === catalogueTitles().length);
    expect(titles(store)).toEqual(catalogueTitles());
    const { form } = store.getState();
    expect(form.sessionOnline).toBe(true);
    expect(form.assigned_tasks.map((task) => task.id)).toEqual([7001, 7002]);
    expect(form.currentAssignInfo).toMatchObject({
      id: 7001,
      checks: [{ name: 'Boxes sealed' }, { name: 'Invoice signed' }],
    });
    expect(form.fetched).toBe(true);

    await eventually(
      () => storedKeys().includes('TASKS7') && storedKeys().includes('METADATAPROD7'),
    );
    expect(storedKeys()).toEqual(
      expect.arrayContaining([
        'TASKS7',
        'ASSIGNED101',
        'AINFO7001',
        'METADATACUST7',
        'METADATAPROD7',
        'METADATAlocations7',
      ]),
    );
    const storage = new AppAuthToken();
    expect((await storage.getTasks(7))?.tasks.version).toBe(3);
    expect((await storage.getMetadata(7, 'PROD'))?.metadata.map((item) => item.id)).toEqual([
      801, 802, 803,
    ]);
    const metadataRequest = server.context.received.find(
      (request) => request.path === '/api/v1/all_metadata',
    );
    expect(metadataRequest?.query.token).toBe(session.sessionToken);
  });

  it('loads them from the device on a second start while the platform cannot be reached', async () => {
    server.context.faults.add({ path: '/api/v1', kind: 'drop' });
    const before = device.contents();

    const store = await startAndLoad();

    const { form } = store.getState();
    expect(titles(store)).toEqual(catalogueTitles());
    expect(form.sessionOnline).toBe(false);
    expect(form.assigned_tasks.map((task) => task.id)).toEqual([7001, 7002]);
    expect(form.currentAssignInfo).toMatchObject({ id: 7001 });
    expect(form.fetched).toBe(true);
    expect(device.contents()).toEqual(before);
    expect(alerts.shown).toEqual([]);
    // The failures are logged, the session token in the list address never.
    expect(errorLog).toHaveBeenCalledWith('Error(api/requestUrl)', expect.anything(), {
      path: '/all_metadata',
    });
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain(String(session.sessionToken));
  });

  it('offers the sample form only when neither the database nor the device has a catalogue', async () => {
    const accountNode = `/ornivex/${session.account_id}`;
    const catalogue = await server.database.read(accountNode);
    server.database.write(accountNode, null);
    try {
      // The device still holds the catalogue: it is shown, and no sample form
      const cached = await startAndLoad();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(titles(cached)).toEqual(catalogueTitles());

      // A device that never held one gets only the sample form
      await freshDevice();
      const fresh = await startAndLoad();
      await eventually(() => titles(fresh).length > 0);
      expect(titles(fresh)).toEqual([SAMPLE_TITLE]);
    } finally {
      server.database.write(accountNode, catalogue);
    }
  });
});
