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
 * Loads the export's scripts the page has not loaded (the other screens, the SDKs fetched on
 * first use), so that a screen still opens after the connection is lost, before the worker holds
 * them. A script of the export only defines its modules: none of them runs, nor takes memory for
 * its state and compiled code, until a screen or port imports it, which then finds it in place
 * and fetches nothing. A script that fails to load is fetched again at its first use.
 *
 * A few are on their way at a time, and the next ones start only at an idle moment: reading a
 * script in takes the page's main thread, so the whole set arriving at once would stall the
 * touches of a user already at work in a form. A user who pauses, even briefly, lets them in.
 */
export function loadExportScripts(): void {
  if (typeof document === 'undefined') return;
  const fetched = fetchedScripts();
  const waiting = exportScripts().filter((address) => !fetched.has(address));
  let underWay = 0;
  const more = () => {
    while (underWay < SCRIPTS_AT_ONCE && waiting.length > 0) load(waiting.shift() as string);
  };
  const load = (address: string) => {
    underWay += 1;
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    const done = () => {
      script.remove();
      underWay -= 1;
      if (waiting.length > 0) whenIdle(more);
    };
    script.addEventListener('load', done, { once: true });
    script.addEventListener('error', done, { once: true });
    document.head.appendChild(script);
  };
  more();
}
