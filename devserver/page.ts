import { readFile } from 'node:fs/promises';

import type { DevContext } from './context';

/** The name of the page's setting that names the stored files' origin, read by the web client. */
export const STORED_FILE_ORIGIN_META = 'ornivex:stored-file-origin';

const attribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The web export's page with the settings that only the running server knows: the object store's
 * origin, another port chosen at start. The export is read at each request, so a new build is
 * served without a restart.
 */
export async function pageWithSettings(indexFile: string, ctx: DevContext): Promise<string> {
  const page = await readFile(indexFile, 'utf8');
  const meta = `<meta name="${STORED_FILE_ORIGIN_META}" content="${attribute(ctx.storedFilesOrigin())}">`;
  if (page.includes('</head>')) return page.replace('</head>', `${meta}</head>`);
  // No head: after the doctype, which must stay first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page)?.[0] ?? '';
  return `${doctype}${meta}${page.slice(doctype.length)}`;
}
