/**
 * `USER_SRP_AUTH` for the emulated user pool, which knows only `USER_PASSWORD_AUTH`:
 * `InitiateAuth` answers with the `PASSWORD_VERIFIER` challenge, and
 * `RespondToAuthChallenge` checks the client's signature and issues the same tokens as a
 * password sign-in. The emulator keeps each user's password, so the verifier is worked
 * out afresh for every challenge.
 */
import { randomBytes } from 'node:crypto';

import {
  InvalidParameterError,
  NotAuthorizedError,
  PasswordResetRequiredError,
  UnsupportedError,
  UserNotConfirmedException,
} from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';

import { serviceErrors } from './service_errors';
import {
  claimSignature,
  newChallenge,
  parseTimestamp,
  poolNameOf,
  sessionKey,
  signatureMatches,
  verifier,
  type SrpChallenge,
} from './srp';

export interface SrpSignInOptions {
  /** How long a challenge may be answered. */
  challengeTtlMs: number;
  /** How far a `TIMESTAMP` may be from this machine's clock. */
  clockSkewMs: number;
  /** Open challenges at most; the oldest give way. */
  maxOpenChallenges: number;
  now?: () => number;
}

export const srpSignInDefaults: SrpSignInOptions = {
  challengeTtlMs: 3 * 60_000,
  clockSkewMs: 5 * 60_000,
  maxOpenChallenges: 1000,
};

interface OpenChallenge {
  clientId: string;
  /** Null for a user the pool does not have: the challenge then never succeeds. */
  username: string | null;
  challenge: SrpChallenge;
  expiresAt: number;
}

const incorrect = (): NotAuthorizedError =>
  new NotAuthorizedError(serviceErrors.incorrectCredentials.message);

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The two calls of the flow, for the emulator's own targets. */
export function srpSignIn(
  ctx: Context,
  services: Services,
  options: SrpSignInOptions = srpSignInDefaults,
): {
  initiateAuth(body: Record<string, unknown>): Promise<unknown>;
  respondToAuthChallenge(body: Record<string, unknown>): Promise<unknown>;
} {
  const now = options.now ?? Date.now;
  const open = new Map<string, OpenChallenge>();

  const prune = (): void => {
    const time = now();
    for (const [session, entry] of open) if (entry.expiresAt <= time) open.delete(session);
    while (open.size >= options.maxOpenChallenges) {
      const oldest = open.keys().next().value;
      if (oldest === undefined) break;
      open.delete(oldest);
    }
  };

  const clientAllowing = async (clientId: unknown) => {
    if (typeof clientId !== 'string') throw new InvalidParameterError('ClientId is required');
    const client = await services.cognito.getAppClient(ctx, clientId);
    if (!client) throw new NotAuthorizedError();
    if (!(client.ExplicitAuthFlows ?? []).includes('ALLOW_USER_SRP_AUTH')) {
      throw new InvalidParameterError('USER_SRP_AUTH flow not enabled for this client');
    }
    return client;
  };

  return {
    async initiateAuth(body) {
      const client = await clientAllowing(body.ClientId);
      const parameters = record(body.AuthParameters);
      const username = text(parameters.USERNAME)?.trim();
      const srpA = text(parameters.SRP_A);
      if (!username || !srpA) {
        throw new InvalidParameterError('USERNAME and SRP_A are required for USER_SRP_AUTH');
      }
      const pool = await services.cognito.getUserPoolForClientId(ctx, client.ClientId);
      const user = await pool.getUserByUsername(ctx, username);
      // An unknown user gets a challenge like any other, which no answer passes: the
      // pool does not tell who has an account.
      const userId = user?.Username ?? username;
      const password = user?.Password ?? randomBytes(32).toString('base64');
      const poolName = poolNameOf(pool.options.Id);
      const challenge = newChallenge(srpA, userId, (salt) =>
        verifier(poolName, userId, password, salt),
      );
      if (!challenge) throw new NotAuthorizedError('SRP_A is not a valid public value');
      prune();
      const session = randomBytes(48).toString('base64url');
      open.set(session, {
        clientId: client.ClientId,
        username: user?.Username ?? null,
        challenge,
        expiresAt: now() + options.challengeTtlMs,
      });
      return {
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeParameters: challenge.parameters,
        Session: session,
      };
    },

    async respondToAuthChallenge(body) {
      const client = await clientAllowing(body.ClientId);
      const session = text(body.Session);
      // Single use: the challenge is gone whatever the answer.
      const entry = session === undefined ? undefined : open.get(session);
      if (session !== undefined) open.delete(session);
      if (!entry || entry.expiresAt <= now() || entry.clientId !== client.ClientId) {
        throw new NotAuthorizedError('Invalid session for the user, session is expired.');
      }
      const responses = record(body.ChallengeResponses);
      const timestamp = text(responses.TIMESTAMP) ?? '';
      const time = parseTimestamp(timestamp);
      if (time === null || Math.abs(time - now()) > options.clockSkewMs) {
        throw new NotAuthorizedError('Timestamp is not within the allowed time window.');
      }
      const { parameters } = entry.challenge;
      const key = sessionKey(entry.challenge);
      const pool = await services.cognito.getUserPoolForClientId(ctx, client.ClientId);
      const expected =
        key &&
        claimSignature(
          key,
          poolNameOf(pool.options.Id),
          parameters.USER_ID_FOR_SRP,
          parameters.SECRET_BLOCK,
          timestamp,
        );
      const signed =
        expected !== null &&
        text(responses.USERNAME) === parameters.USER_ID_FOR_SRP &&
        text(responses.PASSWORD_CLAIM_SECRET_BLOCK) === parameters.SECRET_BLOCK &&
        signatureMatches(expected, text(responses.PASSWORD_CLAIM_SIGNATURE) ?? '');
      if (!signed || entry.username === null) throw incorrect();
      const user = await pool.getUserByUsername(ctx, entry.username);
      if (!user) throw incorrect();
      if (user.UserStatus === 'UNCONFIRMED') throw new UserNotConfirmedException();
      if (user.UserStatus === 'RESET_REQUIRED') throw new PasswordResetRequiredError();
      if (user.UserStatus === 'FORCE_CHANGE_PASSWORD') {
        throw new UnsupportedError('NEW_PASSWORD_REQUIRED after USER_SRP_AUTH');
      }
      const groups = await pool.listUserGroupMembership(ctx, user);
      const tokens = await services.tokenGenerator.generate(
        ctx,
        user,
        groups,
        client,
        undefined,
        'Authentication',
      );
      await pool.storeRefreshToken(ctx, tokens.RefreshToken, user);
      return { ChallengeParameters: {}, AuthenticationResult: tokens };
    },
  };
}
