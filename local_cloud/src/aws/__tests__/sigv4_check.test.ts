/*
 * Signs a Firehose call with the Smithy signer and hands the result to checkSignature, so the
 * check is measured against a separate implementation of Signature Version 4. The issuer that made
 * the credentials must also be the one given to the check. Time comes from the issuer's injected
 * clock and from the signing date, which the tests move apart.
 */
import { SignatureV4 } from '@smithy/signature-v4';

import { CredentialIssuer } from '../issued_credentials';
import { NodeSha256, checkSignature } from '../sigv4_check';

const scope = {
  host: 'firehose.ap-southeast-2.amazonaws.com',
  region: 'ap-southeast-2',
  service: 'firehose',
};
const start = Date.UTC(2027, 0, 1, 9, 0, 0);

/**
 * signedTime sets only the date the request claims; how long the credentials live is counted on
 * the issuer's own clock.
 */
async function signedAt(issuer: CredentialIssuer, signedTime: number, body = '{"Records":[]}') {
  const issued = issuer.issue('ap-southeast-2:identity');
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: issued.accessKeyId,
      secretAccessKey: issued.secretAccessKey,
      sessionToken: issued.sessionToken,
    },
    region: scope.region,
    service: scope.service,
    sha256: NodeSha256,
  });
  const request = await signer.sign(
    {
      method: 'POST',
      protocol: 'https:',
      hostname: scope.host,
      path: '/',
      query: {},
      headers: {
        host: scope.host,
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'Firehose_20150804.PutRecordBatch',
      },
      body,
    },
    { signingDate: new Date(signedTime) },
  );
  return { method: 'POST', headers: request.headers as Record<string, string>, body };
}

describe('the signature check', () => {
  it('holds while the credentials live and the request time is near, and not after', async () => {
    let now = start;
    // The arrow function reads the variable at each call, so assigning to now later moves the
    // issuer's clock.
    const issuer = new CredentialIssuer({ lifetimeMs: 15 * 60_000, maxKept: 10, now: () => now });
    const request = await signedAt(issuer, start);
    now = start + 14 * 60_000;
    await expect(checkSignature(request, scope, issuer)).resolves.toBe('ap-southeast-2:identity');
    // The lifetime's end is exclusive: 14 minutes in, the request holds; at exactly 15 the
    // credentials have expired, and that is the error reported.
    now = start + 15 * 60_000;
    await expect(checkSignature(request, scope, issuer)).rejects.toMatchObject({
      type: 'ExpiredTokenException',
    });
  });

  it.each([
    ['a request dated 16 minutes back', -16 * 60_000, 'InvalidSignatureException'],
    ['a request dated 16 minutes ahead', 16 * 60_000, 'InvalidSignatureException'],
  ])('refuses %s', async (_, offset, type) => {
    // With credentials good for an hour, the 16 minutes between the request's date and the clock
    // are the only ground for refusal.
    const issuer = new CredentialIssuer({ lifetimeMs: 60 * 60_000, maxKept: 10, now: () => start });
    const request = await signedAt(issuer, start + offset);
    await expect(checkSignature(request, scope, issuer)).rejects.toMatchObject({ type });
  });

  it('refuses a body, a target or a host other than the signed ones', async () => {
    const issuer = new CredentialIssuer({ lifetimeMs: 60 * 60_000, maxKept: 10, now: () => start });
    const request = await signedAt(issuer, start);
    // Both copies keep the original signature, which no longer fits the altered body or target.
    for (const changed of [
      { ...request, body: '{"Records":[{}]}' },
      {
        ...request,
        headers: { ...request.headers, 'x-amz-target': 'Firehose_20150804.DeleteDeliveryStream' },
      },
    ]) {
      await expect(checkSignature(changed, scope, issuer)).rejects.toMatchObject({
        status: 403,
        type: 'InvalidSignatureException',
      });
    }
    // The request is untouched here; the check itself expects another host, so a call signed for
    // one service cannot be used at another.
    await expect(
      checkSignature(request, { ...scope, host: 'kinesis.ap-southeast-2.amazonaws.com' }, issuer),
    ).rejects.toMatchObject({ type: 'InvalidSignatureException' });
  });
});
