// Names the web build and the stand-in that serves it share; no imports, so the stand-in loads
// none of the build's tools.

/** The worker's file, at the root of the export so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The export's files whose name carries their content's hash (the scripts, their chunks, styles,
 * fonts and images): a name stands for one content for good, so browsers may keep them for good.
 */
export const HASHED_FILE = /[.-][0-9a-f]{32}\.\w+$/;

/** How the hashed files are served: kept a year and never looked at again. */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';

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

/**
 * The page's element that lists the export's scripts the page does not load at start, as a JSON
 * list of addresses (scripts/postExport.ts writes it; the offline shell, src/platform/offlineShell, reads it).
 */
export const EXPORT_SCRIPTS_ID = 'export-scripts';
