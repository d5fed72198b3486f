/*
 * Tests authentication whose code arrives late, and the check for a user kept from an earlier
 * visit. The deferred version first passes the shared contract around a fake that loads at once.
 * The later tests hold each fetch open and settle it by hand, which shows when a fetch starts and
 * which calls share it.
 */
import { firebaseAuthContract } from './contract';
import { createDeferredFirebaseAuth } from './deferredFirebaseAuth';
import { createFakeFirebaseAuth } from './fake';
import { hasStoredUser } from './storedUser';

firebaseAuthContract('deferred Firebase Authentication', async () => ({
  auth: createDeferredFirebaseAuth(() =>
    Promise.resolve(createFakeFirebaseAuth({ tokens: { 'custom-1': '42' } })),
  ),
  goodToken: 'custom-1',
  uid: '42',
}));

describe('createDeferredFirebaseAuth', () => {
  it('waits for its code, fails the calls of a failed fetch, and fetches again at the next call', async () => {
    const fake = createFakeFirebaseAuth({ tokens: { t: '7' } });
    // Each fetch leaves its two switches here, so the array's length is also the number of fetches
    // started.
    const fetches: { resolve: () => void; reject: () => void }[] = [];
    const auth = createDeferredFirebaseAuth(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({
            resolve: () => resolve(fake),
            reject: () => reject(new Error('chunk fetch failed')),
          });
        }),
    );
    const uid = auth.currentUid();
    const signIn = auth.signInWithCustomToken('t');
    // Two calls made before the code arrives wait on the same fetch.
    expect(fetches).toHaveLength(1);
    fetches[0]?.reject();
    await expect(uid).rejects.toThrow('chunk fetch failed');
    await expect(signIn).rejects.toThrow('chunk fetch failed');
    // The sign-in that waited on the failed fetch did not reach the fake and is not replayed
    // later.
    expect(fake.signIns).toEqual([]);

    const again = auth.signInWithCustomToken('t');
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    await expect(again).resolves.toEqual({ uid: '7' });
    await expect(auth.signInWithCustomToken('bad')).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    // A refused token is the service's answer and not a failed fetch, so the loaded code is kept.
    expect(fetches).toHaveLength(2);
  });

  it('with a kept user fetches at once; a failed early fetch waits for the next call', async () => {
    const fake = createFakeFirebaseAuth({ tokens: { t: '7' } });
    const fetches: { resolve: () => void; reject: () => void }[] = [];
    const auth = createDeferredFirebaseAuth(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({ resolve: () => resolve(fake), reject: () => reject(new Error('cut')) });
        }),
      { fetchAtOnce: true },
    );
    // No method has been called yet; the option alone started this fetch.
    expect(fetches).toHaveLength(1);
    fetches[0]?.reject();
    // Waiting one timer turn lets the rejection's callbacks run first, so the next call finds the
    // early fetch already failed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const uid = auth.currentUid();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    await expect(uid).resolves.toBeNull();
  });
});

describe('hasStoredUser', () => {
  // Stands in for the browser's storage with just a length and a lookup by index, null past the
  // end.
  const storage = (keys: string[]) => () => ({
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
  });
  it.each([
    ['no keys', [], false],
    ['other keys only', ['ornivex.deviceId', 'firebase:host:x'], false],
    ['a kept user among others', ['ornivex.deviceId', 'firebase:authUser:KEY:[DEFAULT]'], true],
  ])('%s: %p', (_label, keys, expected) => {
    expect(hasStoredUser(storage(keys))).toBe(expected);
  });

  it('is false where the browser refuses the storage', () => {
    expect(
      hasStoredUser(() => {
        // Reaching the storage can itself throw, which is why hasStoredUser takes a function and
        // not the storage.
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBe(false);
  });
});
