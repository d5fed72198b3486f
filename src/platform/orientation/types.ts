/** The screen's orientation lock. */
export type Orientation = {
  /** Keeps the screen upright in portrait whatever the device's position. */
  lockPortrait(): Promise<void>;
};
