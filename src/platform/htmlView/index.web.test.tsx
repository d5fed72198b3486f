/*
 * Checks the web html page at two levels. A mounted page must give its frame exactly what
 * frameDocument returns, under a tight sandbox; frameDocument itself must drop what runs,
 * navigates or loads from a relative address, yet keep text, styles, pictures and web links. The
 * rule for which links may leave the page is checked apart, on isOpenableLink alone.
 */
import { setUpWebRoot } from '../../../test/webRenderSetup';
import { FRAME_POLICY, frameDocument } from './frameDocument';
import { htmlViewPort } from './index';
import { isOpenableLink } from './types';

/**
 * Parses the result again and lists its policies in document order, so that attribute values are
 * compared rather than serialised markup.
 */
const policiesOf = (html: string) =>
  Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('meta'))
    .filter((meta) => meta.getAttribute('http-equiv') === 'Content-Security-Policy')
    .map((meta) => meta.getAttribute('content'));

describe('the web html page', () => {
  const { mount } = setUpWebRoot();

  it('shows only the cleaned document in a frame that may run no script, form or pop-up', async () => {
    htmlViewPort.reset();
    const { HtmlPage } = htmlViewPort.current();
    const html =
      '<!DOCTYPE html><html><body><a href="https://x.test">x</a><script>parent.hit=1</script></body></html>';
    await mount(<HtmlPage html={html} onOpenLink={jest.fn()} />);
    const frame = document.querySelector('iframe');
    // Proves that the frame gets the cleaned string; the next two checks show that this string is
    // neither emptied nor left as it came.
    expect(frame?.getAttribute('srcdoc')).toBe(frameDocument(html));
    expect(frame?.getAttribute('srcdoc')).toContain('<a href="https://x.test">x</a>');
    expect(frame?.getAttribute('srcdoc')).not.toContain('<script');
    expect(frame?.getAttribute('src')).toBeNull();
    // An exact match, so any added token fails here. With allow-scripts beside allow-same-origin,
    // code in the frame could reach this page.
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

describe('the document a frame is given', () => {
  // Each pattern looks for the payload as well as the tag, so a script whose tag goes but whose
  // alert(1) stays as text still fails. The patterns must not match the policy that frameDocument
  // adds: "<script" rather than "script" because of script-src, "data:text" rather than "data:"
  // because of img-src.
  it.each([
    ['a script', '<script>alert(1)</script>', /<script|alert/i],
    ['an error handler', '<img src="data:," onerror="alert(1)">', /onerror|alert/i],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="1"/></svg>', /onload|alert/i],
    ['a script link', '<a href="javascript:alert(1)">go</a>', /javascript:|alert/i],
    [
      'a data link',
      '<a href="data:text/html,<script>alert(1)</script>">go</a>',
      /data:text|alert/i,
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.test">', /refresh|x\.test/i],
    ['a base address', '<base href="https://x.test/"><a href="a">a</a>', /<base|x\.test/i],
    [
      'a form',
      '<form action="https://x.test/post"><input name="q"><button>send</button></form>',
      /<form|<input|<button|x\.test/i,
    ],
    ['an embedded page', '<iframe src="https://x.test"></iframe>', /<iframe|x\.test/i],
    ['a picture at a relative address', '<img src="planted.png">', /planted/],
    ['a style sheet link', '<link rel="stylesheet" href="https://x.test/s.css">', /<link|x\.test/i],
  ])('drops %s', (_, body, forbidden) => {
    const shown = frameDocument(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`);

    expect(shown).not.toMatch(forbidden);
  });

  it('keeps the text, styles, pictures and web links, under the frame policy and its own', () => {
    const own = "default-src 'none'; img-src https:";
    const shown = frameDocument(
      '<!DOCTYPE html><html><head>' +
        `<meta http-equiv="Content-Security-Policy" content="${own}">` +
        '<style>b { color: red; }</style></head>' +
        '<body><h1>Rules</h1><p>Wear <b>boots</b>.</p><img src="https://x.test/p.png">' +
        '<a href="https://x.test/rules">rules</a></body></html>',
    );

    expect(shown).toContain('<style>b { color: red; }</style>');
    expect(shown).toContain('<h1>Rules</h1><p>Wear <b>boots</b>.</p>');
    expect(shown).toContain('<img src="https://x.test/p.png">');
    expect(shown).toContain('<a href="https://x.test/rules">rules</a>');
    // The frame policy comes first and the document's own follows once: the sanitiser drops the
    // original meta, and its content is put back from the raw html. A browser enforces both, so
    // pictures here are limited to https.
    expect(policiesOf(shown)).toEqual([FRAME_POLICY, own]);
  });
});
