import { setUpWebRoot } from '../../../test/webRenderSetup';
import { htmlViewPort } from './index';
import { isOpenableLink } from './types';

describe('the web html page', () => {
  const { mount } = setUpWebRoot();

  it('shows only the given document in a frame that may run no script, form or pop-up', async () => {
    htmlViewPort.reset();
    const { HtmlPage } = htmlViewPort.current();
    const html = '<!DOCTYPE html><html><body><a href="https://x.test">x</a></body></html>';
    await mount(<HtmlPage html={html} onOpenLink={jest.fn()} />);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('srcdoc')).toBe(html);
    expect(frame?.getAttribute('src')).toBeNull();
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
  });

  it.each([
    ['https://x.test/a', true],
    ['HTTP://x.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.test', false],
    ['about:blank', false],
  ])('hands %p to the link opener: %p', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});
