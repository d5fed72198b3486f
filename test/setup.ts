// Shared test harness set-up: every platform port runs on its in-memory fake.
import { installFakePlatform } from './fakePlatform';

beforeEach(() => {
  installFakePlatform();
});
