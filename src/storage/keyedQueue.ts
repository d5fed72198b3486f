/**
 * Runs tasks one after another per key (a user's answer index), so that overlapping
 * read-change-write passes never drop each other's changes. A task may hand over background work
 * (`defer`): its caller does not wait for it, but the next task of the same key does.
 */
export type Defer = (work: Promise<unknown>) => void;

export type KeyedQueue = {
  run<T>(key: string, task: (defer: Defer) => Promise<T>): Promise<T>;
};

export function createKeyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();
  return {
    run(key, task) {
      const previous = tails.get(key) ?? Promise.resolve();
      const background: Promise<unknown>[] = [];
      const result = previous.then(() => task((work) => background.push(work)));
      const tail = result
        .catch(() => undefined)
        .then(() => Promise.allSettled(background))
        .then(() => undefined);
      tails.set(key, tail);
      // Forget a key once its last task is done, so idle users hold no memory.
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
