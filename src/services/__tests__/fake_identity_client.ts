import { AuthSession } from 'aws-amplify/auth';

import { IdentityClient, UserAttributes } from '@/services/authentication_service';

/** An identity client double: a session that is signed in with a token, or not. */
export class FakeIdentityClient implements IdentityClient {
  token: string | undefined = 'header.payload.signature';
  userId = 'user-1';
  attributes: UserAttributes = { name: 'Ada', family_name: 'Lovelace', email: 'ada@example.test' };
  failSignOut = false;
  failAttributes: Error | undefined;
  calls = { session: 0, user: 0, attributes: 0, signOut: 0 };

  async fetchAuthSession(): Promise<AuthSession> {
    this.calls.session++;
    if (this.token === undefined) return {};
    const token = this.token;
    return {
      tokens: {
        idToken: { toString: () => token, payload: {} },
        accessToken: { toString: () => 'access', payload: {} },
      },
    };
  }

  async getCurrentUser(): Promise<{ userId: string }> {
    this.calls.user++;
    return { userId: this.userId };
  }

  async fetchUserAttributes(): Promise<UserAttributes> {
    this.calls.attributes++;
    if (this.failAttributes) throw this.failAttributes;
    return this.attributes;
  }

  async signOut(): Promise<void> {
    this.calls.signOut++;
    if (this.failSignOut) throw new Error('sign-out failed');
  }
}
