/*
 * Defines one set of upload tests that any object store implementation can be run through. The
 * caller passes a factory giving a store, options it accepts and two helpers, one to plant a local
 * file and one to read back what was stored, so the cases check effects without knowing where
 * objects are kept. Cases change single options by spreading the subject's own and overriding
 * after the spread.
 */
import {
  MISSING_CREDENTIALS_MESSAGE,
  type ObjectStore,
  type ObjectStoreUploadOptions,
} from './types';

export type ObjectStoreUnderTest = {
  store: ObjectStore;
  /** Options the store accepts: its endpoint, bucket, region and credentials. */
  options: Omit<ObjectStoreUploadOptions, 'keyPrefix'>;
  /** Writes a local file the store can read and gives its reference. */
  writeLocalFile(name: string, text: string): Promise<string>;
  /** The text stored under `key`, or undefined when there is none. */
  readStored(key: string): Promise<string | undefined>;
  /**
   * Left out when the subject holds nothing that must be released.
   */
  close?: () => Promise<void>;
};

/** What every object store upload does. `make` is called before each case, `close` after it. */
export function objectStoreContract(name: string, make: () => Promise<ObjectStoreUnderTest>) {
  describe(`${name} (object store upload contract)`, () => {
    let subject: ObjectStoreUnderTest;

    beforeEach(async () => {
      subject = await make();
    });

    afterEach(async () => {
      await subject.close?.();
    });

    it('stores a local file under the prefix and answers with a PostResponse naming it', async () => {
      const uri = await subject.writeLocalFile('photo.png', 'png bytes');
      const keyPrefix = 'images/2024/1/7/';

      const reply = await subject.store.upload(
        { uri, name: 'a1b2.png', type: 'image/png' },
        { ...subject.options, keyPrefix },
      );

      expect(reply.status).toBe(201);
      expect(reply.body.postResponse).toEqual(
        expect.objectContaining({ bucket: subject.options.bucket, key: `${keyPrefix}a1b2.png` }),
      );
      // Only the end is matched, since the address before the key differs between stores. The
      // slashes must be literal: a location with "%2F" in the key would not match.
      expect(reply.body.postResponse?.location).toMatch(/images\/2024\/1\/7\/a1b2\.png$/);
      expect(await subject.readStored(`${keyPrefix}a1b2.png`)).toBe('png bytes');
    });

    it('stores text content given in place of a file', async () => {
      // The "á" takes two bytes in UTF-8, so a store that mishandled the encoding would not give
      // the same text back.
      const text = JSON.stringify([{ hash_id: 'h-1', note: 'Olá' }]);
      const reply = await subject.store.upload(
        { text, name: 'd41dUSER101AUTO.txt', type: 'text/plain' },
        { ...subject.options, keyPrefix: 'backups/2024/1/7/101/5/' },
      );
      expect(reply.status).toBe(201);
      expect(await subject.readStored('backups/2024/1/7/101/5/d41dUSER101AUTO.txt')).toBe(text);
    });

    it('refuses a policy signed with credentials it does not know', async () => {
      const uri = await subject.writeLocalFile('photo.jpg', 'jpg bytes');
      // The access key stays the known one, so the wrong secret alone must cause the refusal.
      const reply = await subject.store.upload(
        { uri, name: 'c3d4.jpg', type: 'image/jpg' },
        { ...subject.options, keyPrefix: 'images/2024/1/7/', secretKey: 'not-the-secret' },
      );
      // A refusal is a reply, so the upload resolves; it rejects only when no reply came or
      // nothing could be signed.
      expect(reply.status).toBe(403);
      expect(reply.body.postResponse).toBeUndefined();
      expect(await subject.readStored('images/2024/1/7/c3d4.jpg')).toBeUndefined();
    });

    it('rejects when the local file cannot be read', async () => {
      // No case writes this path, so reading it must fail.
      const upload = subject.store.upload(
        { uri: 'file:///documents/missing.jpg', name: 'e5f6.jpg', type: 'image/jpg' },
        { ...subject.options, keyPrefix: 'images/2024/1/7/' },
      );
      await expect(upload).rejects.toThrow();
    });

    it('rejects without credentials, sending nothing', async () => {
      const upload = subject.store.upload(
        { text: '[]', name: 'x.txt', type: 'text/plain' },
        { ...subject.options, keyPrefix: 'backups/', accessKey: undefined },
      );
      await expect(upload).rejects.toThrow(MISSING_CREDENTIALS_MESSAGE);
      expect(await subject.readStored('backups/x.txt')).toBeUndefined();
    });
  });
}
