import { fakeKeyValueStore } from '../../test/fakePlatform';
import { secureStorePort } from '../platform/secureStore';
import type { FakeSecureStore } from '../platform/secureStore/fake';
import { SECURE_STORE_WEB_KEY_PREFIX } from '../platform/secureStore/types';
import type { SessionUser } from '../model/SessionUser';
import { AppAuthToken } from '../services/storageGateway/AppAuthToken';
import { isSessionRecordKey, SESSION_TOKEN_KEY } from './sessionRecord';
import { silenceConsole } from '../../test/silenceConsole';

const fakeSecureStore = () => secureStorePort.current() as FakeSecureStore;

const SECRETS = {
  bearer: 'bearer-7f3a9c',
  custom: 'custom-eyJhbGciOi',
  marker: 'fb-marker-1122',
  accessKey: 'AKIA-EXAMPLE-KEY',
  secretKey: 'secret/Access+Key',
};

/** A login reply as received, with fields the client does not name. */
const loginReply = (): SessionUser => ({
  sessionToken: SECRETS.bearer,
  fCustomToken: SECRETS.custom,
  firebaseToken: SECRETS.marker,
  account_id: 42,
  user_id: 7,
  name: 'Ana',
  aws_s3: {
    bucket: 'b',
    region: 'us-west-2',
    accessKey: SECRETS.accessKey,
    secretKey: SECRETS.secretKey,
  },
  permissions: { chat: true, answers: false },
  forms_permissions: [3, 5],
  unknown_platform_field: { nested: [1, 'two'] },
});

const storedText = () => fakeKeyValueStore().contents()[SESSION_TOKEN_KEY];

function expectNoSecretIn(text: string | undefined) {
  for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
}

describe('session record', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the secrets out of the document and gives the record back as received', async () => {
    await new AppAuthToken().storeSessionToken(loginReply());

    expectNoSecretIn(storedText());
    expect(JSON.parse(storedText() ?? 'null')).toEqual({
      sessionToken: {
        account_id: 42,
        user_id: 7,
        name: 'Ana',
        aws_s3: { bucket: 'b', region: 'us-west-2' },
        permissions: { chat: true, answers: false },
        forms_permissions: [3, 5],
        unknown_platform_field: { nested: [1, 'two'] },
      },
    });
    await expect(new AppAuthToken().getSessionToken()).resolves.toEqual({
      sessionToken: loginReply(),
    });
  });

  it('moves the secrets of a document written in the clear and rewrites it', async () => {
    // Given a document from a client that kept everything in the key-value store
    await fakeKeyValueStore().setItem(
      SESSION_TOKEN_KEY,
      JSON.stringify({ sessionToken: loginReply() }),
    );

    // When it is read
    const first = await new AppAuthToken().getSessionToken();

    // Then the reader sees the whole record, and the secrets now live in the secure store only
    expect(first).toEqual({ sessionToken: loginReply() });
    expectNoSecretIn(storedText());
    expect(Object.values(fakeSecureStore().snapshot()).join()).toContain(SECRETS.secretKey);
    await expect(new AppAuthToken().getSessionToken()).resolves.toEqual(first);
  });

  it('leaves a clear document untouched when the secure store refuses, and still reads it', async () => {
    const legacy = JSON.stringify({ sessionToken: loginReply() });
    await fakeKeyValueStore().setItem(SESSION_TOKEN_KEY, legacy);
    fakeSecureStore().setFailWrites(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(new AppAuthToken().getSessionToken()).resolves.toEqual({
      sessionToken: loginReply(),
    });

    expect(storedText()).toBe(legacy);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRETS.bearer);
  });

  it('does not lend a new session the secrets of the one before', async () => {
    const gateway = new AppAuthToken();
    await gateway.storeSessionToken(loginReply());

    await gateway.storeSessionToken({ sessionToken: 'next-bearer', account_id: 42 });

    await expect(gateway.getSessionToken()).resolves.toEqual({
      sessionToken: { sessionToken: 'next-bearer', account_id: 42 },
    });
  });

  it.each([
    ['true', true],
    ['an object', { provider: 'custom' }],
    ['null', null],
  ])('reads back a database marker that is %s', async (_label, marker) => {
    await new AppAuthToken().storeSessionToken({ account_id: 1, firebaseToken: marker });
    const document = await new AppAuthToken().getSessionToken();
    expect(document?.sessionToken?.firebaseToken).toEqual(marker);
  });

  it('forgets the document and its secrets at logout', async () => {
    const gateway = new AppAuthToken();
    await gateway.storeSessionToken(loginReply());

    await gateway.deleteSessionToken();

    await expect(gateway.getSessionToken()).resolves.toBeNull();
    expect(fakeKeyValueStore().contents()).toEqual({});
    expect(fakeSecureStore().snapshot()).toEqual({});
  });

  it.each([
    ['a text', '"just text"', null],
    ['a list', '[1]', null],
    ['a document without a record', '{}', {}],
    ['a record whose account id is text', '{"sessionToken":{"account_id":"42"}}', {}],
    ['a record that is a list', '{"sessionToken":[1]}', {}],
  ])('reads %s as no session user', async (_label, text, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fakeKeyValueStore().setItem(SESSION_TOKEN_KEY, text);
    await expect(new AppAuthToken().getSessionToken()).resolves.toEqual(expected);
    expect(storedText()).toBe(text);
  });

  it('names the keys that exports of device storage must leave out', () => {
    expect(isSessionRecordKey('SESSION_TOKEN')).toBe(true);
    expect(isSessionRecordKey(`${SECURE_STORE_WEB_KEY_PREFIX}SESSION_TOKEN.sessionToken`)).toBe(
      true,
    );
    expect(isSessionRecordKey('SESSION_TOKENS')).toBe(false);
    expect(isSessionRecordKey('ANS_METADATA7')).toBe(false);
  });
});

describe('session record after logout', () => {
  silenceConsole(['warn']);

  it.each([
    [
      'kept with its secrets apart',
      (gateway: AppAuthToken) => gateway.storeSessionToken(loginReply()),
    ],
    [
      'written in the clear by an older client',
      () =>
        fakeKeyValueStore().setItem(
          SESSION_TOKEN_KEY,
          JSON.stringify({ sessionToken: loginReply() }),
        ),
    ],
  ])(
    'drops a late write of a logged-out session %s, but stores the next login',
    async (_l, store) => {
      const gateway = new AppAuthToken();
      await store(gateway);
      await gateway.deleteSessionToken();

      // A refresh whose reply lands after logout writes the old session's record
      await gateway.storeSessionToken({ ...loginReply(), permissions: { chat: false } });
      await expect(gateway.getSessionToken()).resolves.toBeNull();
      expect(fakeSecureStore().snapshot()).toEqual({});

      // A new login stores its record, and the old session's late write does not replace it
      const next: SessionUser = { sessionToken: 'next-bearer', account_id: 42, user_id: 8 };
      await gateway.storeSessionToken(next);
      await gateway.storeSessionToken(loginReply());
      await expect(gateway.getSessionToken()).resolves.toEqual({ sessionToken: next });
    },
  );

  it('stores a new login that carries the bearer token of a session logged out before', async () => {
    const gateway = new AppAuthToken();
    await gateway.storeSessionToken(loginReply());
    await gateway.deleteSessionToken();

    // The platform hands the same token back at the next login: that login and its refreshes count
    await gateway.storeSessionToken(loginReply(), { startsSession: true });
    await gateway.storeSessionToken({ ...loginReply(), name: 'Ana B' });
    await expect(gateway.getSessionToken()).resolves.toEqual({
      sessionToken: { ...loginReply(), name: 'Ana B' },
    });
  });

  it('applies a write and a removal in the order they were asked', async () => {
    const gateway = new AppAuthToken();
    await gateway.storeSessionToken(loginReply());

    const refresh = gateway.storeSessionToken({ ...loginReply(), name: 'Ana B' });
    const logout = gateway.deleteSessionToken();
    await Promise.all([refresh, logout]);

    await expect(gateway.getSessionToken()).resolves.toBeNull();
  });
});
