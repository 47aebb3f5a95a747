/*
 * Talks plain HTTP to a running stack and checks what a browser page would meet: CORS grants,
 * status codes, headers, and who gets into the admin API. One stack from beforeAll serves nearly
 * all the tests, and two tests start a stack of their own. start() records directories and stacks
 * so that afterAll can stop and remove them together. Since fetch under Node does not block on
 * CORS, the tests read the headers themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack, type LocalStack } from '../stack';
import { adminCall, latestCode, linkAccount, setPlacesFailures } from '../testing/admin_client';
import { confirmSignUp, signIn, signUp, uniqueEmail } from '../testing/identity_client';

const password = 'Passw0rd!local';
const dirs: string[] = [];
const stacks: LocalStack[] = [];

/**
 * Port 0 lets the system pick a free port, so several stacks can run side by side. The directory
 * is recorded before the start, so it is removed even if startStack fails. Without an argument
 * admin stays undefined and startStack decides; the tests on the shared stack need the admin API
 * to be up then.
 */
async function start(admin?: boolean): Promise<LocalStack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-http-'));
  dirs.push(dataDir);
  const stack = await startStack({
    cloudPort: 0,
    cognitoPort: 0,
    dataDir,
    quiet: true,
    tickMs: 0,
    admin,
  });
  stacks.push(stack);
  return stack;
}

let stack: LocalStack;
beforeAll(async () => {
  stack = await start();
});

afterAll(async () => {
  await Promise.all(stacks.map((s) => s.stop()));
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('cross-origin access', () => {
  it('answers preflights from loopback origins, the app’s headers included', async () => {
    const response = await fetch(`${stack.restUrl}/v1/devices/system`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,sentry-trace,x-custom-thing',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names ignore case, so the list is lowered before the search.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'sentry-trace', 'x-custom-thing']) {
      expect(allowed).toContain(header);
    }
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('puts the CORS header on every answer, errors and web services included', async () => {
    for (const url of ['/prod/v1/devices/system', '/resources/FAQs.html', '/nowhere']) {
      const response = await fetch(`${stack.cloudUrl}${url}`, {
        headers: { Origin: 'http://127.0.0.1:19006' },
      });
      // The grant names the caller's origin, port included; a bare * would fail here.
      expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    }
  });

  it('gives no CORS grant to other origins', async () => {
    const response = await fetch(`${stack.restUrl}/v1/devices/system`, {
      headers: { Origin: 'https://example.com' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the web services behind the one CORS layer', () => {
  const page = 'http://localhost:8081';

  it('answers the preflight of a web-service call for loopback pages only', async () => {
    const preflight = (origin: string) =>
      fetch(`${stack.cloudUrl}/places/v1/places:autocomplete`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-goog-api-key,x-goog-fieldmask',
        },
      });
    const own = await preflight(page);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(page);
    expect(own.headers.get('access-control-allow-methods')).toContain('POST');
    expect(own.headers.get('access-control-allow-headers')).toContain('x-goog-api-key');
    const foreign = await preflight('https://example.com');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [
      '/resources/user_guide.pdf',
      {
        'content-type': 'application/pdf',
        'cache-control': 'no-cache',
        'content-disposition': 'inline; filename="user_guide.pdf"',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      '/wall/wall.js',
      {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      },
    ],
    [
      '/maps/api/place/details/json?placeid=none&key=wrong',
      { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    ],
  ])('keeps the headers of %s, with a grant for a loopback page', async (url, expected) => {
    const response = await fetch(`${stack.cloudUrl}${url}`, { headers: { Origin: page } });
    expect(response.status).toBe(200);
    // Headers iterates with lower-case names, which is why the expected keys are lower case. Vary
    // must name Origin because the grant differs by caller, and a cache could otherwise hand one
    // origin's answer to another.
    expect(Object.fromEntries(response.headers)).toMatchObject({
      ...expected,
      'access-control-allow-origin': page,
      vary: expect.stringContaining('Origin'),
    });
  });

  it('lets a loopback page read when to retry an overloaded lookup; another site reads nothing', async () => {
    // Two failures for the two requests of the loop; another origin in the list needs a higher
    // number.
    await setPlacesFailures(stack, 2);
    const url = `${stack.cloudUrl}/maps/api/place/autocomplete/json?input=High`;
    for (const [origin, grant] of [
      [page, page],
      ['https://example.com', null],
    ] as const) {
      const response = await fetch(url, { headers: { Origin: origin } });
      expect(response.status).toBe(503);
      expect(response.headers.get('retry-after')).toBe('1');
      expect(response.headers.get('access-control-allow-origin')).toBe(grant);
      if (grant !== null) {
        // Retry-After is not among the response headers a script may read across origins by
        // default, so it has to be exposed by name.
        expect(response.headers.get('access-control-expose-headers')).toContain('Retry-After');
      }
    }
  });

  it('answers an unknown path beside them as every other, and a sink with its own refusal', async () => {
    const unknown = await fetch(`${stack.cloudUrl}/places/v1/places/`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ message: 'Not found' });
    // The path exists but takes only POST, hence 405 with Allow instead of the 404 above.
    const sink = await fetch(`${stack.cloudUrl}/api/1/envelope/`, { method: 'PUT', body: '{}' });
    expect(sink.status).toBe(405);
    expect(sink.headers.get('allow')).toBe('POST');
  });
});

describe('admin API and wall page', () => {
  it('keeps the sign-up codes for the confirmation step', async () => {
    const email = uniqueEmail('Code');
    await signUp(stack, email, password);
    const code = await latestCode(stack, email, 'SignUp');
    // The prefix given to uniqueEmail has a capital letter, while the stored address is expected
    // in lower case. The code is text, which keeps a leading zero.
    expect(code).toMatchObject({
      email: email.toLowerCase(),
      code: expect.stringMatching(/^\d{6}$/),
    });
    await confirmSignUp(stack, email, code?.code ?? '');
    // A JWT starts with the base64url form of an opening brace and a quote, which is ey.
    expect(await signIn(stack, email, password)).toMatch(/^ey/);
  });

  // The first request has the right content type, so its 403 comes from the Origin. The second has
  // no Origin, so its 415 comes from the type: a page can send text/plain across origins without a
  // preflight, whereas application/json forces one.
  it('refuses other sites and plain form posts', async () => {
    const email = uniqueEmail('admin');
    const foreign = await fetch(`${stack.adminUrl}/accounts/link`, {
      method: 'POST',
      headers: { Origin: 'https://example.com', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    expect(foreign.status).toBe(403);
    const form = await fetch(`${stack.adminUrl}/accounts/link`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ email }),
    });
    expect(form.status).toBe(415);
  });

  it('answers requests without a body, such as the sinks being emptied', async () => {
    // Emptying the sinks of a separate stack leaves the shared one as it is. The DELETE carries no
    // body and no Content-Type, and must not fall under the 415 rule for posts.
    const admin = await start(true);
    const emptied = await fetch(`${admin.adminUrl}/sinks`, { method: 'DELETE' });
    expect(emptied.status).toBe(200);
    expect(await emptied.json()).toEqual({ cleared: true });
  });

  it('says what is wrong with an admin request', async () => {
    await expect(linkAccount(stack, 'nobody@example.com')).rejects.toMatchObject({ status: 404 });
    await expect(
      adminCall(stack, 'POST', '/installations/A4:CF:12:00:00:01/fault', {
        appliance: 'boiler',
        active: true,
      }),
    ).rejects.toMatchObject({ status: 400 });
    await expect(adminCall(stack, 'GET', '/nothing')).rejects.toMatchObject({ status: 404 });
  });

  it('serves the wall page', async () => {
    const page = await fetch(stack.wallUrl ?? '');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Wall controllers</h1>');
    expect((await fetch(`${stack.cloudUrl}/wall/wall.js`)).headers.get('content-type')).toContain(
      'javascript',
    );
  });

  it('is off unless asked for', async () => {
    // Both sides are checked: the stack reports no address for the admin API or the wall, and the
    // usual paths on the cloud port answer 404.
    const closed = await start(false);
    expect(closed.adminUrl).toBeNull();
    expect(closed.wallUrl).toBeNull();
    expect((await fetch(`${closed.cloudUrl}/admin/state`)).status).toBe(404);
    expect((await fetch(`${closed.cloudUrl}/wall`)).status).toBe(404);
  });
});
