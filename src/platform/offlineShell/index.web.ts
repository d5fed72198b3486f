/** The worker the web export carries at its root (scripts/serviceWorker.ts). */
export const OFFLINE_SHELL_WORKER = '/sw.js';

/**
 * Registers the export's service worker, which precaches the page, the bundle, fonts and images:
 * the next start works offline. Not in development, where the bundle comes from Metro.
 */
export function registerOfflineShell(onError: (error: unknown) => void): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(OFFLINE_SHELL_WORKER, { scope: '/' }).catch(onError);
  };
  // After the page's own load, so the precache does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The page's list of the export's scripts it does not load at start (scripts/postExport.ts). */
export const EXPORT_SCRIPTS_ID = 'export-scripts';

function exportScripts(): string[] {
  const text = document.getElementById(EXPORT_SCRIPTS_ID)?.textContent;
  if (text === null || text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The scripts the page has fetched whole already (the form's code, the SDKs it uses). */
function fetchedScripts(): Set<string> {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return new Set();
  }
  return new Set(
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.decodedBodySize > 0)
      .map((entry) => new URL(entry.name, window.location.href).pathname),
  );
}

/** How many of the export's scripts are on their way at once. */
export const SCRIPTS_AT_ONCE = 4;

/** Runs `run` when the page next has nothing to do, however long that takes. */
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else window.setTimeout(run, 200);
}

/**
 * Fetches the export's scripts the page has not loaded (the other screens, the SDKs fetched on
 * first use) into the browser's HTTP cache, so that a screen still opens after the connection is
 * lost, before the worker holds them. The files carry their content's hash and are served
 * `immutable` for a year: the script a screen or port adds at its first use is then read from the
 * cache without the network. Nothing of them is read into the page: they take no memory for their
 * text, modules or compiled code, nor the main thread, until a screen needs them. A script that
 * fails to come is fetched again at its first use.
 *
 * A few are on their way at a time, and the next ones start only at an idle moment, so the set
 * does not compete with what a user already at work in a form sends and fetches.
 */
export function loadExportScripts(): void {
  if (typeof document === 'undefined' || typeof fetch !== 'function') return;
  const fetched = fetchedScripts();
  const waiting = exportScripts().filter((address) => !fetched.has(address));
  let underWay = 0;
  const more = () => {
    while (underWay < SCRIPTS_AT_ONCE && waiting.length > 0) load(waiting.shift() as string);
  };
  const done = () => {
    underWay -= 1;
    if (waiting.length > 0) whenIdle(more);
  };
  const load = (address: string) => {
    underWay += 1;
    // The body is read whole, or the cache would not keep the file; as a blob it stays out of
    // the page's memory.
    fetch(address)
      .then((reply) => reply.blob())
      .then(done, done);
  };
  more();
}
