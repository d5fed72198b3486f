import {
  EMULATOR_HOST_SETTING,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../devserver/firestoreEmulator';

const HANDLE = '__ornivexFirestoreEmulator';

/**
 * One Cloud Firestore emulator for the whole run, shared by every suite (each on projects of its
 * own); workers find it under FIRESTORE_EMULATOR_HOST. One the user runs is used as it is.
 */
export default async function setUp(): Promise<void> {
  const started = Date.now();
  const emulator = await startFirestoreEmulator();
  process.env[EMULATOR_HOST_SETTING] = emulator.address;
  (globalThis as Record<string, unknown>)[HANDLE] = emulator;
  if (process.env.CI) {
    console.log(`\nCloud Firestore emulator at ${emulator.address} (${Date.now() - started} ms)`);
  }
}

export async function tearDown(): Promise<void> {
  const emulator = (globalThis as Record<string, unknown>)[HANDLE] as FirestoreEmulator | undefined;
  await emulator?.close();
}
