import { appSettingsPort } from '../src/platform/appSettings';
import { createFakeAppSettings } from '../src/platform/appSettings/fake';
import { deviceLocalePort } from '../src/platform/deviceLocale';
import { createFakeDeviceLocale, type FakeDeviceLocale } from '../src/platform/deviceLocale/fake';
import { firebaseAuthPort } from '../src/platform/firebaseAuth';
import { createFakeFirebaseAuth, type FakeFirebaseAuth } from '../src/platform/firebaseAuth/fake';
import { fileSystemPort } from '../src/platform/fileSystem';
import { createFakeFileSystem, type FakeFileSystem } from '../src/platform/fileSystem/fake';
import { httpPort } from '../src/platform/http';
import { createFakeHttp, type FakeHttp } from '../src/platform/http/fake';
import { httpClientPort } from '../src/platform/httpClient';
import {
  createFakeHttpClientFactory,
  type FakeHttpClientFactory,
} from '../src/platform/httpClient/fake';
import { idsPort } from '../src/platform/ids';
import { createFakeIds, type FakeIds } from '../src/platform/ids/fake';
import { keyValueStorePort } from '../src/platform/keyValueStore';
import {
  createFakeKeyValueStore,
  type FakeKeyValueStore,
} from '../src/platform/keyValueStore/fake';
import { linkingPort } from '../src/platform/linking';
import { createFakeLinking, type FakeLinking } from '../src/platform/linking/fake';
import { localNotificationsPort } from '../src/platform/localNotifications';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from '../src/platform/localNotifications/fake';
import { documentDatabasePort } from '../src/platform/documentDatabase';
import {
  createFakeDocumentDatabase,
  type FakeDocumentDatabase,
} from '../src/platform/documentDatabase/fake';
import { networkPort } from '../src/platform/network';
import { createFakeNetwork, type FakeNetwork } from '../src/platform/network/fake';
import { objectStorePort } from '../src/platform/objectStore';
import { createFakeObjectStore, type FakeObjectStore } from '../src/platform/objectStore/fake';
import { pushMessagingPort } from '../src/platform/pushMessaging';
import {
  createFakePushMessaging,
  type FakePushMessaging,
} from '../src/platform/pushMessaging/fake';
import { realtimeDatabasePort } from '../src/platform/realtimeDatabase';
import {
  createFakeRealtimeDatabase,
  type FakeRealtimeDatabase,
} from '../src/platform/realtimeDatabase/fake';
import { secureStorePort } from '../src/platform/secureStore';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { systemAlertPort } from '../src/platform/systemAlert';
import { createFakeSystemAlert, type FakeSystemAlert } from '../src/platform/systemAlert/fake';
import { appStatePort } from '../src/platform/appState';
import { createFakeAppState, type FakeAppState } from '../src/platform/appState/fake';
import { backButtonPort } from '../src/platform/backButton';
import { createFakeBackButton, type FakeBackButton } from '../src/platform/backButton/fake';
import { crashReporterPort } from '../src/platform/crashReporter';
import {
  createFakeCrashReporter,
  type FakeCrashReporter,
} from '../src/platform/crashReporter/fake';
import { deviceInfoPort } from '../src/platform/deviceInfo';
import { createFakeDeviceInfo, type FakeDeviceInfo } from '../src/platform/deviceInfo/fake';
import { devicePermissionsPort } from '../src/platform/devicePermissions';
import {
  createFakeDevicePermissions,
  type FakeDevicePermissions,
} from '../src/platform/devicePermissions/fake';
import { oauthPort } from '../src/platform/oauth';
import { createFakeOAuth, type FakeOAuth } from '../src/platform/oauth/fake';
import { orientationPort } from '../src/platform/orientation';
import { createFakeOrientation, type FakeOrientation } from '../src/platform/orientation/fake';
import { supportChatPort } from '../src/platform/supportChat';
import { updatesPort } from '../src/platform/updates';
import { createFakeUpdates, type FakeUpdates } from '../src/platform/updates/fake';
import { createFakeSupportChat, type FakeSupportChat } from '../src/platform/supportChat/fake';
import { webViewPort } from '../src/platform/webView';
import { htmlViewPort } from '../src/platform/htmlView';
import { mapViewPort } from '../src/platform/mapView';
import { createFakeMapView, type FakeMapView } from '../src/platform/mapView/fake';
import { createFakeHtmlView, type FakeHtmlView } from '../src/platform/htmlView/fake';
import { clipboardPort } from '../src/platform/clipboard';
import { createFakeClipboard, type FakeClipboard } from '../src/platform/clipboard/fake';
import { keyboardPort } from '../src/platform/keyboard';
import { createFakeKeyboard, type FakeKeyboard } from '../src/platform/keyboard/fake';
import { locationPort } from '../src/platform/location';
import { createFakeLocation, type FakeLocation } from '../src/platform/location/fake';
import { createFakeWebView, type FakeWebView } from '../src/platform/webView/fake';
import { pdfViewerPort } from '../src/platform/pdfViewer';
import { createFakePdfViewer, type FakePdfViewer } from '../src/platform/pdfViewer/fake';
import { fileDownloaderPort } from '../src/platform/fileDownloader';
import {
  createFakeFileDownloader,
  type FakeFileDownloader,
} from '../src/platform/fileDownloader/fake';
import { documentPickerPort } from '../src/platform/documentPicker';
import {
  createFakeDocumentPicker,
  type FakeDocumentPicker,
} from '../src/platform/documentPicker/fake';
import { signaturePadPort } from '../src/platform/signaturePad';
import { createFakeSignaturePad, type FakeSignaturePad } from '../src/platform/signaturePad/fake';
import { cameraPort } from '../src/platform/camera';
import { createFakeCamera, type FakeCamera } from '../src/platform/camera/fake';
import { imageResizerPort } from '../src/platform/imageResizer';
import { createFakeImageResizer, type FakeImageResizer } from '../src/platform/imageResizer/fake';
import { imagePickerPort } from '../src/platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../src/platform/imagePicker/fake';

// Installs the in-memory fake of every platform port. Extended as ports are added.
export function installFakePlatform(): void {
  appSettingsPort.use(createFakeAppSettings());
  deviceLocalePort.use(createFakeDeviceLocale());
  secureStorePort.use(createFakeSecureStore());
  keyValueStorePort.use(createFakeKeyValueStore());
  fileSystemPort.use(createFakeFileSystem());
  httpPort.use(createFakeHttp());
  httpClientPort.use(createFakeHttpClientFactory());
  firebaseAuthPort.use(createFakeFirebaseAuth());
  realtimeDatabasePort.use(createFakeRealtimeDatabase());
  documentDatabasePort.use(createFakeDocumentDatabase());
  networkPort.use(createFakeNetwork());
  pushMessagingPort.use(createFakePushMessaging());
  localNotificationsPort.use(createFakeLocalNotifications());
  objectStorePort.use(createFakeObjectStore());
  idsPort.use(createFakeIds());
  linkingPort.use(createFakeLinking());
  systemAlertPort.use(createFakeSystemAlert());
  crashReporterPort.use(createFakeCrashReporter());
  supportChatPort.use(createFakeSupportChat());
  updatesPort.use(createFakeUpdates());
  oauthPort.use(createFakeOAuth());
  devicePermissionsPort.use(createFakeDevicePermissions());
  appStatePort.use(createFakeAppState());
  backButtonPort.use(createFakeBackButton());
  orientationPort.use(createFakeOrientation());
  deviceInfoPort.use(createFakeDeviceInfo());
  webViewPort.use(createFakeWebView());
  pdfViewerPort.use(createFakePdfViewer());
  fileDownloaderPort.use(createFakeFileDownloader());
  htmlViewPort.use(createFakeHtmlView());
  mapViewPort.use(createFakeMapView());
  locationPort.use(createFakeLocation());
  keyboardPort.use(createFakeKeyboard());
  clipboardPort.use(createFakeClipboard());
  documentPickerPort.use(createFakeDocumentPicker());
  signaturePadPort.use(createFakeSignaturePad());
  cameraPort.use(createFakeCamera());
  imageResizerPort.use(createFakeImageResizer());
  imagePickerPort.use(createFakeImagePicker());
}

/** The installed key-value store fake (empty, accepting writes, until a test changes it). */
export const fakeKeyValueStore = (): FakeKeyValueStore =>
  keyValueStorePort.current() as FakeKeyValueStore;

/** The installed file system fake ("/documents", "/caches", "/library"; nothing written). */
export const fakeFileSystem = (): FakeFileSystem => fileSystemPort.current() as FakeFileSystem;

/** The installed fetch-style HTTP fake (nothing scripted: every request rejects, naming itself). */
export const fakeHttp = (): FakeHttp => httpPort.current() as FakeHttp;

/** The installed instance HTTP client fake; one script serves every client it makes. */
export const fakeHttpClient = (): FakeHttpClientFactory =>
  httpClientPort.current() as FakeHttpClientFactory;

/** The installed Firebase Authentication fake (nobody signed in, no token accepted). */
export const fakeFirebaseAuth = (): FakeFirebaseAuth =>
  firebaseAuthPort.current() as FakeFirebaseAuth;

/** The installed Realtime Database fake (an empty tree, connected). */
export const fakeRealtimeDatabase = (): FakeRealtimeDatabase =>
  realtimeDatabasePort.current() as FakeRealtimeDatabase;

/** The installed document database fake (empty). */
export const fakeDocumentDatabase = (): FakeDocumentDatabase =>
  documentDatabasePort.current() as FakeDocumentDatabase;

/** The installed network monitor fake (online; listeners hear only what a test reports). */
export const fakeNetwork = (): FakeNetwork => networkPort.current() as FakeNetwork;

/** The installed object store fake (iOS; stores every upload it can read, as a 201). */
export const fakeObjectStore = (): FakeObjectStore => objectStorePort.current() as FakeObjectStore;

/** The installed id fake (fakeUuid(1), fakeUuid(2), ... in order). */
export const fakeIds = (): FakeIds => idsPort.current() as FakeIds;

/** The installed device locale fake (English, "en-US", until a test changes it). */
export const fakeDeviceLocale = (): FakeDeviceLocale =>
  deviceLocalePort.current() as FakeDeviceLocale;

/** The installed system alert fake (records every alert; `press(text)` answers the latest). */
export const fakeSystemAlert = (): FakeSystemAlert => systemAlertPort.current() as FakeSystemAlert;

/** The installed link opener fake (opens everything, records each address). */
export const fakeLinking = (): FakeLinking => linkingPort.current() as FakeLinking;

/** The installed crash reporter fake (records starts, users and messages verbatim). */
export const fakeCrashReporter = (): FakeCrashReporter =>
  crashReporterPort.current() as FakeCrashReporter;

/** The installed support chat fake (nobody signed in; records every call). */
export const fakeSupportChat = (): FakeSupportChat => supportChatPort.current() as FakeSupportChat;

/** The installed OAuth fake (authorises with FAKE_AUTHORIZATION unless scripted). */
export const fakeOAuth = (): FakeOAuth => oauthPort.current() as FakeOAuth;

/** The installed permission fake (grants everything; records each request). */
export const fakeDevicePermissions = (): FakeDevicePermissions =>
  devicePermissionsPort.current() as FakeDevicePermissions;

/** The installed app state fake ("active"; `moveTo(state)` tells the listeners). */
export const fakeAppState = (): FakeAppState => appStatePort.current() as FakeAppState;

/** The installed back button fake (`press()` asks the handlers, latest first). */
export const fakeBackButton = (): FakeBackButton => backButtonPort.current() as FakeBackButton;

/** The installed orientation fake (records each portrait lock). */
export const fakeOrientation = (): FakeOrientation => orientationPort.current() as FakeOrientation;

/** The installed device info fake (an iOS phone with id "fake-device-id", unless replaced). */
export const fakeDeviceInfo = (): FakeDeviceInfo => deviceInfoPort.current() as FakeDeviceInfo;

/** The installed push messaging fake (token "fake-push-token"; `deliver(message)` as in front). */
export const fakePushMessaging = (): FakePushMessaging =>
  pushMessagingPort.current() as FakePushMessaging;

/** The installed local notification fake (records channels and notifications; `press()`). */
export const fakeLocalNotifications = (): FakeLocalNotifications =>
  localNotificationsPort.current() as FakeLocalNotifications;

/** The installed web view fake (records each page; `finishLoading()` ends the latest load). */
export const fakeWebView = (): FakeWebView => webViewPort.current() as FakeWebView;

/** The installed location fake (permission granted, no position until a test sets one). */
export const fakeLocation = (): FakeLocation => locationPort.current() as FakeLocation;

/** The installed keyboard fake (counts dismissals). */
export const fakeKeyboard = (): FakeKeyboard => keyboardPort.current() as FakeKeyboard;

/** The installed clipboard fake (records every text). */
export const fakeClipboard = (): FakeClipboard => clipboardPort.current() as FakeClipboard;

/** The installed document picker fake (the user cancels unless a test queues an answer). */
export const fakeDocumentPicker = (): FakeDocumentPicker =>
  documentPickerPort.current() as FakeDocumentPicker;

/** The installed signature pad fake (saves a small file into the fake caches). */
export const fakeSignaturePad = (): FakeSignaturePad =>
  signaturePadPort.current() as FakeSignaturePad;

export const fakeHtmlView = (): FakeHtmlView => htmlViewPort.current() as FakeHtmlView;

export const fakeUpdates = (): FakeUpdates => updatesPort.current() as FakeUpdates;
export const fakeMapView = (): FakeMapView => mapViewPort.current() as FakeMapView;
/** The installed camera fake (a back camera with a flash, a front one; permission undecided). */
export const fakeCamera = (): FakeCamera => cameraPort.current() as FakeCamera;

/** The installed image resizer fake (writes a small file per resize). */
export const fakeImageResizer = (): FakeImageResizer =>
  imageResizerPort.current() as FakeImageResizer;

/** The installed image picker fake (cancels unless a test queued a pick). */
export const fakeImagePicker = (): FakeImagePicker => imagePickerPort.current() as FakeImagePicker;
export const fakePdfViewer = (): FakePdfViewer => pdfViewerPort.current() as FakePdfViewer;

export const fakeFileDownloader = (): FakeFileDownloader =>
  fileDownloaderPort.current() as FakeFileDownloader;
