// Shared test harness set-up: every platform port runs on its in-memory fake, and what modules keep
// between calls is reset after each test, so nothing one test left running reaches the next.
import { resetPushNotifications } from '../src/app/push/pushNotifications';
import { resetReservedPhotoPaths } from '../src/store/actions/photoCopies';
import { resetPadLayout } from '../src/components/capture/signature/padLayout';
import { setLanguage } from '../src/locales/i18n';
import { resetChatOutbox } from '../src/services/chatOutbox';
import { resetDrawerToggle } from '../src/services/navigation/drawerControl';
import { resetNavigationReady } from '../src/services/navigation/navigationRef';
import { sessionListeners } from '../src/services/session/sessionListeners';
import { resetAnswerDigests } from '../src/storage/answerHistory';
import { resetFeatureFlagLoads } from '../src/store/actions/featureFlags';
import { resetRequestQueueReplay } from '../src/store/requestQueue/requestQueue';
import { resetFormEffects } from '../src/store/slices/form/formEffects';
import { resetFullStorageHandling } from '../src/store/slices/form/storeAnswers';
import { resetUploadPasses } from '../src/sync/uploadEngine/sendAnswers';
import { installFakePlatform } from './fakePlatform';

// The chat widget's keyboard library has no native module under jest; its own stand-in replaces it.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

beforeEach(() => {
  installFakePlatform();
});

/**
 * Module state that outlives a test: the session's listeners, work under way (upload passes, form
 * effects and their answer writes, the full-storage handling, the request-queue replay, the chat
 * outbox's writes, feature-flag loads, a push set-up), the photo paths handed out, the remembered
 * answer digests, the language, the signature pad's layout, the navigation container's readiness
 * and the drawer's toggle.
 *
 * Kept without a reset, since nothing in them reaches another test: state held per key-value store
 * (a fresh fake each test), texts built per language, and the real SDK ports' own singletons.
 */
function resetModuleState(): void {
  sessionListeners.clear();
  resetUploadPasses();
  resetFormEffects();
  resetFullStorageHandling();
  resetRequestQueueReplay();
  resetChatOutbox();
  resetFeatureFlagLoads();
  resetPushNotifications();
  resetReservedPhotoPaths();
  resetAnswerDigests();
  setLanguage('en');
  resetPadLayout();
  resetNavigationReady();
  resetDrawerToggle();
}

afterEach(() => {
  resetModuleState();
});
