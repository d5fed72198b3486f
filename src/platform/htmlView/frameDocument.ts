import DOMPurify from 'dompurify';

/**
 * What the frame's document may do: draw its text, styles and pictures. Nothing in it runs, posts a
 * form, sets a base address or embeds another page; stricter policies of the document's own are
 * kept on top of this one.
 */
export const FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "style-src 'unsafe-inline'",
  'img-src https: http: data:',
  'font-src https: data:',
].join('; ');

// Forms and their controls post or navigate; base and meta (a refresh) move the frame elsewhere.
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'textarea', 'base', 'meta', 'link'];
const FORBID_ATTR = ['action', 'formaction', 'http-equiv'];

/** Attributes the browser fetches on its own, without the user pressing anything. */
const FETCHED = ['src', 'poster', 'background', 'srcset'];
/** A relative address has no document of its own to resolve against: it would reach this app's. */
const isAbsolute = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address.trim());

let purifier: ReturnType<typeof DOMPurify> | undefined;
function cleaner() {
  if (purifier !== undefined) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of FETCHED) {
      const value = node.getAttribute(name);
      if (value !== null && !isAbsolute(value)) node.removeAttribute(name);
    }
  });
  return purifier;
}

const isContentPolicy = (element: Element) =>
  element.tagName === 'META' &&
  element.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy';

/**
 * The document the frame is given: `html` without scripts, handlers, script or data links, forms,
 * base, refresh or pictures at relative addresses, under `FRAME_POLICY` (and any content policy
 * `html` itself sets).
 */
export function frameDocument(html: string): string {
  const ownPolicies = Array.from(parse(html).head.querySelectorAll('meta'))
    .filter(isContentPolicy)
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((policy) => policy !== '');
  const page = parse(cleaner().sanitize(html, { WHOLE_DOCUMENT: true, FORBID_TAGS, FORBID_ATTR }));
  const metas = [
    { charset: 'utf-8' },
    ...[FRAME_POLICY, ...ownPolicies].map((content) => ({
      'http-equiv': 'Content-Security-Policy',
      content,
    })),
    { name: 'viewport', content: 'width=device-width, initial-scale=1' },
  ].map((attributes) => {
    const meta = page.createElement('meta');
    for (const [name, value] of Object.entries(attributes)) meta.setAttribute(name, value);
    return meta;
  });
  page.head.prepend(...metas);
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
