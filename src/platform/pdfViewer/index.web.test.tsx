/*
 * Mounts the viewer with one address per case and checks both outcomes: an http or https address
 * becomes the frame's src unchanged, and any other gives no frame and one onError call.
 */
import { setUpWebRoot } from '../../../test/webRenderSetup';
import { pdfViewerPort } from './index';

describe('the web PDF viewer', () => {
  const { mount } = setUpWebRoot();

  it.each([
    ['https://platform.test/signed/7/k.pdf', true],
    ['http://127.0.0.1:8787/api/v1/signed_documents/1/k.pdf', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:http://127.0.0.1:8787/0b7c', false],
  ])('frames %p only when it is a document address (%p)', async (uri, isFramed) => {
    pdfViewerPort.reset();
    const { PdfView } = pdfViewerPort.current();
    const onError = jest.fn();
    await mount(<PdfView uri={uri} onError={onError} />);
    const frame = document.querySelector('iframe');
    // A missing frame reads as null, the value expected for a refused address.
    expect(frame?.getAttribute('src') ?? null).toBe(isFramed ? uri : null);
    expect(onError).toHaveBeenCalledTimes(isFramed ? 0 : 1);
  });
});
