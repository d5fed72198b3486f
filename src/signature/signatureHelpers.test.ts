/*
 * Checks how the account's signature flag travels from the API to the device and back.
 * `setSignatureActivated` runs against a fake HTTP client and key-value store, and the tests
 * compare the resolved flag with what is stored. `isSignatureActivated` is tested on stored values
 * alone.
 */
import { fakeHttpClient, fakeKeyValueStore } from '../../test/fakePlatform';
import { deleteSessionRecord, writeSessionRecord } from '../storage/sessionRecord';
import {
  isSignatureActivated,
  setSignatureActivated,
  SIGNATURE_ACTIVE_KEY,
} from './signatureHelpers';

const STATE = '/api/v1/signature/mobile_user/state';

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  // The spy both silences the console and records the calls that `loggedTags` reads.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 7, account_id: 3 });
});

// Restoring after each test gives the next one a fresh spy, so its log starts empty.
afterEach(() => errorLog.mockRestore());

/**
 * The first argument of each logged call is its tag, which is what the tests compare.
 */
const loggedTags = () => errorLog.mock.calls.map((call: unknown[]) => call[0]);

describe('setSignatureActivated', () => {
  // The user flag stays true in both rows, so the false row shows that the account flag alone
  // decides.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores and resolves the account flag %s with the session bearer', async (flag, stored) => {
    fakeHttpClient().reply('GET', STATE, {
      status: 200,
      body: { is_account_config_ok: flag, is_user_config_ok: true },
    });

    await expect(setSignatureActivated()).resolves.toBe(flag);

    expect(fakeKeyValueStore().contents()[SIGNATURE_ACTIVE_KEY]).toBe(stored);
    expect(fakeHttpClient().received()[0]?.headers.authorization).toBe('Bearer bearer-1');
  });

  it.each([
    ['a refused request', { status: 500, body: {} } as const],
    ['a dropped connection', 'drop' as const],
  ])('keeps the stored value and resolves false after %s', async (_case, reply) => {
    // Storing "true" beforehand separates the two outcomes: the call resolves false, yet the
    // stored value must survive. A write of the failed result would turn it into "false".
    await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, 'true');
    fakeHttpClient().reply('GET', STATE, reply);

    await expect(setSignatureActivated()).resolves.toBe(false);

    expect(fakeKeyValueStore().contents()[SIGNATURE_ACTIVE_KEY]).toBe('true');
    expect(loggedTags()).toContain('Error(api/ESignature/getUserSignatureState)');
  });

  // Being logged out is not treated as an error: there is no request and no log entry, unlike the
  // failures above.
  it('sends nothing and logs nothing while logged out, keeping the stored value', async () => {
    await deleteSessionRecord();
    await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, 'true');

    await expect(setSignatureActivated()).resolves.toBe(false);

    expect(fakeHttpClient().received()).toEqual([]);
    expect(fakeKeyValueStore().contents()[SIGNATURE_ACTIVE_KEY]).toBe('true');
    expect(loggedTags()).toEqual([]);
  });

  it('resolves false and logs when the device refuses the write', async () => {
    // The platform answers true, but the result is still false because the flag could not be
    // stored.
    fakeHttpClient().reply('GET', STATE, { status: 200, body: { is_account_config_ok: true } });
    fakeKeyValueStore().setFailWrites(true);

    await expect(setSignatureActivated()).resolves.toBe(false);

    expect(loggedTags()).toContain('Error(signatureHelpers/setSignatureActivated):');
  });
});

describe('isSignatureActivated', () => {
  // Only the exact text "true" counts. The undefined row skips the write and covers a key that was
  // never set.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('reads %s as %s', async (value, expected) => {
    if (value !== undefined) await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, value);
    await expect(isSignatureActivated()).resolves.toBe(expected);
  });
});
