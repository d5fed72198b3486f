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
