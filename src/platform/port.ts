/**
 * A platform port: the one place a service implementation is chosen. Business code calls `port.x()`
 * and never learns which implementation answered; the app uses the real one by default, tests
 * install fakes with `use()` from the shared test set-up.
 */
export type Port<T extends object> = {
  /** Forwards every member to the installed implementation (the real one unless replaced). */
  readonly port: T;
  /** The implementation currently installed. */
  current(): T;
  use(impl: T): void;
  reset(): void;
};

export function definePort<T extends object>(makeDefault: () => T): Port<T> {
  let impl: T | undefined;
  const current = (): T => {
    if (impl === undefined) impl = makeDefault();
    return impl;
  };
  const port = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(target)
        : value;
    },
  });
  return {
    port,
    current,
    use(next: T) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
