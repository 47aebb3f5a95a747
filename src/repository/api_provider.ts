import { del, get } from '@aws-amplify/api-rest';
import { startInactiveSpan } from '@/log/crash_reporting_client';
import { Amplify } from 'aws-amplify';

import { HttpStatusError, isNetworkFailure, NetworkError } from '@/common/network_errors';
import { retry } from '@/common/retry';
import { sleep } from '@/common/timing';
import { getLogger, Logger } from '@/log/logger';
import { decodeJson, encodeJson, JsonObject, JsonValue } from '@/model/json';

/** The request methods; a member's value is its name, the method in lower case. */
export enum HTTPMethod {
  delete = 'delete',
  get = 'get',
  patch = 'patch',
  post = 'post',
  put = 'put',
}

export { hasStatusCode, type HttpErrorResponse, HttpStatusError } from '@/common/network_errors';

/** One trace of crash and performance reporting. */
export interface Trace {
  finish(status: 'ok' | 'internal_error', error?: unknown): Promise<void>;
}

export interface Tracer {
  start(name: string, operation: string): Trace;
}

/** Each call is a transaction of crash reporting, named after its path. */
export const sentryTracer: Tracer = {
  start(name, operation) {
    const span = startInactiveSpan({ name, op: operation, forceTransaction: true });
    return {
      async finish(status, error) {
        if (status === 'ok') {
          span.setStatus({ code: 1 });
        } else {
          span.setStatus({ code: 2, message: 'internal_error' });
          if (error instanceof Error) span.setAttribute('error.type', error.name);
          if (error instanceof HttpStatusError) {
            span.setAttribute('http.response.status_code', error.statusCode);
          }
        }
        span.end();
      },
    };
  },
};

/** The REST API's name in the cloud client's configuration. */
export const API_NAME = 'apiGateway';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Encodes to the four characters "null" (an absent payload); the client sends it as is. */
const absentPayload = { toJSON: (): null => null };

/** Errors that are faults of the code itself: retrying cannot help, they go on at once. */
function isProgrammingFault(error: unknown): boolean {
  if (error instanceof ReferenceError || error instanceof RangeError) return true;
  if (error instanceof SyntaxError || error instanceof EvalError) return true;
  return error instanceof TypeError && !isNetworkFailure(error);
}

/**
 * An attempt that may have been carried out by the cloud although it failed: its answer
 * was lost on the way (a network failure), or the cloud failed while working on it.
 */
function mayHaveReachedTheCloud(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.statusCode >= 500;
  return isNetworkFailure(error);
}

/** The caller's credentials are refused: by the cloud (401), or by the identity service. */
function isCallerGone(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.statusCode === 401;
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'UserNotFoundException' || name === 'NotAuthorizedException';
}

/** The cloud client's error for a status outside 200 to 299, made into ours. */
function statusErrorOf(error: unknown): HttpStatusError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return undefined;
  const { statusCode, headers, body } = response as Record<string, unknown>;
  if (typeof statusCode !== 'number') return undefined;
  return new HttpStatusError({
    statusCode,
    headers: (typeof headers === 'object' && headers !== null ? headers : {}) as Record<
      string,
      string
    >,
    body: typeof body === 'string' ? body : undefined,
  });
}

/** The cloud client's own network failures keep their name; others are wrapped. */
function normalised(error: unknown): unknown {
  const status = statusErrorOf(error);
  if (status) return status;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (name === 'AbortError') return new NetworkError('The request was aborted', { cause: error });
    // A transport failure of `fetch` that the client passed on unwrapped (by name, as it
    // may come from another realm than this code's TypeError).
    if (name === 'TypeError' && typeof message === 'string') {
      if (isNetworkFailure(new TypeError(message))) {
        return new NetworkError('The cloud could not be reached', { cause: error });
      }
    }
  }
  return error;
}

/** Where the calls' authorisation comes from: the signed-in session (`AuthenticationService`). */
export interface AuthHeaderSource {
  authHeaders(): Promise<Record<string, string>>;
}

export interface ApiProviderOptions {
  logger?: Logger;
  authService: AuthHeaderSource;
  tracer?: Tracer;
  /** The pause before the retry; by default real time. */
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
}

/**
 * Makes every call to the cloud's REST API: adds the user's authorisation header,
 * retries a failed call once, traces each call, logs it and its answer (never the
 * payload), and returns the answer decoded from JSON.
 */
export class ApiProvider {
  private readonly _logger: Logger;
  private readonly _authService: AuthHeaderSource;
  private readonly _tracer: Tracer;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _random: () => number;

  constructor(options: ApiProviderOptions) {
    this._logger = options.logger ?? getLogger('ApiProvider');
    this._authService = options.authService;
    this._tracer = options.tracer ?? sentryTracer;
    this._sleep = options.sleep ?? sleep;
    this._random = options.random ?? Math.random;
  }

  get(path: string): Promise<JsonValue> {
    return this._callAndRetry(HTTPMethod.get, path);
  }

  put(path: string, payload: JsonObject): Promise<JsonValue> {
    return this._callAndRetry(HTTPMethod.put, path, { payload });
  }

  /**
   * Any 2xx answer completes the call; its body (often none: a 204, or an empty 200) is
   * not read as JSON, and the result is `null`.
   *
   * `deletesCaller`: the path is the signed-in user's own account. Once an attempt may
   * have reached the cloud (its answer was lost, or it failed on the cloud's side), the
   * retry's refusal of the user's credentials (a 401, or the identity service no longer
   * knowing the user) means that attempt deleted the account, and the call completes.
   */
  async delete(path: string, options: { deletesCaller?: boolean } = {}): Promise<JsonValue> {
    await this._callAndRetry(HTTPMethod.delete, path, {
      decode: false,
      deletesCaller: options.deletesCaller ?? false,
    });
    return null;
  }

  private async _callAndRetry(
    method: HTTPMethod,
    path: string,
    options: { payload?: JsonObject; decode?: boolean; deletesCaller?: boolean } = {},
  ): Promise<JsonValue> {
    this._logger.debug(`${method.toUpperCase()} ${path}`);
    const trace = this._tracer.start(path, method);
    let text: string;
    let mayHaveLanded = false;
    try {
      text = await retry(
        async () => {
          try {
            return await this._request(method, path, options.payload);
          } catch (error) {
            if (mayHaveLanded && options.deletesCaller && isCallerGone(error)) {
              this._logger.debug('the account is already gone: an earlier attempt deleted it');
              return '';
            }
            mayHaveLanded ||= mayHaveReachedTheCloud(error);
            throw error;
          }
        },
        {
          maxAttempts: 2,
          // 200 ms × 2 × a factor from 0.75 to 1.25: 300 to 500 ms, capped at 30 s.
          delayMs: (n) => Math.min(30_000, 200 * 2 ** (n + 1) * (0.75 + 0.5 * this._random())),
          retryIf: (error) => !isProgrammingFault(error),
          sleep: this._sleep,
        },
      );
    } catch (error) {
      await trace.finish('internal_error', error);
      throw error;
    }
    await trace.finish('ok');
    if (options.decode === false) {
      this._logger.debug('returns a success');
      return null;
    }
    this._logger.debug(`returns ${text}`);
    return decodeJson(text);
  }

  /** One attempt: fresh headers (a refreshed token is used), the body, the request. */
  private async _request(method: HTTPMethod, path: string, payload?: JsonObject): Promise<string> {
    const headers: Record<string, string> = { ...(await this._authService.authHeaders()) };
    if (method === HTTPMethod.put || method === HTTPMethod.post || method === HTTPMethod.patch) {
      headers['Content-Type'] = JSON_CONTENT_TYPE;
      return this._sendBody(method, path, headers, encodeJson(payload ?? new JsonObject()));
    }
    let body: unknown;
    if (method === HTTPMethod.delete) {
      body = absentPayload;
      headers['Content-Type'] = JSON_CONTENT_TYPE;
    }
    const input = {
      apiName: API_NAME,
      path,
      options: {
        headers,
        // The retry policy is this class's; the client's own would multiply attempts.
        retryStrategy: { strategy: 'no-retry' as const },
        // Only the bearer header authorises these calls; nothing is signed.
        defaultAuthMode: 'none' as const,
        ...(body !== undefined ? { body: body as Record<string, never> } : {}),
      },
    };
    try {
      if (method === HTTPMethod.get) {
        const response = await get(input).response;
        return await response.body.text();
      }
      // A DELETE's answer is not used: a 204 has no body at all, so none is read.
      await del(input).response;
      return '';
    } catch (error) {
      throw normalised(error);
    }
  }

  /**
   * A request with a body, written by the app's codec: numbers keep their written form
   * and 64-bit integers go out exact (the cloud client would re-encode a plain copy with
   * the platform's JSON, which can do neither), to the endpoint the client is configured with.
   */
  private async _sendBody(
    method: HTTPMethod,
    path: string,
    headers: Record<string, string>,
    text: string,
  ): Promise<string> {
    const endpoint = Amplify.getConfig().API?.REST?.[API_NAME]?.endpoint;
    if (!endpoint) throw new Error(`The REST API "${API_NAME}" is not configured`);
    let response: Response;
    try {
      response = await fetch(`${endpoint}${path}`, {
        method: method.toUpperCase(),
        headers,
        body: text,
      });
    } catch (error) {
      throw normalised(error);
    }
    const answer = await response.text();
    if (response.status < 200 || response.status > 299) {
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      throw new HttpStatusError({
        statusCode: response.status,
        headers: answerHeaders,
        body: answer,
      });
    }
    return answer;
  }
}
