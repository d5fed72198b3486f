/*
 * Runs `listExportScripts` on a small export built on disk, checking both the returned addresses
 * and what is written into index.html. Each test gets its own temporary folder, removed
 * afterwards, since the call rewrites the page in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listExportScripts } from './postExport';
import { EXPORT_SCRIPTS_ID } from './webBuildNames';

const SCRIPTS = '/_expo/static/js/web';
const PAGE = `<!DOCTYPE html><html><head></head><body><div id="root"></div>
<script src="${SCRIPTS}/index-aa.js" defer></script>
</body></html>`;

describe('listExportScripts', () => {
  let distDir: string;
  // Parses every list element in the page, so a second one left by a rerun would show as an extra
  // entry.
  const listed = (): unknown => {
    const page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const found = new RegExp(
      `<script type="application/json" id="${EXPORT_SCRIPTS_ID}">([^<]*)</script>`,
      'g',
    );
    return [...page.matchAll(found)].map((match) => JSON.parse(match[1] ?? '') as unknown);
  };

  beforeEach(() => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    // `path.join` keeps the leading slash of `SCRIPTS` inside `distDir`; `path.resolve` would drop
    // `distDir`.
    fs.mkdirSync(path.join(distDir, SCRIPTS), { recursive: true });
    for (const name of ['index-aa.js', 'index-aa.js.map', 'TaskForm-bb.js', 'OVChat-cc.js'])
      fs.writeFileSync(path.join(distDir, SCRIPTS, name), '');
    fs.writeFileSync(path.join(distDir, 'index.html'), PAGE);
  });

  afterEach(() => fs.rmSync(distDir, { recursive: true, force: true }));

  it("lists in the page every script but the page's own, and no source map", () => {
    // In sorted order, as the function returns them: "O" comes before "T".
    const scripts = [`${SCRIPTS}/OVChat-cc.js`, `${SCRIPTS}/TaskForm-bb.js`];
    expect(listExportScripts(distDir)).toEqual(scripts);
    expect(listed()).toEqual([scripts]);
    const page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    expect(page).toContain(`<script src="${SCRIPTS}/index-aa.js" defer></script>`);
  });

  it('replaces its list when run again on a changed export', () => {
    listExportScripts(distDir);
    fs.rmSync(path.join(distDir, SCRIPTS, 'OVChat-cc.js'));
    listExportScripts(distDir);
    expect(listed()).toEqual([[`${SCRIPTS}/TaskForm-bb.js`]]);
  });
});
