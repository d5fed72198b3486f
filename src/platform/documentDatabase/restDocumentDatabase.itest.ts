/*
 * Runs the shared contract, and a check of the seeded data, with the Firebase SDK over REST
 * against a local development server. `standIn` starts the server, puts fakes behind the settings
 * and secure store ports, signs in with the demo user's token and builds the database; the tests
 * share that one result. `afterAll` takes it down again, client first.
 */
import { deleteApp, getApps } from 'firebase/app';

import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { appSettingsPort } from '../appSettings';
import { createFakeAppSettings } from '../appSettings/fake';
import { sdkFirebaseAuth } from '../firebaseAuth/sdkFirebaseAuth';
import { secureStorePort } from '../secureStore';
import { createFakeSecureStore } from '../secureStore/fake';
import { documentDatabaseContract } from './contract';
import { createRestDocumentDatabase, liteFirestore } from './restDocumentDatabase';
import { DocumentTimestamp, type DocumentDatabase } from './types';

// The factories replace these packages entirely, so the real modules are not loaded under Node.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-secure-store', () => ({}));

// The SDK's REST flavour against the stand-in, signed in as the demo user: one firebase app for
// the process, so one stand-in for the file.
let server: DevServer | undefined;
let db: DocumentDatabase | undefined;

async function standIn(): Promise<DocumentDatabase> {
  // The first caller sets everything up; later ones get the same database, so `make` is cheap
  // after the first test.
  if (server === undefined || db === undefined) {
    server = await startSeededDevServer();
    // The origin is known only once the server runs, and the fakes must be in place before
    // sign-in.
    appSettingsPort.use(createFakeAppSettings({ ORIGIN: server.origin }));
    secureStorePort.use(createFakeSecureStore());
    const login = (await (await loginDemoUser(server.origin, { fcm: '' })).json()) as {
      fCustomToken: string;
    };
    await sdkFirebaseAuth.signInWithCustomToken(login.fCustomToken);
    // Polls every 100 ms instead of the default 1000, which shortens the listener tests.
    db = createRestDocumentDatabase(liteFirestore, 100);
  }
  return db;
}

afterAll(async () => {
  // Sign-out and the removal of the apps come before the server closes, so the client is finished
  // while it can still be answered.
  await sdkFirebaseAuth.signOut();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await server?.close();
});

documentDatabaseContract('the SDK over REST against the stand-in', async () => ({
  db: await standIn(),
  base: 'contract/run',
}));

describe('the stand-in behind the SDK', () => {
  it("serves the demo account's seeded findings with their timestamps", async () => {
    const subject = await standIn();

    const findings = await subject.list('ornivex/7/findings');
    const flags = await subject.list('ornivex/7/user_findings/101/findings');

    // Accepts further findings in any order, so additions to the seed do not break the test.
    expect(findings.map((doc) => doc.data.name)).toEqual(
      expect.arrayContaining(['Broken gate latch', 'Oil stain in bay 3']),
    );
    const gate = findings.find((doc) => doc.id === 'seedFindingGateLatch1');
    expect(gate?.data.expiration_date).toEqual(
      DocumentTimestamp.fromMillis(Date.parse('2027-01-15T17:00:00Z')),
    );
    expect(flags).toEqual(
      expect.arrayContaining([{ id: 'seedFindingGateLatch1', data: { read: false, new: true } }]),
    );
  });
});
