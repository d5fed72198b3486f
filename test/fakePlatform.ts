import { appSettingsPort } from '../src/platform/appSettings';
import { createFakeAppSettings } from '../src/platform/appSettings/fake';
import { deviceLocalePort } from '../src/platform/deviceLocale';
import { createFakeDeviceLocale, type FakeDeviceLocale } from '../src/platform/deviceLocale/fake';
import { fileSystemPort } from '../src/platform/fileSystem';
import { createFakeFileSystem, type FakeFileSystem } from '../src/platform/fileSystem/fake';
import { keyValueStorePort } from '../src/platform/keyValueStore';
import {
  createFakeKeyValueStore,
  type FakeKeyValueStore,
} from '../src/platform/keyValueStore/fake';
import { secureStorePort } from '../src/platform/secureStore';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';

// Installs the in-memory fake of every platform port. Extended as ports are added.
export function installFakePlatform(): void {
  appSettingsPort.use(createFakeAppSettings());
  deviceLocalePort.use(createFakeDeviceLocale());
  secureStorePort.use(createFakeSecureStore());
  keyValueStorePort.use(createFakeKeyValueStore());
  fileSystemPort.use(createFakeFileSystem());
}

/** The installed key-value store fake (empty, accepting writes, until a test changes it). */
export const fakeKeyValueStore = (): FakeKeyValueStore =>
  keyValueStorePort.current() as FakeKeyValueStore;

/** The installed file system fake ("/documents", "/caches", "/library"; nothing written). */
export const fakeFileSystem = (): FakeFileSystem => fileSystemPort.current() as FakeFileSystem;

/** The installed device locale fake (English, "en-US", until a test changes it). */
export const fakeDeviceLocale = (): FakeDeviceLocale =>
  deviceLocalePort.current() as FakeDeviceLocale;
