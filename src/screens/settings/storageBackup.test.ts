/*
 * Runs the storage backup against fakes of the key-value store, the file system and the object
 * store. The upload cases seed the key-value store, call uploadAsyncStorage, then inspect its
 * result together with the uploaded text or the local files left behind. They need the object
 * store to start empty, because uploadedText looks at the first object only.
 */
import { fakeFileSystem, fakeKeyValueStore, fakeObjectStore } from '../../../test/fakePlatform';
import { SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { backupKey, getAsyncStorageData, uploadAsyncStorage } from './storageBackup';

// Faults are provoked on purpose below, so console errors and warnings are expected here.
silenceConsole(['error', 'warn']);

/**
 * Undefined when nothing was uploaded, so a caller that parses the text needs a fallback.
 */
const uploadedText = () => [...fakeObjectStore().objects.values()][0]?.text;

describe('storage backup', () => {
  it('sends every stored pair but the secrets, and removes its local file', async () => {
    // Given a signed-in device with a list, an answer, the push token and the session
    await writeSessionRecord(
      { ...SESSION, fCustomToken: 'custom-secret' },
      { startsSession: true },
    );
    const store = fakeKeyValueStore();
    // On the web the secure store shares the key-value store, under its own prefix.
    await store.setItem('SECURE_STORE:SESSION_TOKEN.sessionToken', '"bearer-1"');
    // Follows the stored list key's layout, prefix + code + account id: "METADATA", "C1" and "42"
    // give the "METADATAC142" expected below.
    await store.setItem('METADATA' + 'C1' + '42', JSON.stringify({ metadata: [{ id: 1 }] }));
    await store.setItem('answer-1', JSON.stringify({ hash_id: 'answer-1', value: 'kept' }));
    // Dropped by its key: isSecretKey matches "pushtoken" in any letter case.
    await store.setItem('ornivex.pushToken', 'push-secret');
    // This key is not secret, so the pair stays in the backup; the token in the address and the
    // bearer header must be masked inside the value by redactText.
    await store.setItem(
      'REQUESTS_QUEUE',
      JSON.stringify([{ url: '/x?token=queued-secret', headers: { authorization: 'Bearer b-1' } }]),
    );

    // When the backup is sent
    const result = await uploadAsyncStorage(SESSION);

    // Then the object store holds the pairs, without any secret
    expect(result).toEqual({ fileName: expect.stringContaining('asyncStorageDataBackup.txt') });
    const text = uploadedText() ?? '';
    const pairs = JSON.parse(text) as [string, string | null][];
    // Sorted so that the check does not depend on the store's key order; capitals sort before
    // "answer-1".
    expect(pairs.map(([key]) => key).sort()).toEqual([
      'METADATAC142',
      'REQUESTS_QUEUE',
      'answer-1',
    ]);
    // Guards against masking too much: an ordinary value must survive.
    expect(text).toContain('kept');
    for (const secret of ['bearer-1', 'custom-secret', 'push-secret', 'queued-secret', 'b-1']) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('AKIDEXAMPLE');
    // And the local file is gone
    expect(fakeFileSystem().filePaths()).toEqual([]);
  });

  // An empty backup is a success: with each key filtered out, the read returns an empty list
  // without an error and the upload still goes ahead.
  it('uploads an empty list when only the session is stored', async () => {
    await writeSessionRecord(SESSION, { startsSession: true });

    await expect(uploadAsyncStorage(SESSION)).resolves.toHaveProperty('fileName');
    expect(uploadedText()).toBe('[]');
  });

  // The faults are functions so that they are armed inside the test, after the seeding, and not
  // while the table is built. Both upload faults share code 3, while a failed read gives 4 for the
  // keys and 5 for the values.
  it.each<[string, () => void, number]>([
    ['the upload fails (offline)', () => fakeObjectStore().failNext(), 3],
    [
      'the store does not confirm it',
      () => fakeObjectStore().replyNext({ status: 500, text: '<Error/>' }),
      3,
    ],
    [
      'the keys cannot be listed',
      () => jest.spyOn(fakeKeyValueStore(), 'getAllKeys').mockRejectedValueOnce(new Error('io')),
      4,
    ],
    [
      'the values cannot be read',
      () => jest.spyOn(fakeKeyValueStore(), 'multiGet').mockRejectedValueOnce(new Error('io')),
      5,
    ],
  ])('fails with code %s', async (_name, fault, code) => {
    // At least one key that is not secret is needed: without it getAsyncStorageData returns before
    // multiGet, and code 5 could not occur.
    await fakeKeyValueStore().setItem('answer-1', '{}');
    fault();

    await expect(uploadAsyncStorage(SESSION)).resolves.toEqual({ error: code });
    expect(fakeFileSystem().filePaths()).toEqual([]);
  });

  it('reads nothing when no key but the session is stored', async () => {
    await writeSessionRecord(SESSION, { startsSession: true });
    await expect(getAsyncStorageData()).resolves.toEqual({ error: false, type: '', result: [] });
  });

  // Everything before "backups/" is cut, here the host and the bucket.
  it('reports a backup by its object-store key only', () => {
    expect(backupKey('http://127.0.0.1:8787/bucket/backups/2026/12/7/101/28/x.txt')).toBe(
      'backups/2026/12/7/101/28/x.txt',
    );
  });
});
