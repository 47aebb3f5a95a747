import { randomUUID, createPrivateKey, type KeyObject } from 'node:crypto';

import type { AppClient } from 'cognito-local/lib/services/appClient';
import type { Clock } from 'cognito-local/lib/services/clock';
import type { Context } from 'cognito-local/lib/services/context';
import type {
  TokenConfig,
  TokenGenerator,
  Tokens,
} from 'cognito-local/lib/services/tokenGenerator';
import {
  attributeValue,
  attributesToRecord,
  customAttributes,
  type User,
} from 'cognito-local/lib/services/userPoolService';
import { SignJWT } from 'jose';

type Unit = 'seconds' | 'minutes' | 'hours' | 'days';
const unitSeconds: Record<Unit, number> = { seconds: 1, minutes: 60, hours: 3600, days: 86400 };

function lifetime(
  duration: number | undefined,
  unit: string | undefined,
  fallback: number,
): number {
  if (duration === undefined) return fallback;
  const seconds = unitSeconds[(unit ?? 'hours') as Unit];
  if (seconds === undefined) throw new Error(`Invalid unit: ${String(unit)}`);
  return duration * seconds;
}

/**
 * Signs the user pool's tokens (RS256) with the stack's own key, with the claims a
 * Cognito user pool puts in them.
 */
export class StackTokenGenerator implements TokenGenerator {
  private readonly _key: KeyObject;

  constructor(
    private readonly _clock: Clock,
    private readonly _config: TokenConfig,
    privatePem: string,
    private readonly _kid: string,
  ) {
    this._key = createPrivateKey(privatePem);
  }

  async generate(
    _ctx: Context,
    user: User,
    userGroups: readonly string[],
    client: AppClient,
  ): Promise<Tokens> {
    const now = Math.floor(this._clock.get().getTime() / 1000);
    const eventId = randomUUID();
    const sub = attributeValue('sub', user.Attributes);
    const email = attributeValue('email', user.Attributes);
    const issuer = `${this._config.IssuerDomain ?? ''}/${client.UserPoolId}`;
    const groups = userGroups.length > 0 ? { 'cognito:groups': [...userGroups] } : {};
    const units = client.TokenValidityUnits;

    const sign = (claims: Record<string, unknown>, seconds: number, audience?: string) => {
      const jwt = new SignJWT({ ...claims, iat: now, jti: randomUUID() })
        .setProtectedHeader({ alg: 'RS256', kid: this._kid })
        .setIssuer(issuer)
        .setExpirationTime(now + seconds);
      if (audience) jwt.setAudience(audience);
      return jwt.sign(this._key);
    };

    const [AccessToken, IdToken, RefreshToken] = await Promise.all([
      sign(
        {
          auth_time: now,
          client_id: client.ClientId,
          event_id: eventId,
          scope: 'aws.cognito.signin.user.admin',
          sub,
          token_use: 'access',
          username: user.Username,
          ...groups,
        },
        lifetime(client.AccessTokenValidity, units?.AccessToken, 86400),
      ),
      sign(
        {
          'cognito:username': user.Username,
          auth_time: now,
          email,
          email_verified: attributeValue('email_verified', user.Attributes) === 'true',
          event_id: eventId,
          sub,
          token_use: 'id',
          ...attributesToRecord(customAttributes(user.Attributes)),
          ...groups,
        },
        lifetime(client.IdTokenValidity, units?.IdToken, 86400),
        client.ClientId,
      ),
      sign(
        { 'cognito:username': user.Username, email },
        lifetime(client.RefreshTokenValidity, units?.RefreshToken ?? 'days', 7 * 86400),
      ),
    ]);
    return { AccessToken, IdToken, RefreshToken };
  }
}
