/**
 * The identity service's own refusals. The emulator words some refusals its own way
 * ("User not authorized", "Invalid password"), checks no password policy and limits no
 * attempts; the identity route answers the app in the service's words instead, so the
 * app shows locally what a user reads against the real service.
 */

export interface ServiceError {
  type: string;
  message: string;
}

/** A user pool's password policy. */
export interface PasswordPolicy {
  minimumLength: number;
  requireLowercase: boolean;
  requireUppercase: boolean;
  requireNumbers: boolean;
  requireSymbols: boolean;
}

/**
 * The policy of the app's user pool, as its cloud-client configuration states it: six
 * characters at least, of any kind.
 */
export const poolPasswordPolicy: PasswordPolicy = {
  minimumLength: 6,
  requireLowercase: false,
  requireUppercase: false,
  requireNumbers: false,
  requireSymbols: false,
};

/** The service's refusals, in its words. */
export const serviceErrors = {
  // A new pool hides whether a user exists: an unknown user reads as a wrong password.
  incorrectCredentials: {
    type: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  },
  accountExists: {
    type: 'UsernameExistsException',
    message: 'An account with the given email already exists.',
  },
  codeMismatch: {
    type: 'CodeMismatchException',
    message: 'Invalid verification code provided, please try again.',
  },
  codeExpired: {
    type: 'ExpiredCodeException',
    message: 'Invalid code provided, please request a code again.',
  },
  attemptLimit: {
    type: 'LimitExceededException',
    message: 'Attempt limit exceeded, please try after some time.',
  },
} as const satisfies Record<string, ServiceError>;

const policyPrefix = 'Password did not conform with policy: ';

/** The characters the service counts as symbols. */
const symbols = new Set('^$*.[]{}()?"!@#%&/\\,><\':;|_~`=+- ');

/** The service's refusal of a new password under `policy`, or null when it conforms. */
export function passwordPolicyError(
  password: string,
  policy: PasswordPolicy = poolPasswordPolicy,
): ServiceError | null {
  const chars = [...password];
  const fail = (rule: string): ServiceError => ({
    type: 'InvalidPasswordException',
    message: `${policyPrefix}${rule}`,
  });
  if (chars.length < policy.minimumLength) return fail('Password not long enough');
  if (policy.requireLowercase && !/[a-z]/.test(password)) {
    return fail('Password must have lowercase characters');
  }
  if (policy.requireUppercase && !/[A-Z]/.test(password)) {
    return fail('Password must have uppercase characters');
  }
  if (policy.requireNumbers && !/[0-9]/.test(password)) {
    return fail('Password must have numeric characters');
  }
  if (policy.requireSymbols && !chars.some((c) => symbols.has(c))) {
    return fail('Password must have symbol characters');
  }
  return null;
}

/** The calls that set a new password, and the field that carries it. */
const newPasswordFields: Readonly<Record<string, string>> = {
  SignUp: 'Password',
  ConfirmForgotPassword: 'Password',
};

/** A refusal the call earns before it reaches the emulator, in the service's words. */
export function refusalBeforeCall(target: string, body: unknown): ServiceError | null {
  const field = newPasswordFields[target];
  if (field === undefined || typeof body !== 'object' || body === null) return null;
  const password = (body as Record<string, unknown>)[field];
  return typeof password === 'string' ? passwordPolicyError(password) : null;
}

/**
 * The service's words for one of the emulator's refusals of `target`; the refusal as it
 * came when the service says the same (or the emulator's refusal has no counterpart).
 */
export function inServiceWords(target: string, refusal: ServiceError): ServiceError {
  switch (refusal.type) {
    case 'NotAuthorizedException':
    case 'UserNotFoundException':
    case 'InvalidPasswordException':
      // At sign-in all three mean a wrong user name or password to the service.
      return target === 'InitiateAuth' || target === 'RespondToAuthChallenge'
        ? serviceErrors.incorrectCredentials
        : refusal;
    case 'UsernameExistsException':
      return serviceErrors.accountExists;
    case 'CodeMismatchException':
      return serviceErrors.codeMismatch;
    case 'ExpiredCodeException':
      return serviceErrors.codeExpired;
    default:
      return refusal;
  }
}

const maxTrackedUsers = 10_000;

/** The calls that take a code, whose wrong guesses count against the user. */
const codeCalls = new Set(['ConfirmSignUp', 'ConfirmForgotPassword', 'VerifyUserAttribute']);

export interface AttemptLimitOptions {
  /** Wrong codes allowed in one window; the next call is refused. */
  maxFailures: number;
  windowMs: number;
  now?: () => number;
}

/**
 * Counts wrong codes per call and user name; after `maxFailures` of them within the
 * window, the user's next code calls are refused with the service's attempt limit until
 * the window has passed, right codes included.
 */
export class AttemptLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly now: () => number;

  constructor(private readonly options: AttemptLimitOptions) {
    this.now = options.now ?? Date.now;
  }

  private key(target: string, body: unknown): string | null {
    if (!codeCalls.has(target) || typeof body !== 'object' || body === null) return null;
    const { Username, AccessToken } = body as Record<string, unknown>;
    const who = typeof Username === 'string' ? Username.trim().toLowerCase() : AccessToken;
    return typeof who === 'string' && who !== '' ? `${target}\n${who}` : null;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** The refusal for a call made while its user is over the limit, or null. */
  check(target: string, body: unknown): ServiceError | null {
    const key = this.key(target, body);
    if (key === null) return null;
    return this.recent(key).length >= this.options.maxFailures ? serviceErrors.attemptLimit : null;
  }

  /** Notes the emulator's answer to a code call: taken (`null`) or refused. */
  record(target: string, body: unknown, refusal: ServiceError | null): void {
    const key = this.key(target, body);
    if (key === null) return;
    if (refusal?.type === 'CodeMismatchException') {
      const times = [...this.recent(key), this.now()];
      this.failures.delete(key);
      // Bounded: the users with the oldest wrong codes are forgotten first.
      while (this.failures.size >= maxTrackedUsers) {
        const oldest = this.failures.keys().next().value;
        if (oldest === undefined) break;
        this.failures.delete(oldest);
      }
      this.failures.set(key, times);
    } else if (refusal === null) {
      this.failures.delete(key);
    }
  }
}

export interface IdentityAnswer {
  status: number;
  body: string;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function refusalOf(answer: IdentityAnswer): ServiceError | null {
  if (answer.status < 400 || answer.status >= 500) return null;
  const data = parseObject(answer.body);
  return typeof data?.__type === 'string'
    ? { type: data.__type, message: typeof data.message === 'string' ? data.message : '' }
    : null;
}

const refusalAnswer = (error: ServiceError): IdentityAnswer => ({
  status: 400,
  body: JSON.stringify({ __type: error.type, message: error.message }),
});

/**
 * One call of the app, answered in the service's words: refused at once for a password
 * the policy does not allow or a user over the attempt limit, otherwise passed on with
 * the emulator's refusal reworded.
 */
export async function answerInServiceWords(
  target: string,
  body: string,
  limit: AttemptLimit,
  forward: (body: string) => Promise<IdentityAnswer>,
): Promise<IdentityAnswer> {
  const request = parseObject(body);
  const early = refusalBeforeCall(target, request) ?? limit.check(target, request);
  if (early) return refusalAnswer(early);
  const answer = await forward(body);
  const refusal = refusalOf(answer);
  if (answer.status === 200) limit.record(target, request, null);
  else if (refusal) limit.record(target, request, refusal);
  if (refusal === null) return answer;
  const worded = inServiceWords(target, refusal);
  return worded === refusal ? answer : refusalAnswer(worded);
}
