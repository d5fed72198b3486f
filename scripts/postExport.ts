// What the web build does after `expo export`: `tsx scripts/postExport.ts [dist]`.
import fs from 'node:fs';
import path from 'node:path';

import { subsetIconFaces } from './iconSubsets';
import { buildServiceWorker } from './serviceWorker';
import { EXPORT_SCRIPTS_ID } from './webBuildNames';

/**
 * Leaflet's stylesheet names its images relative to itself ("images/layers.png"), which Metro
 * keeps as written without bundling them: they are put where the bundled stylesheet looks.
 */
export function copyLeafletImages(distDir: string): number {
  const from = path.join(path.dirname(require.resolve('leaflet/dist/leaflet.css')), 'images');
  const to = path.join(distDir, '_expo', 'static', 'css', 'images');
  fs.mkdirSync(to, { recursive: true });
  const names = fs.readdirSync(from);
  for (const name of names) fs.copyFileSync(path.join(from, name), path.join(to, name));
  return names.length;
}

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * Names in the page every script of the export that the page does not load itself (each screen's
 * chunk, the SDKs fetched on first use), as a JSON list in a script element the browser does not
 * run: the page loads them at an idle moment without running their modules, so that a screen
 * still opens after the connection is lost, before the service worker holds them. Done again on
 * the same export, the list is replaced.
 */
export function listExportScripts(distDir: string): string[] {
  const pagePath = path.join(distDir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  const loaded = new Set([...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
  const scripts = fs
    .readdirSync(path.join(distDir, SCRIPTS_DIR))
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `/${SCRIPTS_DIR.split(path.sep).join('/')}/${name}`)
    .filter((address) => !loaded.has(address));
  const element = `<script type="application/json" id="${EXPORT_SCRIPTS_ID}">${JSON.stringify(scripts)}</script>`;
  const existing = new RegExp(
    `<script type="application/json" id="${EXPORT_SCRIPTS_ID}">[^<]*</script>`,
  );
  const listed = existing.test(page)
    ? page.replace(existing, element)
    : page.replace('</body>', `${element}\n</body>`);
  fs.writeFileSync(pagePath, listed);
  return scripts;
}

async function main(): Promise<void> {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  copyLeafletImages(distDir);
  // Before the page's script list and the worker's precache: both name the scripts it renames.
  for (const { face, bytes, subsetBytes } of await subsetIconFaces(distDir)) {
    console.log(`Icon face ${face}: ${bytes} -> ${subsetBytes} bytes.`);
  }
  const scripts = listExportScripts(distDir);
  console.log(`Export scripts the page loads at idle: ${scripts.length}.`);
  const { count, size } = await buildServiceWorker(distDir);
  console.log(`Service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB).`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
