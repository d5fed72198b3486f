/**
 * The over-the-air update service for the client's scripts. The service installs only updates
 * signed by the project's key and made for this binary's runtime version; both checks are the
 * service's own (configured in the app config), never this port's callers'.
 */
export type Updates = {
  /** Whether a newer update for this binary is published; false where updates do not exist. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the published update; resolves true when a new one was stored. */
  fetchUpdate(): Promise<boolean>;
  /** Restarts the client on the stored update. */
  reload(): Promise<void>;
};
