/*
 * Tests each step of the object-store uploads with the file system, HTTP and object store faked.
 * The helpers come first: merging session settings with defaults, judging a reply and adapting a
 * path to the device. The three uploads follow, each going from a local file or data through a
 * dated key to an address built by the client, and after them the registration of backups and the
 * search for moved files. The clock is frozen before every test, because the date goes into the
 * key prefixes and the milliseconds into attachment and backup names.
 */
import { fakeFileSystem, fakeHttp, fakeObjectStore } from '../../test/fakePlatform';
import type { SessionUser } from '../model/SessionUser';
import { readSettings } from '../config/settings';
import { objectStorePort } from '../platform/objectStore';
import { createFakeObjectStore } from '../platform/objectStore/fake';
import {
  createBackup,
  findFile,
  isConfirmedReply,
  normaliseImagePath,
  resolveObjectStoreOptions,
  uploadAttachment,
  uploadFile,
  uploadS3,
  uploadS3Async,
} from './objectStoreUploads';
import { defined } from '../../test/defined';

/**
 * The endpoint that the default settings give, bucket included. Every expected address is this,
 * then the key prefix, then the object name.
 */
const BASE = 'http://127.0.0.1:8788/s3/ornivex-dev/';
const CREDENTIALS = { accessKey: 'AK-SESSION', secretKey: 'SK-SESSION' };
/**
 * The "/" and "+" in the token have a meaning of their own in a query string, so `createBackup`
 * has to escape them.
 */
const SESSION: SessionUser = {
  account_id: 7,
  user_id: 42,
  sessionToken: 'S3SS10N/t+1',
  aws_s3: CREDENTIALS,
};
// 5 January 2024, 10:00 (tests run with TZ=UTC).
const JAN_5 = new Date(2024, 0, 5, 10).getTime();

let consoleOutput: unknown[][];

// This outer hook runs before the nested ones, so files written there are already under the fake
// clock. Console arguments are collected rather than printed, which lets a test search the log for
// the session token.
beforeEach(() => {
  jest.useFakeTimers({ now: JAN_5 });
  consoleOutput = [];
  for (const method of ['error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts) => consoleOutput.push(parts));
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Installs a new fake store, so call it before the upload under test; `fakeObjectStore()` then
 * reads the new one. Tests that don't call it get iOS behaviour.
 */
const useDevice = (devicePlatform: 'ios' | 'android') => {
  objectStorePort.use(createFakeObjectStore({ devicePlatform }));
};

describe('resolveObjectStoreOptions', () => {
  const source = readSettings({});
  const defaults = {
    endpoint: BASE,
    bucket: 'ornivex-dev',
    region: 'us-west-2',
    accessKey: undefined,
    secretKey: undefined,
  };

  it.each([
    ['no object-store settings', undefined, defaults],
    ['only a bucket', { bucket: 'other' }, { ...defaults, bucket: 'other' }],
    ['empty and null fields', { bucket: '', region: null, accessKey: '' }, defaults],
    [
      'every field and an endpoint',
      { bucket: 'b2', region: 'eu-west-1', ...CREDENTIALS, endpoint: 'http://h:1/s3/' },
      { endpoint: 'http://h:1/s3/b2/', bucket: 'b2', region: 'eu-west-1', ...CREDENTIALS },
    ],
  ])('takes each missing field of %s from the settings', (_label, own, expected) => {
    // The kind passed here selects the clock tolerance: `image` gives -432000000, while `backup`
    // in the next test gives -86400000.
    const options = resolveObjectStoreOptions({ aws_s3: own }, 'image', 'images/', source);
    expect(options).toEqual({
      ...expected,
      keyPrefix: 'images/',
      successActionStatus: 201,
      timeDelta: -432000000,
    });
  });

  // The other fields have defaults, but with empty settings there are no keys to fall back on, so
  // both stay undefined.
  it('leaves the credentials unset when the session has none', () => {
    const options = resolveObjectStoreOptions({}, 'backup', 'backups/', readSettings({}));
    expect(options).toEqual(
      expect.objectContaining({ accessKey: undefined, secretKey: undefined, timeDelta: -86400000 }),
    );
  });
});

describe('isConfirmedReply', () => {
  // The domain carries neither scheme nor bucket, so a location in any bucket below this host and
  // path matches.
  const domain = '127.0.0.1:8788/s3/';
  // A success status is not enough: the reply must also name a location in the domain. A 201
  // without one, or with one on another host, does not count as stored.
  it.each([
    ['status 200 with a location in the domain', 200, `http://${domain}b/k.png`, true],
    ['status 201 with a location in the domain', 201, `http://${domain}b/k.png`, true],
    ['status 201 without a location', 201, undefined, false],
    ['status 201 with a location elsewhere', 201, 'https://other.test/b/k.png', false],
  ])('%s: %p', (_label, status, location, expected) => {
    const reply = { status, text: '', body: location ? { postResponse: { location } } : {} };
    expect(isConfirmedReply(reply, domain)).toBe(expected);
  });
});

describe('normaliseImagePath', () => {
  // Android needs the scheme and gets it added once, never twice. On iOS `file:/` is taken off,
  // which leaves two slashes at the front of `//var/photo.jpg`; other platforms keep the path
  // unchanged.
  it.each([
    ['android', '/data/photo.jpg', 'file:///data/photo.jpg'],
    ['android', 'file:///data/photo.jpg', 'file:///data/photo.jpg'],
    ['ios', 'file:///var/photo.jpg', '//var/photo.jpg'],
    ['ios', '/var/photo.jpg', '/var/photo.jpg'],
    ['web', 'file:///documents/photo.jpg', 'file:///documents/photo.jpg'],
  ] as const)('on %s makes %s into %s', (platform, path, expected) => {
    expect(normaliseImagePath(path, platform)).toBe(expected);
  });
});

describe('uploadS3', () => {
  const PATH = 'file:///documents/photo.PNG';
  // The MD5 of PATH as handed in, before the path is normalised.
  const NAME = '185055a071333d62e7f2c54b605fa34f.png';

  beforeEach(async () => {
    await fakeFileSystem().writeFile('/documents/photo.PNG', 'png bytes');
  });

  // The name is the digest of the path with its scheme, while the file is sent under the
  // normalised reference. The stored text shows that the shortened reference still leads to the
  // file.
  it('stores the image under its month and account and resolves with the stored address', async () => {
    const address = await uploadS3(PATH, SESSION);

    const { file, options } = defined(fakeObjectStore().uploads[0], 'an upload');
    expect(file).toEqual({ uri: '//documents/photo.PNG', name: NAME, type: 'image/png' });
    expect(options).toEqual(
      expect.objectContaining({
        keyPrefix: 'images/2024/1/7/',
        ...CREDENTIALS,
        timeDelta: -432000000,
      }),
    );
    expect(address).toBe(`${BASE}images/2024/1/7/${NAME}`);
    expect(fakeObjectStore().objects.get(`images/2024/1/7/${NAME}`)?.text).toBe('png bytes');
  });

  it('gives Android a "file://" reference', async () => {
    useDevice('android');
    await fakeFileSystem().writeFile('/documents/a.jpg', 'jpg');
    await uploadS3('/documents/a.jpg', SESSION);
    expect(fakeObjectStore().uploads[0]?.file.uri).toBe('file:///documents/a.jpg');
  });

  it('resolves with nothing at once for an empty path', async () => {
    await expect(uploadS3('', SESSION)).resolves.toBeUndefined();
    await expect(uploadS3(undefined, SESSION)).resolves.toBeUndefined();
    expect(fakeObjectStore().uploads).toEqual([]);
  });

  // The file is looked up before anything is sent, so a missing one is reported as a named error
  // and not as a failed request.
  it('rejects with the named error when the file does not exist, sending nothing', async () => {
    await expect(uploadS3('file:///documents/gone.jpg', SESSION)).rejects.toThrow(
      'image not found OVUtils',
    );
    expect(fakeObjectStore().uploads).toEqual([]);
  });

  // The location only decides whether the object counts as stored. With `anything` as the
  // location, the result is still the prefix and name the client uploaded under.
  it.each([
    ['status 201 without a location', { status: 201 }, undefined],
    ['a location outside the domain', { status: 201, location: 'https://x.test/k' }, undefined],
    [
      'status 200 with a location in the domain',
      { status: 200, location: `${BASE}anything` },
      // The address is built by the client, not taken from the location.
      `${BASE}images/2024/1/7/${NAME}`,
    ],
  ])('judges a reply with %s', async (_label, reply, expected) => {
    fakeObjectStore().replyNext(reply);
    await expect(uploadS3(PATH, SESSION)).resolves.toBe(expected);
  });

  // `rejects.toBeUndefined()` checks the rejection reason: the promise does reject, but callers
  // get no error object to inspect.
  it('rejects with no reason when the request fails', async () => {
    fakeObjectStore().failNext();
    await expect(uploadS3(PATH, SESSION)).rejects.toBeUndefined();
  });

  it('builds the address from the prefix it uploaded under when the month turns meanwhile', async () => {
    // The upload starts 100 ms before the month ends and its reply takes 1000 ms, so it arrives in
    // month 2. Working out the prefix again at that point would give an address where no object
    // lies.
    jest.setSystemTime(new Date(2024, 0, 31, 23, 59, 59, 900));
    fakeObjectStore().delayNext(1000);
    const pending = uploadS3(PATH, SESSION);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toMatch(/\/images\/2024\/1\/7\//);
    expect(fakeObjectStore().uploads[0]?.options.keyPrefix).toBe('images/2024/1/7/');
  });
});

describe('uploadS3Async', () => {
  beforeEach(async () => {
    await fakeFileSystem().writeFile('/documents/photo.jpg', 'jpg');
  });

  // 3999 ms is one below the default limit of 4000, the longest whole-millisecond delay that still
  // wins the race.
  it('settles with the upload when it finishes in time', async () => {
    fakeObjectStore().delayNext(3999);
    const pending = uploadS3Async('file:///documents/photo.jpg', SESSION);
    await jest.advanceTimersByTimeAsync(3999);
    await expect(pending).resolves.toMatch(
      /^http:\/\/127\.0\.0\.1:8788\/s3\/ornivex-dev\/images\//,
    );
  });

  // A limit of 0 does not mean "no wait": it falls back to 4000. The limit ends only the caller's
  // wait, not the request itself.
  it.each([
    ['the default 4000 ms', undefined, 4000],
    ['0, which means the default', 0, 4000],
    ['the widgets’ 2500 ms', 2500, 2500],
  ])('rejects with "promise timeout" after %s, while the upload goes on', async (_l, ms, limit) => {
    fakeObjectStore().delayNext(10000);
    // The catch is attached before the clock moves, otherwise the rejection would occur while
    // nothing handles it.
    const outcome = uploadS3Async('file:///documents/photo.jpg', SESSION, ms).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(fakeObjectStore().objects.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('promise timeout');

    // After the time-out the upload still completes and leaves an object in the store. A caller
    // that saw the rejection can't conclude that nothing was stored.
    await jest.advanceTimersByTimeAsync(10000);
    expect(fakeObjectStore().objects.size).toBe(1);
  });

  it('passes a rejection of the upload through', async () => {
    await expect(uploadS3Async('file:///documents/gone.jpg', SESSION)).rejects.toThrow(
      'image not found OVUtils',
    );
  });
});

describe('uploadAttachment', () => {
  const PATH = 'file:///documents/visit.report.pdf';

  beforeEach(async () => {
    await fakeFileSystem().writeFile('/documents/visit.report.pdf', 'pdf');
  });

  it('stores the file under the day, month counted from 0, and resolves with its address', async () => {
    const address = await uploadAttachment({ localPath: PATH, session: SESSION });
    const name = 'visit-report-7f34e5f85b6b4f80ef75ac260bf59f58.pdf';
    expect(address).toBe(`${BASE}attachment/7/2024/0/5/${name}`);
    expect(fakeObjectStore().uploads[0]).toEqual({
      file: { uri: PATH, name, type: 'application/pdf' },
      options: expect.objectContaining({
        keyPrefix: 'attachment/7/2024/0/5/',
        timeDelta: -86400000,
      }),
    });
  });

  // Escaping applies to the address alone. Uploading under the escaped name would make `%20` and
  // `%23` part of the key, and the address would no longer lead to it.
  it('escapes a name the address could not hold, and uploads under the name as it is', async () => {
    await fakeFileSystem().writeFile('/documents/plan #2.pdf', 'pdf');
    const address = await uploadAttachment({
      localPath: 'file:///documents/plan #2.pdf',
      session: SESSION,
    });
    expect(fakeObjectStore().uploads[0]?.file.name).toMatch(/^plan #2-[0-9a-f]{32}\.pdf$/);
    expect(address).toMatch(/\/attachment\/7\/2024\/0\/5\/plan%20%232-[0-9a-f]{32}\.pdf$/);
  });

  // A resolved string is therefore no proof of storage: `visit-report` without a scheme or path
  // means the store did not confirm the upload.
  it('resolves with the bare stem when the store does not confirm the object', async () => {
    fakeObjectStore().replyNext({ status: 403 });
    await expect(uploadAttachment({ localPath: PATH, session: SESSION })).resolves.toBe(
      'visit-report',
    );
  });

  // The reason is a plain string and not an Error, hence `toBe` in place of `toThrow`.
  it('rejects with the stem when the request fails', async () => {
    fakeObjectStore().failNext();
    await expect(uploadAttachment({ localPath: PATH, session: SESSION })).rejects.toBe(
      'visit-report',
    );
  });

  it('resolves with nothing for an empty path', async () => {
    await expect(uploadAttachment({ localPath: '', session: SESSION })).resolves.toBeUndefined();
    expect(fakeObjectStore().uploads).toEqual([]);
  });
});

describe('uploadFile', () => {
  const NAME = 'a59e93e3c0b07f39dddd87b2ba795ddbUSER42AUTO.txt';

  // Any falsy value counts as nothing to back up, the number 0 included, and the check comes
  // before the local file is written.
  it.each([undefined, null, '', 0])(
    'resolves with nothing for %p, writing nothing',
    async (data) => {
      await expect(uploadFile(data, SESSION, 'USER42AUTO.txt')).resolves.toBeUndefined();
      expect(fakeFileSystem().filePaths()).toEqual([]);
      expect(fakeObjectStore().uploads).toEqual([]);
    },
  );

  // An empty array is truthy, so it passes the check that stops null and the empty string, and a
  // backup holding `[]` is made. The JSON is first written to the documents directory under the
  // object's own name, and that file stays after the upload.
  it('writes an empty list as JSON, uploads it as a backup and keeps the local copy', async () => {
    const address = await uploadFile([], SESSION, 'USER42AUTO.txt');

    expect(address).toBe(`${BASE}backups/2024/1/7/42/5/${NAME}`);
    expect(fakeFileSystem().fileText(`/documents/${NAME}`)).toBe('[]');
    expect(fakeObjectStore().uploads[0]?.file).toEqual({
      uri: `file:///documents/${NAME}`,
      name: NAME,
      type: 'text/plain',
    });
    expect(fakeObjectStore().objects.get(`backups/2024/1/7/42/5/${NAME}`)?.text).toBe('[]');
  });

  // A failed write does not cost the backup: the file part then carries `text` in place of `uri`,
  // under the same name and key.
  it('uploads the JSON text itself when the file cannot be written', async () => {
    fakeFileSystem().setFailWrites(true);
    const data = [{ hash_id: 'h-1', note: 'Olá' }];
    const address = await uploadFile(data, SESSION, 'USER42AUTO.txt');
    expect(address).toBe(`${BASE}backups/2024/1/7/42/5/${NAME}`);
    expect(fakeObjectStore().uploads[0]?.file).toEqual({
      text: JSON.stringify(data),
      name: NAME,
      type: 'text/plain',
    });
  });

  it('rejects with no reason when the request fails', async () => {
    fakeObjectStore().failNext();
    await expect(uploadFile({ a: 1 }, SESSION, 'x.txt')).rejects.toBeUndefined();
  });

  // A refusal and a lost connection differ for the caller: the first resolves with undefined, the
  // second rejects.
  it('resolves with nothing when the store does not confirm the object', async () => {
    fakeObjectStore().replyNext({ status: 500, text: '<Error/>' });
    await expect(uploadFile([1], SESSION, 'x.txt')).resolves.toBeUndefined();
  });
});

describe('createBackup', () => {
  const URL_ = `${BASE}backups/2024/1/7/42/5/${'a'.repeat(32)}USER42AUTO.txt`;

  // Both values travel in the query and the POST has no body. Escaping turns the token's "/" into
  // `%2F` and its "+" into `%2B`, which a server would otherwise read as a space.
  it('registers the address with the session token, both as escaped query values', async () => {
    fakeHttp().reply('POST', '/api/v1/create_backup', { status: 200, body: { status: 'ok' } });

    await expect(createBackup(URL_, SESSION)).resolves.toEqual({ status: 'ok' });

    const request = defined(fakeHttp().received()[0], 'a request');
    expect(request).toEqual(
      expect.objectContaining({ method: 'POST', headers: {}, body: undefined }),
    );
    expect(request.url).toBe(
      `http://127.0.0.1:8787/api/v1/create_backup?url=${encodeURIComponent(URL_)}&token=S3SS10N%2Ft%2B1`,
    );
  });

  // Failures are returned, not thrown, so a caller has to inspect the result to tell an Error from
  // the platform's reply. A dropped connection gives a TypeError, and a body that does not parse
  // as JSON gives a SyntaxError.
  it.each([
    ['a lost connection', 'drop' as const, TypeError],
    ['a reply that is not JSON', { status: 502, body: '<html>' }, SyntaxError],
  ])('resolves with the failure on %s and logs no token', async (_label, reply, kind) => {
    fakeHttp().reply('POST', '/api/v1/create_backup', reply);
    const result = await createBackup(URL_, SESSION);
    expect(result).toBeInstanceOf(kind);
    // Requires that something was logged, since the next check would pass trivially on an empty
    // log. The text searched for ends before the token's first escaped character, so it matches
    // the raw and the escaped form alike.
    expect(consoleOutput.length).toBeGreaterThan(0);
    expect(JSON.stringify(consoleOutput)).not.toContain('S3SS10N');
  });
});

describe('findFile', () => {
  // The reference as given is tried first, so a file that is still in place is not swapped for one
  // of the same name in the documents directory.
  it('gives back a reference to an existing file unchanged', async () => {
    await fakeFileSystem().writeFile('/old/app/photo.jpg', 'x');
    await expect(findFile('file:///old/app/photo.jpg')).resolves.toBe('file:///old/app/photo.jpg');
  });

  // Only the base name of the old path is kept; the directory it used to lie in plays no part in
  // the search.
  it('finds a file moved into the documents directory by its base name', async () => {
    await fakeFileSystem().writeFile('/documents/photo.jpg', 'x');
    await expect(findFile('file:///old/container/Documents/photo.jpg')).resolves.toBe(
      'file:///documents/photo.jpg',
    );
  });

  // The file stays in the library directory for both calls, so the second result is due to the
  // platform alone.
  it('searches the library directory on iOS only', async () => {
    await fakeFileSystem().writeFile('/library/sig.png', 'x');
    await expect(findFile('/old/sig.png')).resolves.toBe('file:///library/sig.png');
    useDevice('android');
    await expect(findFile('/old/sig.png')).resolves.toBe(false);
  });

  // A directory with the right name must not count as found, since it can't be uploaded. The
  // result for "nothing found" is false, for an empty path as well, so callers can test it
  // directly.
  it('does not take a directory for the file, and gives false when nothing is found', async () => {
    await fakeFileSystem().makeDirectory('/documents/photo.jpg');
    await expect(findFile('/old/photo.jpg')).resolves.toBe(false);
    await expect(findFile('')).resolves.toBe(false);
  });
});
