import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { fileSystemPort } from '../fileSystem';
import { createFakeFileSystem } from '../fileSystem/fake';
import { appendBlobFile } from './blobFile';
import { objectStoreContract } from './contract';
import { createFormPostObjectStore } from './formPostObjectStore';

// Node runs no native modules: the device SDKs the ports load are stubbed; the fakes stand in.
jest.mock('expo-file-system', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));

// The real form upload (signing, FormData, fetch) against the stand-in's object store, which checks
// the signature with its own crypto. Files are read as the web build reads them: a Blob of the
// bytes the file-system port holds.
objectStoreContract('the form-based POST against the stand-in', async () => {
  const server: DevServer = await startSeededDevServer();
  const files = createFakeFileSystem();
  fileSystemPort.use(files);
  const endpoint = `${server.storedFilesOrigin}/s3/ornivex-dev/`;
  // Signed with the demo session's own keys, as its login reply hands them out.
  const login = (await (await loginDemoUser(server.origin)).json()) as {
    aws_s3: { accessKey: string; secretKey: string };
  };
  return {
    store: createFormPostObjectStore('web', appendBlobFile),
    options: {
      endpoint,
      bucket: 'ornivex-dev',
      region: 'us-west-2',
      accessKey: login.aws_s3.accessKey,
      secretKey: login.aws_s3.secretKey,
      successActionStatus: 201,
      timeDelta: -432000000,
    },
    async writeLocalFile(name, text) {
      await files.writeFile(`/documents/${name}`, text);
      return `file:///documents/${name}`;
    },
    async readStored(key) {
      const reply = await fetch(endpoint + key);
      return reply.status === 200 ? reply.text() : undefined;
    },
    close: async () => {
      fileSystemPort.reset();
      await server.close();
    },
  };
});
