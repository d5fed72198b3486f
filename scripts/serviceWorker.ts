// The web export's service worker: precaches the page, the bundle, its styles, fonts and images,
// so the client starts without a connection. Made by Workbox from what is in dist/ after export.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file, at the root of the export so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Navigations the app's page must not answer: the stand-in's services (in step with its
 * `isPageRoute`, which a test of the stand-in checks), the database's transports under "/.", its
 * REST paths ending in ".json", and any other path naming a file, such as a stored PDF opened in
 * the browser's viewer.
 */
export const NAVIGATION_DENYLIST: RegExp[] = [
  /^\/(api|__admin|push|s3|maps\/api\/staticmap|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)(\/|$)/i,
  /^\/\./,
  /\/[^/]*\.[^/]*$/,
];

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
    // The bundle is about 8 MB of text.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Export names carry their content's hash: the name alone tells one version from another.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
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
