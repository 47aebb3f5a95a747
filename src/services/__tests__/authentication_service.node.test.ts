import { setLogFilter, setLogOutput } from '@/log/logger';
import {
  Authentication,
  AuthenticationService,
  Profile,
  User,
} from '@/services/authentication_service';
import { FakeIdentityClient } from './fake_identity_client';

let client: FakeIdentityClient;
let service: AuthenticationService;

beforeEach(() => {
  client = new FakeIdentityClient();
  service = new AuthenticationService({ client });
});

describe('AuthenticationService', () => {
  test('the header is "Bearer", exactly one blank and the raw token, fetched anew each time', async () => {
    client.token = 'aaa.bbb.ccc';
    expect(await service.authHeaders()).toEqual({ Authorization: 'Bearer aaa.bbb.ccc' });
    expect(await service.idToken()).toBe('aaa.bbb.ccc');
    expect(client.calls.session).toBe(2);
  });

  test('a signed-out session fails; no header is made without a token', async () => {
    client.token = undefined;
    await expect(service.authHeaders()).rejects.toMatchObject({
      name: 'UserUnAuthenticatedException',
    });
    await expect(service.idToken()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
    expect(() => Authentication.authorizationHeader({ tokens: undefined })).toThrow();
  });

  test('a user without phone number or last name gets empty texts, and is cached', async () => {
    client.attributes = { name: 'Ada', email: 'ada@example.test' };
    const user = await service.getUser();
    expect(user.equals(new User('user-1', new Profile('Ada', '', 'ada@example.test', '')))).toBe(
      true,
    );
    await service.getUser();
    expect(client.calls).toMatchObject({ user: 1, attributes: 1 });
  });

  test('a failing attribute request fails getUser and caches nothing', async () => {
    client.failAttributes = new Error('offline');
    await expect(service.getUser()).rejects.toThrow('offline');
    client.failAttributes = undefined;
    await expect(service.getUser()).resolves.toBeInstanceOf(User);
    expect(client.calls.user).toBe(2);
  });

  test('signOut forgets the cached user even when the sign-out fails', async () => {
    await service.getUser();
    client.failSignOut = true;
    await expect(service.signOut()).rejects.toThrow('sign-out failed');
    client.attributes = { name: 'Grace', family_name: 'Hopper', email: 'grace@example.test' };
    expect((await service.getUser()).profile.firstName).toBe('Grace');
    expect(client.calls.user).toBe(2);
  });

  test('no log line carries the token', async () => {
    const lines: string[] = [];
    const restoreOutput = setLogOutput((printed) => lines.push(...printed));
    const restoreFilter = setLogFilter(() => true);
    try {
      client.token = 'plain-secret-token-value';
      await service.authHeaders();
      await service.idToken();
    } finally {
      restoreOutput();
      restoreFilter();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('plain-secret-token-value');
  });
});
