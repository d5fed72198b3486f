import { fileDownloaderContract } from './contract';
import { fileDownloaderPort } from './index.web';
import type { FileDownloader } from './types';

/**
 * The browser downloader over jsdom. jsdom has no fetch and does not follow a download link, so
 * the page's fetch answers from here and the link's click is what is observed.
 */
describe('browser file downloader', () => {
  let failNext = false;
  const clicked: { href: string; download: string }[] = [];

  beforeEach(() => {
    fileDownloaderPort.reset();
    failNext = false;
    clicked.length = 0;
    global.fetch = jest.fn(async () => {
      // jsdom has no Response either: only what the downloader reads of one.
      const status = failNext ? 404 : 200;
      return {
        ok: status === 200,
        status,
        arrayBuffer: async () => new Uint8Array([37, 80, 68, 70]).buffer,
      } as Response;
    }) as typeof fetch;
    URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/1');
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
  });

  const real = (): FileDownloader => fileDownloaderPort.current();

  fileDownloaderContract('browser', () => ({
    downloader: real(),
    failNext: () => {
      failNext = true;
    },
  }));

  it('hands the file to the browser under its name and leaves no link behind', async () => {
    await real().download(
      'http://127.0.0.1/doc.pdf',
      'Site-inspection-FA-1.pdf',
      'application/pdf',
    );

    expect(clicked).toEqual([
      { href: 'blob:http://127.0.0.1/1', download: 'Site-inspection-FA-1.pdf' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
