/** Waits `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Settles as `promise` does, or rejects with `timedOut()` once `ms` milliseconds have
 * passed first. The timer never outlives the wait; once `signal` aborts, the timer is
 * cleared and the wait is left unsettled (its owner has gone away).
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timedOut: () => Error,
  signal?: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) return;
    const stop = (): void => clearTimeout(timer);
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      reject(timedOut());
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
    promise.then(
      (value) => {
        stop();
        signal?.removeEventListener('abort', stop);
        resolve(value);
      },
      (error: unknown) => {
        stop();
        signal?.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that work which
 * can wait does not hold back what the user is about to see. The returned function
 * cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
