/**
 * Keeps the app startable without a connection. Devices have the app installed; only the web
 * build needs a service worker for it (index.web.ts).
 */
export function registerOfflineShell(_onError: (error: unknown) => void): void {}

/** Devices hold all of the app's code; only the web build fetches its scripts apart. */
export function loadExportScripts(): void {}
