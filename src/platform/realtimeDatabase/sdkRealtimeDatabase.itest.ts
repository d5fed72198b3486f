import { deleteApp, getApps } from 'firebase/app';

import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { appSettingsPort } from '../appSettings';
import { createFakeAppSettings } from '../appSettings/fake';
import { firebaseAuthContract } from '../firebaseAuth/contract';
import { sdkFirebaseAuth } from '../firebaseAuth/sdkFirebaseAuth';
import { secureStorePort } from '../secureStore';
import { createFakeSecureStore } from '../secureStore/fake';
import { realtimeDatabaseContract } from './contract';
import { sdkRealtimeDatabase } from './sdkRealtimeDatabase';

// Node runs no native modules: the device SDKs the ports load are stubbed; the fakes stand in.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-secure-store', () => ({}));

// The firebase SDK itself, in its emulator mode, against the stand-in's authentication and
// database: one firebase app for the process, so one stand-in for the file.
let server: DevServer | undefined;
let login: { fCustomToken: string; account_id: number; user_id: number } | undefined;

async function standIn(): Promise<{ customToken: string; uid: string; accountId: string }> {
  if (server === undefined) {
    server = await startSeededDevServer();
    appSettingsPort.use(createFakeAppSettings({ ORIGIN: server.origin }));
    secureStorePort.use(createFakeSecureStore());
    const reply = await loginDemoUser(server.origin, { fcm: '' });
    login = (await reply.json()) as typeof login;
  }
  if (!login) throw new Error('The stand-in refused the demo login');
  // Each user signs in as a uid of their own within the account.
  return {
    customToken: login.fCustomToken,
    uid: `${login.account_id}:${login.user_id}`,
    accountId: String(login.account_id),
  };
}

afterAll(async () => {
  // A signed-in user keeps a token refresh timer, and the database its connection: both would keep
  // the process alive.
  await sdkFirebaseAuth.signOut();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await server?.close();
});

firebaseAuthContract('the firebase SDK against the stand-in', async () => {
  const { customToken, uid } = await standIn();
  return {
    auth: sdkFirebaseAuth,
    goodToken: customToken,
    uid,
    close: () => sdkFirebaseAuth.signOut(),
  };
});

let run = 0;
realtimeDatabaseContract('the firebase SDK against the stand-in', async () => {
  const { customToken, accountId } = await standIn();
  // The stand-in's rules let a signed-in user read and write the user's own notifications.
  await sdkFirebaseAuth.signInWithCustomToken(customToken);
  run += 1;
  return {
    db: sdkRealtimeDatabase,
    base: `/ornivex/notifications/${accountId}/${login?.user_id}/itest-${Date.now()}-${run}`,
  };
});

describe('the database port against the stand-in', () => {
  it('reads the seeded catalogue of the account with a one-time listener', async () => {
    const { customToken, accountId } = await standIn();
    await sdkFirebaseAuth.signInWithCustomToken(customToken);

    const catalogue = await sdkRealtimeDatabase.readOnce(`/ornivex/${accountId}`);

    expect(catalogue).toMatchObject({ forms: expect.any(Array), version: expect.any(Number) });
  });
});
