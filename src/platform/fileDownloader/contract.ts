/*
 * Defines the tests shared by the downloaders: a successful download and a failed one, each on a
 * downloader from its own `make` call.
 */
import type { FileDownloader } from './types';

/** What every downloader does, run against each implementation that can run under test. */
export function fileDownloaderContract(
  name: string,
  make: () => { downloader: FileDownloader; failNext(): void },
): void {
  describe(`${name} file downloader`, () => {
    it('resolves with the saved file, named as asked', async () => {
      const { downloader } = make();
      const saved = await downloader.download(
        'http://127.0.0.1/doc.pdf',
        'Doc-1.pdf',
        'application/pdf',
      );
      // Only the end of the path is compared, because the folder differs between implementations;
      // the fake answers "/downloads/Doc-1.pdf".
      expect(saved.path.endsWith('Doc-1.pdf')).toBe(true);
    });

    it('rejects a failed transfer', async () => {
      const { downloader, failNext } = make();
      failNext();
      await expect(
        downloader.download('http://127.0.0.1/x.pdf', 'x.pdf', 'application/pdf'),
      ).rejects.toThrow();
    });
  });
}
