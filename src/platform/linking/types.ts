/** The device's opener of addresses: the browser, the mail app, or the app that handles a link. */
export type Linking = {
  /** Rejects when no app can open `url` or the device refuses it. */
  openURL(url: string): Promise<void>;
};
