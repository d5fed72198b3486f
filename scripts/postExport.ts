// What the web build does after `expo export`: `tsx scripts/postExport.ts [dist]`.
import fs from 'node:fs';
import path from 'node:path';

import { buildServiceWorker } from './serviceWorker';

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

async function main(): Promise<void> {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  copyLeafletImages(distDir);
  const { count, size } = await buildServiceWorker(distDir);
  console.log(`Service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB).`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
