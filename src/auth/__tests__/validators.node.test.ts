import {
  confirmEmailValidator,
  emailValidator,
  fullPhoneNumber,
  nationalNumber,
  passwordValidator,
  phoneValidator,
} from '@/auth/widgets/validators';

describe('sign-up validation', () => {
  it.each([
    ['', 'Email is required'],
    [undefined, 'Email is required'],
    ['ann@example.c', 'Invalid email format'],
    ['ann@example.museum', 'Invalid email format'],
    ['ann@example', 'Invalid email format'],
    ['ann smith@example.com', 'Invalid email format'],
    ['ann.smith@mail.example.com.au', undefined],
    ['Ann+tag@example.io', undefined],
    ['ann@example.info', undefined],
  ])('e-mail %p gives %p', (value, message) => {
    expect(emailValidator(value)).toBe(message);
  });

  it.each([
    ['', 'Phone number is required'],
    ['12345', 'Phone number must be between 6 and 14 digits'],
    ['123456', undefined],
    ['12345678901234', undefined],
    ['123456789012345', 'Phone number must be between 6 and 14 digits'],
    ['0412 345678', 'Phone number must contain only digits'],
    ['+61412345678', 'Phone number must contain only digits'],
  ])('phone %p gives %p', (value, message) => {
    expect(phoneValidator(value)).toBe(message);
  });

  it.each([
    ['', 'ann@example.com', 'Please retype email for confirmation'],
    ['Ann@example.com', 'ann@example.com', "Email and Confirm email don't match"],
    ['  ann@example.com ', 'ann@example.com', undefined],
    ['ann@example.com', 'ann@example.com', undefined],
    ['ann@example.org', 'ann@example.com', "Email and Confirm email don't match"],
  ])('confirm e-mail %p against %p gives %p', (value, email, message) => {
    expect(confirmEmailValidator(value, email)).toBe(message);
  });

  it.each([
    ['', 'Password is required'],
    [undefined, 'Password is required'],
    ['abc12', 'Password must have at least 6 characters'],
    // Surrounding spaces are trimmed before the password is sent: they do not count.
    ['  abc12  ', 'Password must have at least 6 characters'],
    ['abc123', undefined],
  ])('password %p with a minimum of 6 gives %p', (value, message) => {
    expect(passwordValidator(value, 6)).toBe(message);
  });

  it('puts the dialling code before the number once', () => {
    expect(fullPhoneNumber('61', '412345678')).toBe('+61412345678');
    expect(fullPhoneNumber('61', '+61412345678')).toBe('+61412345678');
  });

  it.each([
    ['61', '0412345678', '+61412345678'],
    ['61', '0412 345 678', '+61412345678'],
    ['61', '(04) 1234-5678', '+61412345678'],
    ['61', '+61 0412 345 678', '+61412345678'],
    ['64', '021 123 4567', '+64211234567'],
    // Italian numbers keep their 0 after the dialling code.
    ['39', '06 1234 5678', '+390612345678'],
  ])('stores +%s and %p in E.164 as %p', (code, typed, stored) => {
    expect(fullPhoneNumber(code, typed)).toBe(stored);
  });

  it.each([
    ['0412 345', undefined],
    ['0412-34', 'Phone number must be between 6 and 14 digits'],
    ['0412 34a', 'Phone number must contain only digits'],
  ])('checks %p as it is stored: %p', (typed, message) => {
    expect(phoneValidator(nationalNumber('61', typed))).toBe(message);
  });
});
