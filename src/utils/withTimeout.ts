export type WithTimeoutOptions = {
  /** The text of the error the time-out rejects with. */
  message: string;
  /** Called with the reason when `request` rejects before the time-out; never after it. */
  onRejected?: (reason: unknown) => void;
};

/**
 * Settles as `request` does unless `ms` pass first; then rejects with an error of `message`. The
 * request goes on and what it settles with later is dropped; the timer is cleared when it settles
 * first, so nothing keeps running after the answer.
 */
export function withTimeout<T>(
  request: Promise<T>,
  ms: number,
  { message, onRejected }: WithTimeoutOptions,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let isSettled = false;
    const timer = setTimeout(() => {
      isSettled = true;
      reject(new Error(message));
    }, ms);
    request.then(
      (value) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        onRejected?.(reason);
        reject(reason);
      },
    );
  });
}
