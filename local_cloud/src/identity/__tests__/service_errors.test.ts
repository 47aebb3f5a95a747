import { passwordPolicyError, poolPasswordPolicy } from '../service_errors';
import { formatTimestamp, parseTimestamp } from '../srp';

describe('the password policy, in the service’s words', () => {
  const strict = {
    minimumLength: 8,
    requireLowercase: true,
    requireUppercase: true,
    requireNumbers: true,
    requireSymbols: true,
  };

  it.each([
    ['Pa5s!', 'Password not long enough'],
    ['PASSW0RD!', 'Password must have lowercase characters'],
    ['passw0rd!', 'Password must have uppercase characters'],
    ['Password!', 'Password must have numeric characters'],
    ['Passw0rdx', 'Password must have symbol characters'],
  ])('a strict pool refuses %s: %s', (password, rule) => {
    expect(passwordPolicyError(password, strict)).toEqual({
      type: 'InvalidPasswordException',
      message: `Password did not conform with policy: ${rule}`,
    });
  });

  it('takes what each policy allows, counting characters rather than bytes', () => {
    expect(passwordPolicyError('Passw0rd x', strict)).toBeNull();
    expect(passwordPolicyError('secret', poolPasswordPolicy)).toBeNull();
    expect(passwordPolicyError('ééééé', poolPasswordPolicy)).not.toBeNull();
    expect(passwordPolicyError('éééééé', poolPasswordPolicy)).toBeNull();
  });
});

describe('the SRP timestamp', () => {
  it.each([
    ['Fri Jan 1 09:05:07 UTC 2027', Date.UTC(2027, 0, 1, 9, 5, 7)],
    ['Sun Feb 28 23:59:59 UTC 2027', Date.UTC(2027, 1, 28, 23, 59, 59)],
    ['Mon Jan 1 09:05:07 UTC 2027', null],
    ['Sun Feb 31 09:05:07 UTC 2027', null],
    ['Fri Jan 1 9:05:07 UTC 2027', null],
    ['Fri Jan 01 09:05:07 GMT 2027', null],
    ['2027-01-01T09:05:07Z', null],
  ])('reads %s', (text, time) => {
    expect(parseTimestamp(text)).toBe(time);
  });

  it('is written as the identity client writes it', () => {
    expect(formatTimestamp(Date.UTC(2027, 0, 1, 9, 5, 7))).toBe('Fri Jan 1 09:05:07 UTC 2027');
  });
});
