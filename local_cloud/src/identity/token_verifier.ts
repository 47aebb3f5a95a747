import { createLocalJWKSet, errors, jwtVerify, type JWK, type JWTPayload } from 'jose';

/** Who a verified identity token belongs to. */
export interface VerifiedIdentity {
  sub: string;
  email: string | null;
  username: string | null;
}

/** A token that must be refused; `reason` is for the log, never for the client. */
export class TokenRejected extends Error {
  constructor(readonly reason: string) {
    super(`identity token refused: ${reason}`);
    this.name = 'TokenRejected';
  }
}

export interface TokenVerifierOptions {
  /** The public half of the stack's signing key: the only key trusted. */
  publicJwk: JWK & { kid: string };
  issuer: string;
  /** The app client: an identity token's audience, an access token's `client_id`. */
  audience: string;
  /** Which of the pool's tokens this verifier takes; identity tokens by default. */
  use?: 'id' | 'access';
  /** Seconds since the epoch; replaceable for tests. */
  now?: () => number;
  /** Tolerated clock difference for "iat" and "nbf", in seconds. */
  clockSkewSeconds?: number;
  /** Whether the token's user still exists; a token of a removed user is refused. */
  userExists?: (sub: string) => Promise<boolean>;
}

/** Tokens longer than this are refused before any work is done on them. */
const maxTokenLength = 16 * 1024;

/**
 * Checks user-pool tokens: an RS256 signature by the stack's own key, its issuer, the
 * app client (the audience of an identity token, the `client_id` of an access token),
 * `token_use`, the time claims (an issue time in the future is refused too), and that
 * its user exists.
 */
export class TokenVerifier {
  private readonly _keys: ReturnType<typeof createLocalJWKSet>;
  private readonly _skew: number;

  constructor(private readonly _options: TokenVerifierOptions) {
    this._keys = createLocalJWKSet({ keys: [{ ..._options.publicJwk, alg: 'RS256' }] });
    this._skew = _options.clockSkewSeconds ?? 60;
  }

  async verify(token: string): Promise<VerifiedIdentity> {
    if (token.length === 0) throw new TokenRejected('empty token');
    if (token.length > maxTokenLength) throw new TokenRejected('token too long');
    const use = this._options.use ?? 'id';
    let claims: JWTPayload;
    try {
      const now = this._options.now?.();
      ({ payload: claims } = await jwtVerify(token, this._keys, {
        algorithms: ['RS256'],
        issuer: this._options.issuer,
        // Access tokens name their client in `client_id` and carry no audience.
        audience: use === 'id' ? this._options.audience : undefined,
        requiredClaims: ['exp', 'sub', 'iat'],
        clockTolerance: this._skew,
        currentDate: now === undefined ? undefined : new Date(now * 1000),
      }));
    } catch (error) {
      throw new TokenRejected(reasonOf(error));
    }
    if (claims.token_use !== use) throw new TokenRejected(`token_use ${String(claims.token_use)}`);
    if (use === 'access' && claims.client_id !== this._options.audience) {
      throw new TokenRejected('another client');
    }
    const now = this._options.now?.() ?? Math.floor(Date.now() / 1000);
    // A token is over at its expiry; the tolerance is only for issue times.
    if (typeof claims.exp !== 'number' || claims.exp <= now) throw new TokenRejected('expired');
    if (typeof claims.iat !== 'number' || claims.iat > now + this._skew) {
      throw new TokenRejected('issued in the future');
    }
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenRejected('no subject');
    if (this._options.userExists && !(await this._options.userExists(claims.sub))) {
      throw new TokenRejected('no such user');
    }
    return {
      sub: claims.sub,
      email: typeof claims.email === 'string' ? claims.email.toLowerCase() : null,
      username: typeof claims['cognito:username'] === 'string' ? claims['cognito:username'] : null,
    };
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof errors.JWTExpired) return 'expired';
  if (error instanceof errors.JWTClaimValidationFailed) return `claim ${error.claim} not valid`;
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'bad signature';
  if (error instanceof errors.JWKSNoMatchingKey) return 'unknown key';
  if (error instanceof errors.JOSEAlgNotAllowed) return 'algorithm not allowed';
  if (error instanceof errors.JOSEError) return error.code;
  return 'not a token';
}

/** Takes the token out of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header.trim());
  return match ? (match[1] ?? null) : null;
}
