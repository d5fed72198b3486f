import { httpContract } from './contract';
import { fetchHttp } from './fetchHttp';
import { startTestServer } from '../../../test/httpTestServer';

// Node's global fetch against a real server on 127.0.0.1. In the Node runner: the app's test set-up
// replaces fetch with expo's, which has no network under jest.
httpContract('the global fetch', async () => {
  const server = await startTestServer();
  return { http: fetchHttp, peer: server, baseUrl: server.baseUrl, close: server.close };
});

describe('fetchHttp', () => {
  it('gives a refused connection the same network-failure message', async () => {
    const server = await startTestServer();
    await server.close();
    await expect(fetchHttp.fetch(`${server.baseUrl}/ping`)).rejects.toThrow(
      'Network request failed',
    );
  });
});
