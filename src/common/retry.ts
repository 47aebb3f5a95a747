import { NetworkError } from './network_errors';
import { sleep } from './timing';

export interface RetryOptions<T> {
  /** Most attempts in all, the first one included. */
  maxAttempts: number;
  /** The pause before retry number `retry` (0 for the first retry). */
  delayMs: (retry: number) => number;
  /** Whether a failed attempt is tried again; by default every error is. */
  retryIf?: (error: unknown) => boolean;
  /** Whether a completed attempt's result is tried again (a 503 answer, say). */
  retryOnResult?: (result: T) => boolean;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Runs `attempt` until it succeeds or the attempts are used up. The last attempt's
 * error is thrown, or its result returned even when `retryOnResult` still holds.
 */
export async function retry<T>(attempt: () => Promise<T>, options: RetryOptions<T>): Promise<T> {
  const wait = options.sleep ?? sleep;
  for (let n = 0; ; n++) {
    const last = n + 1 >= options.maxAttempts;
    let result: T;
    try {
      result = await attempt();
    } catch (error) {
      if (last || (options.retryIf !== undefined && !options.retryIf(error))) throw error;
      await wait(options.delayMs(n));
      continue;
    }
    if (last || options.retryOnResult === undefined || !options.retryOnResult(result)) {
      return result;
    }
    await wait(options.delayMs(n));
  }
}

/** The rule for plain HTTP requests to the documents and place-lookup hosts. */
export const SERVICE_UNAVAILABLE_RETRIES = 3;

/** The pause before retry `n`: 500 ms × 1.5^n, so 0.5 s, 0.75 s, 1.125 s. */
export function serviceUnavailableDelayMs(n: number): number {
  return 500 * 1.5 ** n;
}

export interface FetchRetryingOptions {
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  /** Longest wait for one attempt, answer body included. */
  timeoutMs?: number;
  /** Another method than GET, with its headers and body (sent again on each attempt). */
  request?: { method?: string; headers?: Record<string, string>; body?: string };
  /** Cancels the request: the attempt under way is aborted and no other is made. */
  signal?: AbortSignal;
}

/** An attempt that took longer than its time-out: a transport failure. */
export class RequestTimeoutError extends NetworkError {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The caller cancelled the request (its answer is no longer wanted). */
export class RequestCancelledError extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'RequestCancelledError';
  }
}

function isAborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

export interface FetchedBody {
  status: number;
  body: ArrayBuffer;
}

/**
 * A GET with its own connection handling: an answer with status 503 is asked again up to
 * three times (after 0.5, 0.75 and 1.125 s); a transport error is not retried. Every
 * attempt has its own abort controller, aborted once its body has been read or on any
 * failure, so nothing stays open. Returns the last answer's status and body, whatever
 * the status.
 */
export async function getRetrying503(
  url: string,
  options: FetchRetryingOptions = {},
): Promise<FetchedBody> {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 30_000;
  return retry<FetchedBody>(
    async () => {
      if (isAborted(options.signal)) throw new RequestCancelledError();
      const controller = new AbortController();
      const cancel = (): void => controller.abort();
      options.signal?.addEventListener('abort', cancel);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await doFetch(url, {
          method: 'GET',
          ...options.request,
          signal: controller.signal,
        });
        return { status: response.status, body: await response.arrayBuffer() };
      } catch (error) {
        if (timedOut) throw new RequestTimeoutError(timeoutMs);
        if (isAborted(options.signal)) throw new RequestCancelledError();
        throw error;
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', cancel);
        controller.abort();
      }
    },
    {
      maxAttempts: SERVICE_UNAVAILABLE_RETRIES + 1,
      delayMs: serviceUnavailableDelayMs,
      retryIf: () => false,
      retryOnResult: (answer) => answer.status === 503,
      sleep: options.sleep,
    },
  );
}
