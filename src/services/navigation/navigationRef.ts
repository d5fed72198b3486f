import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
};

export function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Members that work without a container: listeners are kept until one mounts.
const ALWAYS_FORWARDED = new Set<PropertyKey>([
  'current',
  'isReady',
  'addListener',
  'removeListener',
]);

const idle = (name: PropertyKey) => () =>
  name === 'canGoBack' || name === 'isFocused' ? false : undefined;

/**
 * Wraps a container reference so that, while no container is mounted and ready (before the first
 * login, after a logout), navigating and reading through it do nothing instead of reporting an error.
 */
function quietWhileUnmounted<T extends object>(
  ref: NavigationContainerRefWithCurrent<T>,
): NavigationContainerRefWithCurrent<T> {
  return new Proxy(ref, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      // Only the reference's own members are quieted; inherited ones (hasOwnProperty) stay.
      const isOwnMember = Object.prototype.hasOwnProperty.call(target, prop);
      if (typeof value !== 'function' || !isOwnMember || ALWAYS_FORWARDED.has(prop)) return value;
      return target.isReady() ? value : idle(prop);
    },
  });
}

/**
 * The one reference of the navigation container, for code outside the views (the back handler,
 * push routing, the chat check). Created when the module first loads.
 */
export const navigationRef = quietWhileUnmounted(
  createNavigationContainerRef<RootStackParamList>(),
);

/**
 * Resolved by the container's first ready event and never rejected; it stays resolved for the life
 * of the process, across logouts. Push routing waits on it before navigating.
 */
export const navigationDeferred: Deferred<void> = createDeferred<void>();

/** Makes the container's readiness unknown again, for the test set-up between tests. */
export function resetNavigationReady(): void {
  Object.assign(navigationDeferred, createDeferred<void>());
}
