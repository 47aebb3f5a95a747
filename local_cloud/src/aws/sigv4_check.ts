/**
 * Checks an AWS Signature Version 4 on a request to a stand-in of an AWS service: the
 * request is signed again with the issued credentials by the SDK's own signer, over the
 * headers the client signed and the host it meant, and the two signatures compared.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { SignatureV4 } from '@smithy/signature-v4';
import type { Checksum, SourceData } from '@smithy/types';

import type { CredentialIssuer } from './issued_credentials';

/** A refusal in the service's own type and words. */
export class SignatureRefused extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = 'SignatureRefused';
  }
}

/** SHA-256 and HMAC-SHA256 for the signer, from Node's own crypto. */
export class NodeSha256 implements Checksum {
  private readonly hash;
  constructor(secret?: SourceData) {
    this.hash =
      secret === undefined
        ? createHash('sha256')
        : createHmac('sha256', Buffer.from(toBytes(secret)));
  }
  update(data: Uint8Array): void {
    this.hash.update(data);
  }
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.hash.digest());
  }
  reset(): void {
    throw new Error('not needed');
  }
}

function toBytes(data: SourceData): Uint8Array {
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  return new Uint8Array(data);
}

export interface SignedRequest {
  method: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string | undefined>>;
  body: string;
}

export interface ServiceScope {
  /** The host the client signed for, e.g. firehose.ap-southeast-2.amazonaws.com. */
  host: string;
  region: string;
  service: string;
}

const authPattern =
  /^AWS4-HMAC-SHA256 Credential=([A-Z0-9]{16,128})\/(\d{8})\/([a-z0-9-]+)\/([a-z0-9-]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/;

/** How far the request's time may be from this machine's clock, as the services allow. */
const maxSkewMs = 15 * 60_000;

function parseAmzDate(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!match) return null;
  const [, y = 0, mo = 1, d = 0, h = 0, mi = 0, s = 0] = match.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The identity whose credentials signed the request; throws `SignatureRefused` otherwise. */
export async function checkSignature(
  request: SignedRequest,
  scope: ServiceScope,
  issuer: CredentialIssuer,
): Promise<string> {
  const authorization = request.headers.authorization;
  if (!authorization) {
    throw new SignatureRefused(
      400,
      'MissingAuthenticationTokenException',
      'Missing Authentication Token',
    );
  }
  const match = authPattern.exec(authorization);
  if (!match) {
    throw new SignatureRefused(
      400,
      'IncompleteSignatureException',
      'The request signature is not well formed.',
    );
  }
  const [, keyId = '', day = '', region = '', service = '', signedHeaderList = '', signature = ''] =
    match;
  const credentials = issuer.find(keyId);
  const token = request.headers['x-amz-security-token'];
  if (!credentials || token === undefined || token !== credentials.sessionToken) {
    throw new SignatureRefused(
      400,
      'UnrecognizedClientException',
      'The security token included in the request is invalid.',
    );
  }
  if (credentials.expiresAt <= issuer.now()) {
    throw new SignatureRefused(
      400,
      'ExpiredTokenException',
      'The security token included in the request is expired',
    );
  }
  const date = parseAmzDate(request.headers['x-amz-date'] ?? '');
  if (!date || Math.abs(date.getTime() - issuer.now()) > maxSkewMs) {
    throw new SignatureRefused(
      400,
      'InvalidSignatureException',
      'Signature expired: the request time is too far from the service time.',
    );
  }
  const signedHeaders = signedHeaderList.split(';');
  if (
    region !== scope.region ||
    service !== scope.service ||
    day !== request.headers['x-amz-date']?.slice(0, 8) ||
    !signedHeaders.includes('host') ||
    !signedHeaders.includes('x-amz-date') ||
    !signedHeaders.includes('x-amz-security-token')
  ) {
    throw new SignatureRefused(
      400,
      'InvalidSignatureException',
      'Credential should be scoped to a valid region and service.',
    );
  }

  // The signer takes a stated payload hash as it stands: the body's own hash goes in its place.
  const bodyHash = createHash('sha256').update(request.body, 'utf8').digest('hex');
  const headers: Record<string, string> = {};
  for (const name of signedHeaders) {
    const value =
      name === 'host'
        ? scope.host
        : name === 'x-amz-content-sha256'
          ? bodyHash
          : request.headers[name];
    if (value === undefined) {
      throw new SignatureRefused(
        400,
        'InvalidSignatureException',
        `The signed header ${name} is missing.`,
      );
    }
    headers[name] = value;
  }
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
    region: scope.region,
    service: scope.service,
    sha256: NodeSha256,
    uriEscapePath: true,
    // Signs the payload hash as a header only where the client did.
    applyChecksum: signedHeaders.includes('x-amz-content-sha256'),
  });
  const signed = await signer.sign(
    {
      method: request.method,
      protocol: 'https:',
      hostname: scope.host,
      path: '/',
      query: {},
      headers,
      body: request.body,
    },
    { signingDate: date },
  );
  const expected = /Signature=([0-9a-f]{64})$/.exec(String(signed.headers.authorization ?? ''));
  const expectedHeaders = /SignedHeaders=([a-z0-9;-]+)/.exec(
    String(signed.headers.authorization ?? ''),
  );
  const same =
    expected !== null &&
    expectedHeaders?.[1] === signedHeaderList &&
    timingSafeEqual(Buffer.from(expected[1] ?? '', 'hex'), Buffer.from(signature, 'hex'));
  if (!same) {
    throw new SignatureRefused(
      403,
      'InvalidSignatureException',
      'The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method. Consult the service documentation for details.',
    );
  }
  return credentials.identityId;
}
