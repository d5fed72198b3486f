// The web export's service worker: precaches the page, the bundle and its chunks (each screen's
// code, fetched by the page on first use), its styles, fonts and images,
// so the client starts without a connection. Made by Workbox from what is in dist/ after export.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_FILE, NAVIGATION_DENYLIST, SERVICE_WORKER_FILE } from './webBuildNames';

export { NAVIGATION_DENYLIST, SERVICE_WORKER_FILE } from './webBuildNames';

/** Writes the worker into the export in `distDir`; says how many files it precaches. */
export async function buildServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp,wasm}'],
    // Workbox leaves node_modules out by default; the export keeps its fonts under that name.
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    // The main script is several MB of text.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Export names carry their content's hash: the name alone tells one version from another.
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    // A new build takes over as soon as it is installed; a page already open keeps the code it
    // runs, and the next start runs the new build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
