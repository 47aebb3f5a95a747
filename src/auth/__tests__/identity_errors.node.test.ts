import { identityErrorText, IdentityRequestError, inWords } from '@/auth/flow/identity_errors';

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

  it("keeps the name and the cause of a request error, and uses the request's own fallback", async () => {
    const unsupported = named('Unsupported', 'Cognito Local unsupported feature');
    const resend = inWords(
      async () => Promise.reject(unsupported),
      'A new code could not be sent.',
    );
    const error = await resend().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityRequestError);
    expect(error).toMatchObject({ name: 'Unsupported', message: 'A new code could not be sent.' });
    expect((error as Error).cause).toBe(unsupported);
  });
});
