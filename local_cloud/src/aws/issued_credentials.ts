import { randomBytes } from 'node:crypto';

/** Temporary credentials as the identity-pool stand-in hands them out. */
export interface IssuedCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

export interface CredentialIssuerOptions {
  lifetimeMs: number;
  /** Most credentials kept; the oldest are forgotten first. */
  maxKept: number;
  now?: () => number;
}

const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function accessKeyId(): string {
  const bytes = randomBytes(16);
  return `ASIA${[...bytes].map((b) => keyAlphabet[b % keyAlphabet.length]).join('')}`;
}

/** Issues short-lived credentials for identities and finds them again by access key. */
export class CredentialIssuer {
  private readonly issued = new Map<string, IssuedCredentials>();
  readonly now: () => number;

  constructor(private readonly options: CredentialIssuerOptions) {
    this.now = options.now ?? Date.now;
  }

  issue(identityId: string): IssuedCredentials {
    const time = this.now();
    for (const [key, entry] of this.issued) if (entry.expiresAt <= time) this.issued.delete(key);
    while (this.issued.size >= this.options.maxKept) {
      const oldest = this.issued.keys().next().value;
      if (oldest === undefined) break;
      this.issued.delete(oldest);
    }
    const credentials: IssuedCredentials = {
      accessKeyId: accessKeyId(),
      secretAccessKey: randomBytes(30).toString('base64'),
      sessionToken: randomBytes(96).toString('base64'),
      identityId,
      expiresAt: time + this.options.lifetimeMs,
    };
    this.issued.set(credentials.accessKeyId, credentials);
    return credentials;
  }

  /** The credentials with this access key, expired ones included; undefined if never issued. */
  find(accessKeyId: string): IssuedCredentials | undefined {
    return this.issued.get(accessKeyId);
  }
}
