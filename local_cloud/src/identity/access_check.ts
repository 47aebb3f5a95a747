import { z } from 'zod';

import { TokenRejected, type TokenVerifier } from './token_verifier';

/** A call the identity route answers itself, in the identity service's error words. */
export interface CallRefusal {
  status: number;
  type: string;
  message: string;
}

const text = z.string().min(1).max(2048);
const username = z.string().min(1).max(128);
const attributes = z
  .array(
    z.strictObject({ Name: z.string().min(1).max(32), Value: z.string().max(2048).optional() }),
  )
  .max(50);
const stringMap = z.record(z.string().max(256), z.string().max(16 * 1024));
const email = z.email();

/**
 * The shape of each call the app makes, field by field as the identity service takes
 * it. Fields the app does not send (metadata, context data) pass unchecked when they
 * are objects; a field of the wrong kind is the caller's error, never the emulator's.
 */
const shapes: Record<string, z.ZodType> = {
  SignUp: z.looseObject({
    ClientId: text,
    Username: username,
    Password: text,
    UserAttributes: attributes.optional(),
    ValidationData: attributes.optional(),
    SecretHash: text.optional(),
  }),
  ConfirmSignUp: z.looseObject({ ClientId: text, Username: username, ConfirmationCode: text }),
  ResendConfirmationCode: z.looseObject({ ClientId: text, Username: username }),
  InitiateAuth: z.looseObject({
    AuthFlow: text,
    ClientId: text,
    AuthParameters: stringMap.optional(),
  }),
  RespondToAuthChallenge: z.looseObject({
    ClientId: text,
    ChallengeName: text,
    ChallengeResponses: stringMap.optional(),
    Session: z
      .string()
      .max(16 * 1024)
      .optional(),
  }),
  ForgotPassword: z.looseObject({ ClientId: text, Username: username }),
  ConfirmForgotPassword: z.looseObject({
    ClientId: text,
    Username: username,
    ConfirmationCode: text,
    Password: text,
  }),
  GetUser: z.looseObject({ AccessToken: z.string() }),
  UpdateUserAttributes: z.looseObject({ AccessToken: z.string(), UserAttributes: attributes }),
  GetUserAttributeVerificationCode: z.looseObject({ AccessToken: z.string(), AttributeName: text }),
  VerifyUserAttribute: z.looseObject({ AccessToken: z.string(), AttributeName: text, Code: text }),
  GlobalSignOut: z.looseObject({ AccessToken: z.string() }),
  RevokeToken: z.looseObject({
    Token: z
      .string()
      .min(1)
      .max(16 * 1024),
    ClientId: text,
  }),
};

type Attributes = z.infer<typeof attributes>;

function invalid(message: string): CallRefusal {
  return { status: 400, type: 'InvalidParameterException', message };
}

/** The e-mail addresses a call gives: the user name of a sign-up, and "email" attributes. */
function emailRefusal(target: string, body: Record<string, unknown>): CallRefusal | null {
  if (target === 'SignUp' && !email.safeParse(body.Username).success) {
    return invalid('Username should be an email.');
  }
  if (target !== 'SignUp' && target !== 'UpdateUserAttributes') return null;
  for (const attribute of (body.UserAttributes ?? []) as Attributes) {
    if (attribute.Name === 'email' && !email.safeParse(attribute.Value).success) {
      return invalid('Invalid email address format.');
    }
  }
  return null;
}

/**
 * Checks a call before the emulator sees it: its body must be a JSON object of the
 * call's shape, with e-mail addresses where the pool names users by them, and a
 * call made with an access token must carry a genuine one of the app client, for a
 * user who exists (the emulator itself would only read the token, never check it).
 */
export class IdentityCallCheck {
  constructor(
    private readonly _accessTokens: TokenVerifier,
    /** The user with this e-mail address (in any case) or sub, if there is one. */
    private readonly _findUser: (emailOrSub: string) => Promise<{ sub: string } | null>,
  ) {}

  async check(target: string, bodyText: string): Promise<CallRefusal | null> {
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      return { status: 400, type: 'SerializationException', message: 'The body is not JSON' };
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return {
        status: 400,
        type: 'SerializationException',
        message: 'The body is not a JSON object',
      };
    }
    const shape = shapes[target];
    if (shape) {
      const parsed = shape.safeParse(body);
      if (!parsed.success) {
        const issue = parsed.error.issues[0];
        const field = issue?.path.map(String).join('.') || 'the body';
        return invalid(`${field}: ${issue?.message ?? 'not valid'}`);
      }
    }
    const record = body as Record<string, unknown>;
    const refusal = emailRefusal(target, record);
    if (refusal) return refusal;
    let sub: string | null = null;
    if ('AccessToken' in record) {
      const checked = await this._checkAccessToken(record.AccessToken);
      if ('refusal' in checked) return checked.refusal;
      sub = checked.sub;
    }
    return this._addressTaken(target, record, sub);
  }

  /**
   * An e-mail address names one user only, in any case (the emulator alone would
   * take "Ann@example.com" beside "ann@example.com", or let a user take another's).
   */
  private async _addressTaken(
    target: string,
    body: Record<string, unknown>,
    sub: string | null,
  ): Promise<CallRefusal | null> {
    let wanted: unknown;
    if (target === 'SignUp') wanted = body.Username;
    else if (target === 'UpdateUserAttributes') {
      wanted = (body.UserAttributes as Attributes).find((a) => a.Name === 'email')?.Value;
    }
    if (typeof wanted !== 'string') return null;
    const holder = await this._findUser(wanted);
    if (holder === null || holder.sub === sub) return null;
    return target === 'SignUp'
      ? {
          status: 400,
          type: 'UsernameExistsException',
          message: 'An account with the given email already exists.',
        }
      : {
          status: 400,
          type: 'AliasExistsException',
          message: 'An account with the given email already exists.',
        };
  }

  private async _checkAccessToken(
    token: unknown,
  ): Promise<{ sub: string } | { refusal: CallRefusal }> {
    try {
      return await this._accessTokens.verify(typeof token === 'string' ? token : '');
    } catch (error) {
      if (!(error instanceof TokenRejected)) throw error;
      return {
        refusal: {
          status: 400,
          type: 'NotAuthorizedException',
          message: error.reason === 'expired' ? 'Access Token has expired' : 'Invalid Access Token',
        },
      };
    }
  }
}
