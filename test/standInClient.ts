import type { SessionUser } from '../src/model/SessionUser';
import { appSettingsPort } from '../src/platform/appSettings';
import { createFakeAppSettings } from '../src/platform/appSettings/fake';
import { appStatePort } from '../src/platform/appState';
import { createFakeAppState } from '../src/platform/appState/fake';
import { crashReporterPort } from '../src/platform/crashReporter';
import { createFakeCrashReporter } from '../src/platform/crashReporter/fake';
import { deviceInfoPort } from '../src/platform/deviceInfo';
import { createFakeDeviceInfo } from '../src/platform/deviceInfo/fake';
import { fileSystemPort } from '../src/platform/fileSystem';
import { firebaseAuthPort } from '../src/platform/firebaseAuth';
import { createFakeFirebaseAuth } from '../src/platform/firebaseAuth/fake';
import { createFakeFileSystem, type FakeFileSystem } from '../src/platform/fileSystem/fake';
import { httpPort, type Http } from '../src/platform/http';
import { keyValueStorePort, type KeyValueStore } from '../src/platform/keyValueStore';
import { createFakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { objectStorePort } from '../src/platform/objectStore';
import { appendBlobFile } from '../src/platform/objectStore/blobFile';
import { createFormPostObjectStore } from '../src/platform/objectStore/formPostObjectStore';
import { realtimeDatabasePort } from '../src/platform/realtimeDatabase';
import { createFakeRealtimeDatabase } from '../src/platform/realtimeDatabase/fake';
import { systemAlertPort } from '../src/platform/systemAlert';
import { createFakeSystemAlert } from '../src/platform/systemAlert/fake';

// For the suites that run the real upload client against the platform stand-in: real HTTP and
// object-store uploads, the device's storage, files, dialogs and database as fresh fakes.

/** A device's storage and files that outlive one start of the app. */
export type DeviceStorage = { files?: FakeFileSystem; keyValueStore?: KeyValueStore };

/**
 * Installs the ports; the returned file system holds the device's photos. `device` hands in the
 * storage and files of an earlier start instead of fresh ones.
 */
export function useStandInClient(
  server: { origin: string; storedFilesOrigin: string },
  http: Http,
  device: DeviceStorage = {},
): FakeFileSystem {
  appSettingsPort.use(
    createFakeAppSettings({ ORIGIN: server.origin, STORED_FILE_ORIGIN: server.storedFilesOrigin }),
  );
  const files = device.files ?? createFakeFileSystem();
  fileSystemPort.use(files);
  keyValueStorePort.use(device.keyValueStore ?? createFakeKeyValueStore());
  firebaseAuthPort.use(createFakeFirebaseAuth());
  appStatePort.use(createFakeAppState());
  realtimeDatabasePort.use(createFakeRealtimeDatabase());
  httpPort.use(http);
  objectStorePort.use(createFormPostObjectStore('ios', appendBlobFile));
  deviceInfoPort.use(createFakeDeviceInfo());
  crashReporterPort.use(createFakeCrashReporter());
  systemAlertPort.use(createFakeSystemAlert());
  return files;
}

/** The session record of the demo user's login reply, as the client keeps it. */
export async function standInSession(login: Promise<Response>): Promise<SessionUser> {
  const reply = await login;
  return { ...((await reply.json()) as SessionUser), version: '3.17.9' };
}
