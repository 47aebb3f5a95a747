/**
 * Transport failures: a connection that could not be made, was cut or timed out. They
 * are expected in the field, so they end a step in its failure state but are not sent
 * to crash reporting.
 */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'NetworkError';
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** A failure of the live WebSocket channel (error event or unexpected close). */
export class WebSocketChannelError extends NetworkError {
  constructor(
    message: string,
    readonly closeCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'WebSocketChannelError';
  }
}

// What `fetch` rejects with when no answer came, on React Native, browsers and Node.
const fetchTransportMessages = [
  'Network request failed',
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
  'Network request timed out',
];

/** The cloud client's own name for a network failure. */
const cloudClientNetworkNames = new Set(['NetworkError', 'NetworkException']);

/** True for every kind of error that is a network or transport failure. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  if (error instanceof TypeError && fetchTransportMessages.includes(error.message)) return true;
  if (typeof error === 'object' && error !== null) {
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && cloudClientNetworkNames.has(name)) return true;
    // A WebSocket's error and close events arrive as DOM-like events.
    const type = (error as { type?: unknown }).type;
    if (type === 'error' || type === 'close') {
      const target = (error as { target?: unknown }).target;
      if (typeof WebSocket !== 'undefined' && target instanceof WebSocket) return true;
    }
  }
  return false;
}

/** What the cloud answered with a status outside 200 to 299. */
export interface HttpErrorResponse {
  statusCode: number;
  headers: Record<string, string>;
  body?: string;
}

/**
 * A call answered with a status outside 200 to 299. It carries the response, so a
 * caller can tell a 404 ("not found") from other failures. Its message holds only the
 * status, never the body.
 */
export class HttpStatusError extends Error {
  readonly statusCode: number;

  constructor(readonly response: HttpErrorResponse) {
    super(`The cloud answered with status ${response.statusCode}`);
    this.name = 'HttpStatusError';
    this.statusCode = response.statusCode;
  }
}

/** True for an `HttpStatusError` with that status. */
export function hasStatusCode(error: unknown, statusCode: number): boolean {
  return error instanceof HttpStatusError && error.statusCode === statusCode;
}
