import { startTestServer } from '../../../test/httpTestServer';
import { axiosHttpClientFactory } from './axiosHttpClient';
import { httpClientContract } from './contract';

// jsdom reports a dropped connection on the console as well as to the request; only the latter
// matters here.
beforeEach(() => {
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const isXhrReport = args.some(
      (arg) => (arg as { type?: unknown } | null)?.type === 'XMLHttpRequest',
    );
    if (!isXhrReport) report(...args);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Axios over jsdom's XMLHttpRequest, the adapter it uses in the browser and on the device, against
// a real server on 127.0.0.1.
httpClientContract('axios', async () => {
  const server = await startTestServer();
  return {
    factory: axiosHttpClientFactory,
    peer: server,
    baseUrl: server.baseUrl,
    close: server.close,
  };
});
