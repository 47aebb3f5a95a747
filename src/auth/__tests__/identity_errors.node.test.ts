import { identityErrorText } from '@/auth/flow/identity_errors';

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const generic = 'Something went wrong. Please try again.';

describe('the identity service refusals in words', () => {
  it.each([
    [
      named('NotAuthorizedException', 'Incorrect username or password.'),
      'Incorrect username or password.',
    ],
    [
      named('CodeMismatchException', 'Invalid verification code provided.'),
      'Invalid verification code provided.',
    ],
    // An emulator's own fault, a proxy's page, anything unnamed: never their text.
    [named('Unsupported', 'Cognito Local unsupported feature: ResendConfirmationCode'), generic],
    [named('UnknownError', '<html>502 Bad Gateway</html>'), generic],
    [named('UserNotFoundException', '  '), generic],
    ['a thrown string', generic],
    [
      named('NetworkError', 'A network error has occurred.'),
      'The sign-in service cannot be reached. Please check your connection and try again.',
    ],
  ])('%s reads "%s"', (error, text) => {
    expect(identityErrorText(error)).toBe(text);
  });

  it('uses the fallback given for a refusal without words', () => {
    const unsupported = named('Unsupported', 'Cognito Local unsupported feature');
    expect(identityErrorText(unsupported, 'A new code could not be sent.')).toBe(
      'A new code could not be sent.',
    );
  });
});
