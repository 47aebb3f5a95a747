import { SignInStep } from '@/auth/cubit/sign_in_step';
import { FlowAttributes, NavigableStep, SignInFlow } from '@/auth/flow/sign_in_flow';

/**
 * A sign-in flow the test drives: it keeps the values the forms write and records the
 * requests they make, as the identity client's flow would receive them.
 */
export class FakeSignInFlow implements SignInFlow {
  step: SignInStep = 'signIn';
  username = '';
  password = '';
  attributes: FlowAttributes = {};
  error = '';
  validationErrors: Readonly<Record<string, string>> = {};
  notice = '';
  isPending = false;
  readonly requests: string[] = [];
  /** The user name and password at each request. */
  readonly sent: { request: string; username: string; password: string }[] = [];
  onChange: () => void = () => undefined;

  setUsername(username: string): void {
    this.username = username;
    this.onChange();
  }

  setPassword(password: string): void {
    this.password = password.trim();
    this.onChange();
  }

  setAttribute(name: string, value: string): void {
    this.attributes = { ...this.attributes, [name]: value };
    this.onChange();
  }

  changeStep(step: NavigableStep): void {
    this.requests.push(`changeStep:${step}`);
    this.step = step;
    this.onChange();
  }

  signIn(): void {
    this._record('signIn');
  }

  signUp(): void {
    this._record('signUp');
  }

  confirmSignUp(code: string): void {
    this._record(`confirmSignUp:${code}`);
  }

  resendSignUpCode(): void {
    this._record('resendSignUpCode');
  }

  resetPassword(): void {
    this._record('resetPassword');
  }

  confirmResetPassword(code: string, _newPassword: string): void {
    this._record(`confirmResetPassword:${code}`);
  }

  private _record(request: string): void {
    this.requests.push(request);
    this.sent.push({ request, username: this.username, password: this.password });
  }
}
