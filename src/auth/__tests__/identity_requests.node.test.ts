/**
 * The sign-in, sign-up and password-reset requests load their code on first use: a page
 * that cannot load it tells the user the service is out of reach, and tries again next time.
 */
import { identityErrorText } from '@/auth/flow/identity_errors';
import { identityClientRequests } from '@/auth/flow/identity_requests';

let mockLoads = 0;
jest.mock('@/auth/flow/on_demand/identity_actions', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading module /identity_actions.js failed.');
  return { signIn: async () => ({ nextStep: { signInStep: 'DONE' } }) };
});

it('a failed load of the requests reads as the service out of reach, and the next use loads again', async () => {
  const requests = identityClientRequests(() => 'USER_SRP_AUTH');
  const failure = await requests.signIn('someone@example.test', 'Passw0rd!').catch((e) => e);
  expect(failure).toMatchObject({ name: 'NetworkError' });
  expect(identityErrorText(failure)).toBe(
    'The sign-in service cannot be reached. Please check your connection and try again.',
  );
  await expect(requests.signIn('someone@example.test', 'Passw0rd!')).resolves.toBe('DONE');
});
