/*
 * Runs the shared database contract over the full SDK twice, once directly and once through the
 * deferred wrapper, then checks the seeded data and a refused read. Every test gets its database
 * from `standIn`, whose first call starts the server, fills the ports and signs in; later calls
 * reuse that setup. The teardown undoes it once all tests are done.
 */
import { deleteApp, getApps } from 'firebase/app';

import type { DevServer } from '../../../devserver/app';
import {
  loginDemoUser,
  openTestCollection,
  startSeededDevServer,
  testFirestore,
} from '../../../devserver/testing';
import { appSettingsPort } from '../appSettings';
import { createFakeAppSettings } from '../appSettings/fake';
import { sdkFirebaseAuth } from '../firebaseAuth/sdkFirebaseAuth';
import { secureStorePort } from '../secureStore';
import { createFakeSecureStore } from '../secureStore/fake';
import { documentDatabaseContract } from './contract';
import { createDeferredDocumentDatabase } from './deferredDocumentDatabase';
import { sdkAddAs, sdkDocumentDatabase } from './sdkDocumentDatabase';
import { DocumentTimestamp, type DocumentDatabase } from './types';

// Jest lifts these mocks above the imports, so the modules under test load without the native Expo
// code.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-secure-store', () => ({}));

// The full SDK against the Cloud Firestore emulator under the project's rules, signed in as the
// demo user through the stand-in: one firebase app for the process, so one stand-in for the file.
// Node's SDK speaks gRPC, so it goes to the emulator itself rather than through the stand-in.
let server: DevServer | undefined;

/**
 * The order matters: `sdkDocumentDatabase` reads the emulator's host and port once, at its first
 * call, and keeps that connection. The settings port must therefore be filled before any database
 * call, and the sign-in must finish before a test reads under the rules.
 */
async function standIn(): Promise<DocumentDatabase> {
  if (server === undefined) {
    const firestore = testFirestore('port');
    await openTestCollection(firestore, 'contract');
    server = await startSeededDevServer({ firestore });
    appSettingsPort.use(
      createFakeAppSettings({
        ORIGIN: server.origin,
        FIREBASE_NAME: firestore.projectId,
        FIREBASE_FIRESTORE_EMULATOR_HOST: firestore.host,
        FIREBASE_FIRESTORE_EMULATOR_PORT: String(firestore.port),
      }),
    );
    secureStorePort.use(createFakeSecureStore());
    const login = (await (await loginDemoUser(server.origin, { fcm: '' })).json()) as {
      fCustomToken: string;
    };
    await sdkFirebaseAuth.signInWithCustomToken(login.fCustomToken);
  }
  return sdkDocumentDatabase;
}

afterAll(async () => {
  await sdkFirebaseAuth.signOut();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await server?.close();
});

// The base has two segments, which makes it a document path; one more segment gives three, an odd
// count, and so a valid collection path.
documentDatabaseContract('the full SDK against the emulator', async () => ({
  db: await standIn(),
  base: 'contract/run',
}));

// As the web build uses it: each test's first calls are made before the SDK is handed over.
documentDatabaseContract(
  'the SDK handed over at the first call, against the emulator',
  async () => ({
    db: createDeferredDocumentDatabase(async () => ({
      database: await standIn(),
      addAs: sdkAddAs,
    })),
    base: 'contract/run',
  }),
);

describe('the emulator behind the SDK', () => {
  it("serves the demo account's seeded findings with their timestamps", async () => {
    const subject = await standIn();

    const findings = await subject.list('ornivex/7/findings');
    const flags = await subject.list('ornivex/7/user_findings/101/findings');

    // The list may hold other findings and come in any order; only these two names must be among
    // them.
    expect(findings.map((doc) => doc.data.name)).toEqual(
      expect.arrayContaining(['Broken gate latch', 'Oil stain in bay 3']),
    );
    const gate = findings.find((doc) => doc.id === 'seedFindingGateLatch1');
    // A whole second, so `fromMillis` gives 1800032400 seconds and 0 nanoseconds, and the equality
    // covers both fields.
    expect(gate?.data.expiration_date).toEqual(
      DocumentTimestamp.fromMillis(Date.parse('2027-01-15T17:00:00Z')),
    );
    expect(flags).toEqual(
      expect.arrayContaining([{ id: 'seedFindingGateLatch1', data: { read: false, new: true } }]),
    );
  });

  it("refuses what the rules keep from the demo user with the database's code", async () => {
    const subject = await standIn();

    // `asDocumentError` carries the SDK's code over, so the test matches the code alone and leaves
    // the message free.
    await expect(subject.list('ornivex/7/user_findings/102/findings')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
