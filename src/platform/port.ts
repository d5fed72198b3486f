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
  // A member is bound to its implementation once, not at every call through the port (requests
  // and storage writes call through it many times a second); a member replaced on the
  // implementation, or another implementation installed, is bound anew.
  const bound = new Map<PropertyKey, { target: T; member: Function; call: unknown }>();
  const port = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value = Reflect.get(target, prop, target) as unknown;
      if (typeof value !== 'function') return value;
      const kept = bound.get(prop);
      if (kept !== undefined && kept.target === target && kept.member === value) return kept.call;
      const call = (value as (...a: unknown[]) => unknown).bind(target);
      bound.set(prop, { target, member: value, call });
      return call;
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
