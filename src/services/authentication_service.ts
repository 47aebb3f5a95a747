import { Amplify } from 'aws-amplify';
import {
  AuthError,
  AuthSession,
  fetchUserAttributes,
  FetchUserAttributesOutput,
  getCurrentUser,
  signOut,
} from 'aws-amplify/auth';

import { getLogger, Logger } from '@/log/logger';
import { FieldwiseRecord } from '@/model/record';

/** The signed-in user's name and contact data; a missing attribute is the empty text. */
export class Profile extends FieldwiseRecord {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
  ) {
    super();
  }
}

/** The signed-in user: the user pool's identifier and the profile. */
export class User extends FieldwiseRecord {
  constructor(
    readonly userId: string,
    readonly profile: Profile,
  ) {
    super();
  }
}

/** The user attributes as the identity client returns them. */
export type UserAttributes = FetchUserAttributesOutput;

/** Reading one attribute of the user pool: the empty text when the user has none. */
export const ValueByAttributeKey = {
  value(attributes: UserAttributes, key: string): string {
    const value = (attributes as Record<string, string | undefined>)[key];
    return typeof value === 'string' ? value : '';
  },
};

/** The error of a session that holds no user-pool tokens (nobody is signed in). */
function signedOutError(): AuthError {
  return new AuthError({
    name: 'UserUnAuthenticatedException',
    message: 'No user is signed in; the session holds no identity token.',
    recoverySuggestion: 'Sign in before calling this.',
  });
}

/**
 * Reading the identity token of a session, the same way for every holder of a session.
 * A session without tokens throws; a header is never made without a token.
 */
export const Authentication = {
  /** The raw (encoded) identity token of the session's user-pool tokens. */
  idToken(session: AuthSession): string {
    const token = session.tokens?.idToken?.toString();
    if (!token) throw signedOutError();
    return token;
  },

  /** The one-entry map of the authorisation header: "Bearer", one blank, the token. */
  authorizationHeader(session: AuthSession): Record<string, string> {
    return { Authorization: `Bearer ${Authentication.idToken(session)}` };
  },
};

/** The calls this service makes to the identity client. */
export interface IdentityClient {
  fetchAuthSession(): Promise<AuthSession>;
  getCurrentUser(): Promise<{ userId: string }>;
  fetchUserAttributes(): Promise<UserAttributes>;
  signOut(): Promise<void>;
}

const amplifyIdentityClient: IdentityClient = {
  // The user pool's tokens only (refreshed by the client as needed). The full session
  // also fetches the identity pool's AWS credentials, which only analytics use, and fails
  // whole when they cannot be had: an identity-pool outage would then lock the user out.
  fetchAuthSession: async () => ({ tokens: await Amplify.getTokens({}) }),
  getCurrentUser: () => getCurrentUser(),
  fetchUserAttributes: () => fetchUserAttributes(),
  signOut: () => signOut(),
};

/**
 * The one door to the signed-in user's session: the identity token, the REST
 * authorisation header, the user and the sign-out. Catches nothing: a missing session
 * or a failed refresh reaches the caller.
 */
export class AuthenticationService {
  private readonly _logger: Logger;
  private readonly _client: IdentityClient;
  private _user: User | undefined;

  constructor(options: { logger?: Logger; client?: IdentityClient } = {}) {
    this._logger = options.logger ?? getLogger('AuthenticationService');
    this._client = options.client ?? amplifyIdentityClient;
  }

  /** The raw identity token of the current session (fetched anew each time). */
  async idToken(): Promise<string> {
    return Authentication.idToken(await this._fetchSession());
  }

  /** Exactly one entry: "Authorization" with "Bearer " and the identity token. */
  async authHeaders(): Promise<Record<string, string>> {
    return Authentication.authorizationHeader(await this._fetchSession());
  }

  /** The signed-in user, cached after the first successful call. */
  async getUser(): Promise<User> {
    this._logger.debug('getUser');
    if (this._user) return this._user;
    const [current, attributes] = await Promise.all([
      this._client.getCurrentUser(),
      this._client.fetchUserAttributes(),
    ]);
    const profile = new Profile(
      ValueByAttributeKey.value(attributes, 'name'),
      ValueByAttributeKey.value(attributes, 'family_name'),
      ValueByAttributeKey.value(attributes, 'email'),
      ValueByAttributeKey.value(attributes, 'phone_number'),
    );
    const user = new User(current.userId, profile);
    this._user = user;
    return user;
  }

  /** Forgets the cached user first, so that a failing sign-out still forgets it. */
  async signOut(): Promise<void> {
    this._logger.debug('signOut');
    this._user = undefined;
    await this._client.signOut();
  }

  // The identity client refreshes expired tokens itself and otherwise returns its
  // stored session, so every call asks it and nothing is kept here.
  private async _fetchSession(): Promise<AuthSession> {
    this._logger.debug('fetches the authentication session');
    return this._client.fetchAuthSession();
  }
}
