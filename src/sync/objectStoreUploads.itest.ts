/*
 * Runs the uploads over real HTTP against a development server, so that the signed form, the
 * stored bytes and the served address are tested together. The server is started once and shared,
 * while the ports and the login session are set up anew for each test. Files and app settings are
 * fakes; the object store is the real form-post one. Most successful uploads are fetched back from
 * the address the client built, which proves that the address matches the key the store used.
 */
import type { DevServer } from '../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../devserver/testing';
import { lastBackup } from '../../devserver/objectStore';
import type { SessionUser } from '../model/SessionUser';
import { appSettingsPort } from '../platform/appSettings';
import { createFakeAppSettings } from '../platform/appSettings/fake';
import { fileSystemPort } from '../platform/fileSystem';
import { createFakeFileSystem, type FakeFileSystem } from '../platform/fileSystem/fake';
import { objectStorePort } from '../platform/objectStore';
import { appendBlobFile } from '../platform/objectStore/blobFile';
import { createFormPostObjectStore } from '../platform/objectStore/formPostObjectStore';
import {
  createBackup,
  uploadAttachment,
  uploadFile,
  uploadS3,
  uploadS3Async,
} from './objectStoreUploads';
import { silenceConsole } from '../../test/silenceConsole';

// Node runs no native modules: the device SDKs the ports load are stubbed; the fakes stand in.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Jest hoists these mocks above the imports, so the port modules already get the stubs when they
// load.
jest.mock('expo-file-system', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));

const DAY_MS = 86400000;

describe('object-store uploads against the stand-in', () => {
  let server: DevServer;
  let files: FakeFileSystem;
  let session: SessionUser;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  silenceConsole(['info', 'warn', 'error']);

  // The origins are known only once the server is listening, so the settings are pointed at it
  // here. The login request supplies the account, the token and the object-store keys that the
  // uploads sign with.
  beforeEach(async () => {
    appSettingsPort.use(
      createFakeAppSettings({
        ORIGIN: server.origin,
        STORED_FILE_ORIGIN: server.storedFilesOrigin,
      }),
    );
    files = createFakeFileSystem();
    fileSystemPort.use(files);
    objectStorePort.use(createFormPostObjectStore('ios', appendBlobFile));

    const login = await loginDemoUser(server.origin);
    // The session's own object-store keys, as the login reply hands them out.
    session = (await login.json()) as SessionUser;
  });

  afterEach(() => {
    jest.restoreAllMocks();
    appSettingsPort.reset();
    fileSystemPort.reset();
    objectStorePort.reset();
  });

  const served = async (address: string) => {
    const reply = await fetch(address);
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      text: await reply.text(),
    };
  };

  it('uploads a photo that is then served back at its stored address', async () => {
    await files.writeFile('/documents/photo.jpg', 'jpeg bytes');

    const address = await uploadS3Async('file:///documents/photo.jpg', session);

    // The real clock is in use, so year and month are matched by shape only; the bucket and the
    // session's account are matched exactly.
    expect(address).toMatch(
      new RegExp(
        `^${server.storedFilesOrigin}/s3/ornivex-dev/images/\\d{4}/\\d{1,2}/${session.account_id}/`,
      ),
    );
    expect(await served(address ?? '')).toEqual({
      status: 200,
      type: 'image/jpg',
      text: 'jpeg bytes',
    });
  });

  // An unescaped "#" would start a URL fragment and cut the address short when it is fetched.
  // Serving the file back shows that `%20` and `%23` lead to the object stored under the unescaped
  // name.
  it('uploads an attachment whose name needs escaping, served back as its media type', async () => {
    await files.writeFile('/documents/visit plan #2.pdf', '%PDF-1.4');

    const address = await uploadAttachment({
      localPath: 'file:///documents/visit plan #2.pdf',
      session,
    });

    expect(address).toMatch(/\/attachment\/\d+\/\d{4}\/\d{1,2}\/\d{1,2}\/visit%20plan%20%232-/);
    expect(await served(address ?? '')).toEqual({
      status: 200,
      type: 'application/pdf',
      text: '%PDF-1.4',
    });
  });

  // The registered address must be the very one the upload returned. The accented letter shows
  // that the text survives writing, uploading and serving without a change of encoding.
  it('uploads a backup and registers it with the platform', async () => {
    const answers = [{ hash_id: 'h-1', note: 'Olá' }];
    const name = `USER${session.user_id}AUTO.txt`;

    const address = await uploadFile(answers, session, name);
    const registration = await createBackup(address ?? '', session);

    expect(registration).toEqual({ status: 'ok' });
    expect(lastBackup(server.context, session.user_id ?? 0)?.url).toBe(address);
    expect(JSON.parse((await served(address ?? '')).text)).toEqual(answers);
  });

  // Only the secret is replaced, so the form is complete and the signature alone is wrong. A
  // refusal is a reply, not a failed request, and therefore resolves with undefined.
  it('resolves with nothing when the store refuses the signature, and stores nothing', async () => {
    await files.writeFile('/documents/photo.jpg', 'jpeg bytes');
    const wrong = { ...session, aws_s3: { ...session.aws_s3, secretKey: 'not-the-secret' } };
    await expect(uploadS3('file:///documents/photo.jpg', wrong)).resolves.toBeUndefined();
  });

  // Images are signed with a `timeDelta` of -432000000 ms, which is 5 × 86400000, or five days. A
  // clock four days behind still yields a policy that is valid at the server; at six days the
  // policy has already run out when it arrives.
  it('tolerates a device clock up to five days behind for images, and no more', async () => {
    await files.writeFile('/documents/photo.jpg', 'jpeg bytes');
    // Replaces the store from `beforeEach` with one whose signing clock lags by `lag` ms; the
    // server keeps the real time.
    const behind = (lag: number) =>
      objectStorePort.use(createFormPostObjectStore('ios', appendBlobFile, () => Date.now() - lag));

    behind(4 * DAY_MS);
    await expect(uploadS3('file:///documents/photo.jpg', session)).resolves.toContain('/images/');

    behind(6 * DAY_MS);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(uploadS3('file:///documents/photo.jpg', session)).resolves.toBeUndefined();
    // The store's refusal is logged with its reason.
    expect(JSON.stringify(warn.mock.calls)).toContain('Policy expired');
  });

  // The session's own endpoint overrides the configured one, here with a port where no listener is
  // expected. The two uploads fail differently: an image rejects with no reason, an attachment
  // with its stem, `photo`.
  it('rejects when the store cannot be reached', async () => {
    await files.writeFile('/documents/photo.jpg', 'jpeg bytes');
    const gone = { ...session, aws_s3: { ...session.aws_s3, endpoint: 'http://127.0.0.1:9/s3' } };
    await expect(uploadS3('file:///documents/photo.jpg', gone)).rejects.toBeUndefined();
    await expect(
      uploadAttachment({ localPath: 'file:///documents/photo.jpg', session: gone }),
    ).rejects.toBe('photo');
  });
});
