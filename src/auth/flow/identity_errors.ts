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

/** The words shown when a new confirmation code could not be sent. */
export const codeNotSent = 'A new code could not be sent. Please try again later.';

const networkTrouble =
  'The sign-in service cannot be reached. Please check your connection and try again.';

/** The text the sign-in screens show for a failed request to the identity service. */
export function identityErrorText(error: unknown, fallback = somethingWentWrong): string {
  if (!(error instanceof Error)) return fallback;
  if (error.name === 'NetworkError') return networkTrouble;
  if (refusalsInWords.has(error.name) && error.message.trim() !== '') return error.message;
  return fallback;
}
