/** One turn of the task queue: promise chains started so far and zero-delay timers run first. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets work started without waiting (storage writes, uploads, database reads) run to its end:
 * `rounds` turns of the task queue, enough for the longest chain the tests start.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await nextTask();
}
