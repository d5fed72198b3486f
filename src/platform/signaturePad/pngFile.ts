import { fileSystem } from '../fileSystem';

const DATA_URL_PREFIX = /^data:image\/png;base64,/;

let written = 0;

/** A fresh path in the app's caches, never in storage other apps can read. */
export function cachePngPath(stem: string): string {
  written += 1;
  return `${fileSystem.cachesDirectory}/signature/${stem}-${Date.now()}-${written}.png`;
}

/** Writes a PNG data URL as a file in the app's caches and gives its path. */
export async function writePngDataUrl(dataUrl: string, stem: string): Promise<string> {
  if (!DATA_URL_PREFIX.test(dataUrl)) throw new Error('the pad did not give a PNG');
  const path = cachePngPath(stem);
  await fileSystem.writeFile(path, dataUrl.replace(DATA_URL_PREFIX, ''), 'base64');
  return path;
}
