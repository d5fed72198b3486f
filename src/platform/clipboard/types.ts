/** The device's clipboard. */
export type Clipboard = {
  /** Puts `text` on the clipboard; rejects when the device refuses. */
  setString(text: string): Promise<void>;
};
