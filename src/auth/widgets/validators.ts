/** Validators of the sign-up form: each gives the message to show, or undefined when valid. */

// Plain checks rather than zod schemas: the sign-in screen is in the first web script, and
// the web bundle keeps all of zod (zod/mini too, about 95 KB gzip) once anything imports it.

const emailPattern = /^[\S+]+@([\w-]+\.)+[\w-]{2,4}$/;
const digitsPattern = /^[0-9]+$/;
const phoneLengthPattern = /^[0-9]{6,14}$/;

export function emailValidator(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'Email is required';
  if (!emailPattern.test(value)) return 'Invalid email format';
  return undefined;
}

/** Applied to the digits typed, without the dialling code. */
export function phoneValidator(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'Phone number is required';
  if (!digitsPattern.test(value)) return 'Phone number must contain only digits';
  if (!phoneLengthPattern.test(value)) return 'Phone number must be between 6 and 14 digits';
  return undefined;
}

/** The retyped address must equal the e-mail exactly (case counts); surrounding blanks do not. */
export function confirmEmailValidator(
  value: string | undefined,
  email: string | undefined,
): string | undefined {
  if (value === undefined || value === '') return 'Please retype email for confirmation';
  if (value.trim() === email) return undefined;
  return "Email and Confirm email don't match";
}

/** Countries whose numbers keep their leading 0 after the dialling code (Italy and its neighbours). */
const keepsLeadingZero: ReadonlySet<string> = new Set(['39', '378', '379']);

/**
 * The national number of what was typed, as it follows the dialling code in E.164: spaces,
 * dashes, dots and brackets dropped, the dialling code dropped when typed too, and the
 * national trunk 0 dropped ("0412 345 678" with +61 is 412345678).
 */
export function nationalNumber(dialCode: string, typed: string): string {
  let digits = typed.replace(/[\s\-.()]/g, '');
  if (digits.startsWith(`+${dialCode}`)) digits = digits.slice(dialCode.length + 1);
  if (digits.startsWith('0') && !keepsLeadingZero.has(dialCode)) digits = digits.slice(1);
  return digits;
}

/** The phone attribute in E.164: "+", the dialling code and the national number. */
export function fullPhoneNumber(dialCode: string, typed: string): string {
  return `+${dialCode}${nationalNumber(dialCode, typed)}`;
}

/** The password rules of the user pool, as far as the form can check them. */
export function passwordValidator(
  value: string | undefined,
  minLength: number,
): string | undefined {
  if (value === undefined || value === '') return 'Password is required';
  if (value.trim().length < minLength) {
    return `Password must have at least ${minLength} characters`;
  }
  return undefined;
}

export function requiredValidator(label: string) {
  return (value: string | undefined): string | undefined =>
    value === undefined || value.trim() === '' ? `${label} is required` : undefined;
}
