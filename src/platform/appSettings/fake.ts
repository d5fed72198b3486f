import type { AppSettings } from './types';

export type FakeAppSettings = AppSettings & {
  /** Sets one value; `undefined` removes it so the reader falls back to its default. */
  set(name: string, value: string | undefined): void;
};

export function createFakeAppSettings(initial: Record<string, string> = {}): FakeAppSettings {
  // A new frozen record on each change, so readers that cache by identity see the change.
  let values: Readonly<Record<string, string>> = Object.freeze({ ...initial });
  return {
    values: () => values,
    set(name, value) {
      const next = { ...values };
      if (value === undefined) delete next[name];
      else next[name] = value;
      values = Object.freeze(next);
    },
  };
}
