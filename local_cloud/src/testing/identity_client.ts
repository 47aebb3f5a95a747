/**
 * Talks to the identity emulator the way the app's identity client does, with
 * plain `fetch` calls to its Cognito JSON API. For tests: make users, confirm
 * them, sign them in and take their tokens.
 */

/** What the helpers need of a started stack (a `LocalStack` has it all). */
export interface IdentityEndpoint {
  /** The identity route the app uses; it takes the app's calls only. */
  cognitoUrl: string;
  clientId: string;
  userPoolId: string;
  /** Admin calls, which only the stack itself may make. */
  identityAdmin?(target: string, body: unknown): Promise<{ status: number; body: string }>;
}

export interface Tokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** A refusal of the identity emulator, with its error type (e.g. "NotAuthorizedException"). */
export class IdentityCallError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(`${type}: ${message}`);
    this.name = 'IdentityCallError';
  }
}

export async function cognitoCall<T = Record<string, unknown>>(
  endpoint: Pick<IdentityEndpoint, 'cognitoUrl'>,
  target: string,
  body: Record<string, unknown>,
): Promise<T> {
  const response = await fetch(endpoint.cognitoUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  const data = (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
  if (!response.ok) {
    throw new IdentityCallError(
      response.status,
      typeof data.__type === 'string' ? data.__type : 'Error',
      typeof data.message === 'string' ? data.message : text,
    );
  }
  return data as T;
}

/** Any call of the identity emulator, admin calls included, through the stack itself. */
export async function adminCognitoCall<T = Record<string, unknown>>(
  endpoint: Pick<IdentityEndpoint, 'identityAdmin'>,
  target: string,
  body: Record<string, unknown>,
): Promise<T> {
  if (!endpoint.identityAdmin) throw new Error('Admin calls need the started stack itself');
  const answer = await endpoint.identityAdmin(target, body);
  const data = (answer.body === '' ? {} : JSON.parse(answer.body)) as Record<string, unknown>;
  if (answer.status !== 200) {
    throw new IdentityCallError(
      answer.status,
      typeof data.__type === 'string' ? data.__type : 'Error',
      typeof data.message === 'string' ? data.message : answer.body,
    );
  }
  return data as T;
}

/** The attributes the app's sign-up form sends, for an e-mail address. */
export function signUpAttributes(
  email: string,
  extra: Record<string, string> = {},
): { Name: string; Value: string }[] {
  const values: Record<string, string> = {
    name: 'Alex',
    family_name: 'Tester',
    email: email.toLowerCase(),
    phone_number: '+61412345678',
    'custom:confirmEmail': email.toLowerCase(),
    'custom:terms-and-conditions': 'true',
    ...extra,
  };
  return Object.entries(values).map(([Name, Value]) => ({ Name, Value }));
}

/** Signs a user up (unconfirmed; the emulator keeps a code for them). Gives the user's sub. */
export async function signUp(
  endpoint: IdentityEndpoint,
  email: string,
  password: string,
  attributes: Record<string, string> = {},
): Promise<string> {
  const answer = await cognitoCall<{ UserSub: string }>(endpoint, 'SignUp', {
    ClientId: endpoint.clientId,
    Username: email.toLowerCase(),
    Password: password,
    UserAttributes: signUpAttributes(email, attributes),
  });
  return answer.UserSub;
}

/** Confirms a sign-up with the code the user received. */
export async function confirmSignUp(
  endpoint: IdentityEndpoint,
  email: string,
  code: string,
): Promise<void> {
  await cognitoCall(endpoint, 'ConfirmSignUp', {
    ClientId: endpoint.clientId,
    Username: email.toLowerCase(),
    ConfirmationCode: code,
  });
}

/** Confirms a sign-up without its code, as an administrator can. */
export async function adminConfirmSignUp(endpoint: IdentityEndpoint, email: string): Promise<void> {
  await adminCognitoCall(endpoint, 'AdminConfirmSignUp', {
    UserPoolId: endpoint.userPoolId,
    Username: email.toLowerCase(),
  });
}

/** Signs up and confirms a user; gives the user's sub. */
export async function createConfirmedUser(
  endpoint: IdentityEndpoint,
  email: string,
  password: string,
  attributes: Record<string, string> = {},
): Promise<string> {
  const sub = await signUp(endpoint, email, password, attributes);
  await adminConfirmSignUp(endpoint, email);
  return sub;
}

/** Signs in with the user-password flow; gives all three tokens. */
export async function signInTokens(
  endpoint: IdentityEndpoint,
  email: string,
  password: string,
): Promise<Tokens> {
  const answer = await cognitoCall<{
    AuthenticationResult?: { IdToken: string; AccessToken: string; RefreshToken: string };
  }>(endpoint, 'InitiateAuth', {
    ClientId: endpoint.clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email.toLowerCase(), PASSWORD: password },
  });
  const result = answer.AuthenticationResult;
  if (!result) throw new Error('The identity emulator answered without tokens');
  return {
    idToken: result.IdToken,
    accessToken: result.AccessToken,
    refreshToken: result.RefreshToken,
  };
}

/** Signs in; gives the identity token the app sends to the cloud. */
export async function signIn(
  endpoint: IdentityEndpoint,
  email: string,
  password: string,
): Promise<string> {
  return (await signInTokens(endpoint, email, password)).idToken;
}

let counter = 0;

/** A fresh e-mail address for a test user. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.com`;
}
