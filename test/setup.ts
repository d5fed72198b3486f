// Shared test harness set-up: every platform port runs on its in-memory fake, and what modules keep
// between calls is reset after each test, so nothing one test left running reaches the next.
import { resetPadLayout } from '../src/components/capture/signature/padLayout';
import { setLanguage } from '../src/locales/i18n';
import { sessionListeners } from '../src/services/session/sessionListeners';
import { resetRequestQueueReplay } from '../src/store/requestQueue/requestQueue';
import { resetFormEffects } from '../src/store/slices/form/formEffects';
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
 * Module state that outlives a test: the session's listeners, work under way, the language, the
 * signature pad's layout.
 */
function resetModuleState(): void {
  sessionListeners.clear();
  resetUploadPasses();
  resetFormEffects();
  resetRequestQueueReplay();
  setLanguage('en');
  resetPadLayout();
}

afterEach(() => {
  resetModuleState();
});
