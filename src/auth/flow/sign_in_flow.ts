import { SignInStep } from '@/auth/cubit/sign_in_step';

/** The steps the app's own buttons move the flow to. */
export type NavigableStep = 'signIn' | 'signUp' | 'resetPassword';

/** The attributes the sign-up form writes, keyed by attribute name. */
export type FlowAttributes = Readonly<Record<string, string>>;

/**
 * What the sign-in screens read and do in the identity client's sign-in flow. The flow
 * keeps everything typed (the user name, the password and the user attributes), so
 * leaving a form for another step and coming back shows the values entered before; it
 * performs every request to the identity service and reports its errors in its own words.
 */
export interface SignInFlow {
  readonly step: SignInStep;
  readonly username: string;
  readonly password: string;
  readonly attributes: FlowAttributes;
  /** The identity service's last error, in the flow's words; empty when none. */
  readonly error: string;
  /**
   * The flow's own checks that stopped the last submission, by the flow's field name
   * ("password", "confirm_password", "confirmation_code", ...); empty when none.
   */
  readonly validationErrors: Readonly<Record<string, string>>;
  /** A word of success for the sign-in form (the password was changed); empty when none. */
  readonly notice: string;
  /** A request of the flow is under way. */
  readonly isPending: boolean;
  setUsername(username: string): void;
  /** The flow trims the password. */
  setPassword(password: string): void;
  setAttribute(name: string, value: string): void;
  changeStep(step: NavigableStep): void;
  /** Signs in with the user name and password. */
  signIn(): void;
  /** Registers a new user with the user name, password and every attribute. */
  signUp(): void;
  /** Sends the code with the user name; when a password is present, signs in afterwards. */
  confirmSignUp(code: string): void;
  /** Sends a new confirmation code to the user name's address. */
  resendSignUpCode(): void;
  /** Asks for a reset code for the user name. */
  resetPassword(): void;
  /** Sends the reset code and the new password. */
  confirmResetPassword(code: string, newPassword: string): void;
}
