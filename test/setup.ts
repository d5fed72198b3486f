// Shared test harness set-up: every platform port runs on its in-memory fake, and what modules keep
// between calls (the session's listeners) is emptied after each test.
import { sessionListeners } from '../src/services/session/sessionListeners';
import { installFakePlatform } from './fakePlatform';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  sessionListeners.clear();
});
