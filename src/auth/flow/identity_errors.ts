/**
 * The identity service's refusals that carry words meant for the user. Anything else (an
 * emulator's unsupported call, a proxy's page, an internal fault) is shown in the app's
 * own words, never in the text that came with it.
 */
const refusalsInWords = new Set([
  'AliasExistsException',
  'CodeDeliveryFailureException',
  'CodeMismatchException',
  'ExpiredCodeException',
  'InvalidParameterException',
  'InvalidPasswordException',
  'LimitExceededException',
  'NotAuthorizedException',
  'PasswordResetRequiredException',
  'TooManyFailedAttemptsException',
  'TooManyRequestsException',
  'UserNotConfirmedException',
  'UserNotFoundException',
  'UsernameExistsException',
]);

export const somethingWentWrong = 'Something went wrong. Please try again.';
const networkTrouble =
  'The sign-in service cannot be reached. Please check your connection and try again.';

/** The text the sign-in screens show for a failed request to the identity service. */
export function identityErrorText(error: unknown, fallback = somethingWentWrong): string {
  if (!(error instanceof Error)) return fallback;
  if (error.name === 'NetworkError') return networkTrouble;
  if (refusalsInWords.has(error.name) && error.message.trim() !== '') return error.message;
  return fallback;
}

/** An identity request's error with its text in words (its name and cause kept). */
export class IdentityRequestError extends Error {
  constructor(error: unknown, fallback?: string) {
    super(identityErrorText(error, fallback), { cause: error });
    this.name = error instanceof Error ? error.name : 'IdentityRequestError';
  }
}

/** The request, with every failure it ends in put in words. */
export function inWords<A extends unknown[], R>(
  request: (...args: A) => Promise<R>,
  fallback?: string,
): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return await request(...args);
    } catch (error) {
      throw new IdentityRequestError(error, fallback);
    }
  };
}
