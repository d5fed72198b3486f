import {
  BehaviorSubject,
  debounce,
  distinctUntilChanged,
  merge,
  Subject,
  tap,
  timer,
  type Observable,
  type Subscription,
} from 'rxjs';

/** A typed value on its way to the answer: handed over once typing has paused. */
export type SettlingStream<T> = {
  push(value: T): void;
  /** Hands over at once a typed value still waiting for the pause. */
  flush(): void;
  /** Hands over a typed value still waiting, then takes no more. */
  end(): void;
};

export type SettlingOptions<T> = {
  /** A first value that waits for the pause like a typed one, but is never handed over early. */
  seed?: { value: T };
  /** Drops a value that is the same as the one handed over just before. */
  isSame?: (previous: T, next: T) => boolean;
};

/**
 * Hands `deliver` each value that stayed unchanged for `settleMs`. A value the user typed is never
 * lost to the wait: `flush` (the user moves on) and `end` (the field goes) hand it over at once.
 */
export function createSettlingStream<T>(
  settleMs: number,
  deliver: (value: T) => void,
  { seed, isSame }: SettlingOptions<T> = {},
): SettlingStream<T> {
  const values = seed === undefined ? new Subject<T>() : new BehaviorSubject<T>(seed.value);
  const flushes = new Subject<void>();
  let isTypedWaiting = false;
  let isEnded = false;
  const settled: Observable<T> = values.pipe(
    debounce(() => merge(timer(settleMs), flushes)),
    tap(() => {
      isTypedWaiting = false;
    }),
  );
  const subscription: Subscription = (
    isSame === undefined ? settled : settled.pipe(distinctUntilChanged(isSame))
  ).subscribe(deliver);
  const flush = () => {
    if (isTypedWaiting) flushes.next();
  };
  return {
    push(value) {
      if (isEnded) return;
      isTypedWaiting = true;
      values.next(value);
    },
    flush,
    end() {
      if (isEnded) return;
      flush();
      isEnded = true;
      subscription.unsubscribe();
      values.complete();
      flushes.complete();
    },
  };
}
