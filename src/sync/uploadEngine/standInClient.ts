import type { SessionUser } from '../../model/SessionUser';
import { appSettingsPort } from '../../platform/appSettings';
import { createFakeAppSettings } from '../../platform/appSettings/fake';
import { appStatePort } from '../../platform/appState';
import { createFakeAppState } from '../../platform/appState/fake';
import { crashReporterPort } from '../../platform/crashReporter';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { fileSystemPort } from '../../platform/fileSystem';
import { firebaseAuthPort } from '../../platform/firebaseAuth';
import { createFakeFirebaseAuth } from '../../platform/firebaseAuth/fake';
import { createFakeFileSystem, type FakeFileSystem } from '../../platform/fileSystem/fake';
import { httpPort, type Http } from '../../platform/http';
import { keyValueStorePort, type KeyValueStore } from '../../platform/keyValueStore';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { objectStorePort } from '../../platform/objectStore';
import { appendBlobFile } from '../../platform/objectStore/blobFile';
import { createFormPostObjectStore } from '../../platform/objectStore/formPostObjectStore';
import { realtimeDatabasePort } from '../../platform/realtimeDatabase';
import { createFakeRealtimeDatabase } from '../../platform/realtimeDatabase/fake';
import { systemAlertPort } from '../../platform/systemAlert';
import { createFakeSystemAlert } from '../../platform/systemAlert/fake';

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
