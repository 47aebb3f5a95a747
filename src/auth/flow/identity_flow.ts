import { SignInStep } from '@/auth/cubit/sign_in_step';
import { getLogger } from '@/log/logger';
import { passwordValidator } from '@/auth/widgets/validators';
import { codeNotSent, identityErrorText } from './identity_errors';
import type { FlowAttributes, NavigableStep, SignInFlow } from './sign_in_flow';

const logger = getLogger('IdentityFlow');

/** Whether somebody is signed in: unknown until the stored session has been looked at. */
export type SessionStatus = 'checking' | 'signedIn' | 'signedOut';

/** Where the identity service leads after a sign-in attempt (its own step names). */
export type SignInNextStep =
  | 'DONE'
  | 'CONFIRM_SIGN_UP'
  | 'RESET_PASSWORD'
  | 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE'
  | 'CONFIRM_SIGN_IN_WITH_TOTP_CODE'
  | 'CONFIRM_SIGN_IN_WITH_SMS_CODE'
  | 'CONFIRM_SIGN_IN_WITH_EMAIL_CODE'
  | 'CONFIRM_SIGN_IN_WITH_PASSWORD'
  | 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED'
  | 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION'
  | 'CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION'
  | 'CONTINUE_SIGN_IN_WITH_EMAIL_SETUP'
  | 'CONTINUE_SIGN_IN_WITH_FIRST_FACTOR_SELECTION'
  | 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP';

/** Where the identity service leads after a sign-up or its confirmation. */
export type SignUpNextStep = 'DONE' | 'CONFIRM_SIGN_UP' | 'COMPLETE_AUTO_SIGN_IN';

/**
 * What confirming a sign-up leads to: a next step of the identity service, or the
 * answer that the account had been confirmed before (the code itself was not taken).
 */
export type ConfirmSignUpOutcome = SignUpNextStep | 'ALREADY_CONFIRMED';

/** Where the identity service leads after a reset code is asked for. */
export type ResetNextStep = 'DONE' | 'CONFIRM_RESET_PASSWORD_WITH_CODE';

/** What the identity client tells of sessions made or ended elsewhere. */
export type SessionEvent = 'signedIn' | 'signedOut' | 'sessionLost';

/**
 * The identity service's requests the flow makes. Each refusal is thrown as the
 * service's error, with its name; the flow puts it in words.
 */
export interface IdentityRequests {
  /** Resolves when a stored session holds a user; rejects when nobody is signed in. */
  currentUser(): Promise<unknown>;
  signIn(username: string, password: string): Promise<SignInNextStep>;
  /** Registers the user; a confirmation of the code then signs in by itself where it can. */
  signUp(username: string, password: string, attributes: FlowAttributes): Promise<SignUpNextStep>;
  /** A sign-up confirmed earlier answers "ALREADY_CONFIRMED". */
  confirmSignUp(username: string, code: string): Promise<ConfirmSignUpOutcome>;
  /** Signs in after a confirmed sign-up of this run; rejects when it cannot. */
  autoSignIn(): Promise<SignInNextStep>;
  resendSignUpCode(username: string): Promise<void>;
  resetPassword(username: string): Promise<ResetNextStep>;
  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  /** Hears sessions made or ended outside the flow; returns the way to stop hearing. */
  listen(listener: (event: SessionEvent) => void): () => void;
  /** Loads the code of the requests a form makes ahead of their first use, where it is apart. */
  preload?(): void;
}

/** What the sign-in screens read of the flow, and whether somebody is signed in. */
export type IdentityFlowState = Pick<
  SignInFlow,
  | 'step'
  | 'username'
  | 'password'
  | 'attributes'
  | 'error'
  | 'validationErrors'
  | 'notice'
  | 'isPending'
> & { readonly session: SessionStatus };

/** The words of the sign-in form when the account had been confirmed before. */
export const alreadyConfirmed = 'This account is already confirmed. Please sign in.';

/** The words of the sign-in form after a password reset. */
export const passwordChanged =
  'Your password has been changed. Please sign in with your new password.';

/** The step of the sign-in flow for the identity service's next step after a sign-in. */
export function signInStepAfter(next: SignInNextStep): SignInStep {
  switch (next) {
    case 'DONE':
      return 'loading';
    case 'CONFIRM_SIGN_UP':
      return 'confirmSignUp';
    case 'RESET_PASSWORD':
      return 'confirmResetPassword';
    case 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE':
      return 'confirmSignInCustomAuth';
    case 'CONFIRM_SIGN_IN_WITH_TOTP_CODE':
      return 'confirmSignInWithTotpMfaCode';
    case 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED':
      return 'confirmSignInNewPassword';
    case 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP':
      return 'continueSignInWithTotpSetup';
    case 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION':
    case 'CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION':
    case 'CONTINUE_SIGN_IN_WITH_EMAIL_SETUP':
    case 'CONTINUE_SIGN_IN_WITH_FIRST_FACTOR_SELECTION':
      return 'continueSignInWithMfaSelection';
    default:
      return 'confirmSignInMfa';
  }
}

export interface IdentityFlowOptions {
  /** The user pool's shortest password; the flow refuses shorter ones before sending. */
  minPasswordLength?: () => number;
}

const initialState: IdentityFlowState = {
  session: 'checking',
  step: 'loading',
  username: '',
  password: '',
  attributes: {},
  error: '',
  validationErrors: {},
  notice: '',
  isPending: false,
};

/**
 * The sign-in flow: whether somebody is signed in, the step the sign-in screens show,
 * what has been typed (kept across steps, so a form left and come back to shows its
 * entries again), and every request to the identity service with its outcome in words.
 *
 * A request answered after the user has moved to another step no longer moves the flow;
 * a sign-in it completed still counts. Submissions made while a request is under way
 * are ignored.
 */
export class IdentityFlow {
  private _state: IdentityFlowState = initialState;
  private readonly _listeners = new Set<() => void>();
  /** Moves with every step change, so late answers of an earlier step are dropped. */
  private _turn = 0;
  /** The first look for a stored session, once made. */
  private _check?: Promise<void>;
  private _preloaded = false;

  constructor(
    private readonly _requests: IdentityRequests,
    private readonly _options: IdentityFlowOptions = {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): IdentityFlowState => this._state;

  get state(): IdentityFlowState {
    return this._state;
  }

  /** Loads the code of the form's requests ahead of their first use; once is enough. */
  preloadRequests(): void {
    if (this._preloaded) return;
    this._preloaded = true;
    this._requests.preload?.();
  }

  /**
   * Hears the identity client until the returned function is called, and looks for a
   * stored session the first time.
   */
  start(): () => void {
    const stop = this._requests.listen((event) => this._heard(event));
    void this.checkSession();
    return stop;
  }

  /**
   * Looks for a stored session the first time it is called; settles once the flow knows
   * whether somebody is signed in.
   */
  checkSession(): Promise<void> {
    if (!this._check) {
      const turn = this._turn;
      this._check = this._requests.currentUser().then(
        () => this._signedIn(),
        (error: unknown) => {
          logger.debug('no stored session', error);
          if (this._state.session !== 'checking') return;
          const step = turn === this._turn ? 'signIn' : this._state.step;
          this._set({ session: 'signedOut', step });
        },
      );
    }
    return this._check;
  }

  setUsername(username: string): void {
    this._set({ username });
  }

  /** The password is kept trimmed. */
  setPassword(password: string): void {
    this._set({ password: password.trim() });
  }

  setAttribute(name: string, value: string): void {
    this._set({ attributes: { ...this._state.attributes, [name]: value } });
  }

  changeStep(step: NavigableStep): void {
    this._moveTo(step);
  }

  signIn(): void {
    const { username, password } = this._state;
    this._request(
      async () => {
        const next = await this._requests.signIn(username, password);
        // Signed in counts even when the user has moved to another step meanwhile.
        if (next === 'DONE') this._signedIn();
        return next;
      },
      (next) => this._afterSignIn(next),
      { notice: '' },
    );
  }

  signUp(): void {
    const { username, password, attributes } = this._state;
    if (!this._passwordAccepted(password)) return;
    this._request(
      async () => this._requests.signUp(username, password, attributes),
      (next) => this._afterSignUp(next),
    );
  }

  /**
   * Confirms the sign-up with the code, then signs in: by the identity client itself
   * after a sign-up of this run, otherwise with the password typed or restored. Without
   * a password the sign-in form follows. An account confirmed before did not take this
   * code: nobody is signed in on it, and the sign-in form follows with the address
   * filled in and no password.
   */
  confirmSignUp(code: string): void {
    const { username } = this._state;
    this._request(
      async () => this._requests.confirmSignUp(username, code.trim()),
      (next) => {
        if (next !== 'ALREADY_CONFIRMED') return this._afterSignUp(next);
        this._moveTo('signIn', {
          notice: alreadyConfirmed,
          password: '',
          attributes: { ...this._state.attributes, email: username },
        });
      },
    );
  }

  resendSignUpCode(): void {
    const { username } = this._state;
    this._request(
      async () => this._requests.resendSignUpCode(username),
      // Said on the form, so that the press is seen to have done something.
      () => this._set({ notice: `A new code was sent to ${username}.` }),
      { notice: '' },
      codeNotSent,
    );
  }

  resetPassword(): void {
    const { username } = this._state;
    this._request(
      async () => this._requests.resetPassword(username),
      (next) => {
        if (next === 'DONE') this._moveTo('signIn');
        else this._moveTo('confirmResetPassword');
      },
    );
  }

  /** The new password is trimmed, as at sign-up; the sign-in form then says it changed. */
  confirmResetPassword(code: string, newPassword: string): void {
    const { username } = this._state;
    const password = newPassword.trim();
    if (!this._passwordAccepted(password)) return;
    this._request(
      async () => this._requests.confirmResetPassword(username, code.trim(), password),
      () => this._moveTo('signIn', { notice: passwordChanged, password: '' }),
    );
  }

  private _passwordAccepted(password: string): boolean {
    const min = this._options.minPasswordLength?.();
    const refusal = min === undefined ? undefined : passwordValidator(password, min);
    if (refusal === undefined) return true;
    this._set({ error: '', validationErrors: { password: refusal } });
    return false;
  }

  private async _afterSignIn(next: SignInNextStep): Promise<void> {
    if (next === 'DONE') {
      this._signedIn();
      return;
    }
    if (next === 'CONFIRM_SIGN_UP') {
      // A fresh code for the confirmation the account still waits for.
      await this._requests.resendSignUpCode(this._state.username);
    } else if (next === 'RESET_PASSWORD') {
      await this._requests.resetPassword(this._state.username);
    }
    this._moveTo(signInStepAfter(next));
  }

  private async _afterSignUp(next: SignUpNextStep): Promise<void> {
    if (next === 'CONFIRM_SIGN_UP') {
      this._moveTo('confirmSignUp');
      return;
    }
    if (next === 'COMPLETE_AUTO_SIGN_IN') {
      try {
        await this._afterSignIn(await this._requests.autoSignIn());
        return;
      } catch (error) {
        // The identity client keeps the automatic sign-in for the run of the sign-up
        // only: the password entered does the same.
        logger.debug('the automatic sign-in did not complete', error);
      }
    }
    const { username, password } = this._state;
    if (password === '') {
      this._moveTo('signIn');
      return;
    }
    await this._afterSignIn(await this._requests.signIn(username, password));
  }

  private _request<R>(
    request: () => Promise<R>,
    then: (result: R) => void | Promise<void>,
    clear: Partial<IdentityFlowState> = {},
    fallback?: string,
  ): void {
    if (this._state.isPending) return;
    const turn = this._turn;
    this._set({ ...clear, isPending: true, error: '', validationErrors: {} });
    void (async () => {
      try {
        const result = await request();
        if (turn === this._turn) await then(result);
        if (turn === this._turn) this._set({ isPending: false });
      } catch (error) {
        logger.debug('an identity request failed', error);
        if (turn === this._turn) {
          this._set({ isPending: false, error: identityErrorText(error, fallback) });
        }
      }
    })();
  }

  private _moveTo(step: SignInStep, extra: Partial<IdentityFlowState> = {}): void {
    this._turn += 1;
    this._set({
      step,
      error: '',
      validationErrors: {},
      notice: '',
      isPending: false,
      ...extra,
    });
  }

  private _signedIn(): void {
    if (this._state.session === 'signedIn') return;
    this._turn += 1;
    // The next user starts clean.
    this._set({ ...initialState, session: 'signedIn' });
  }

  private _heard(event: SessionEvent): void {
    if (event === 'signedIn') {
      this._signedIn();
      return;
    }
    if (event === 'sessionLost') {
      this._requests.signOut().catch((error: unknown) => {
        logger.debug('signing out after the session was lost failed', error);
      });
    }
    if (this._state.session === 'signedOut') return;
    this._turn += 1;
    this._set({ ...initialState, session: 'signedOut', step: 'signIn' });
  }

  private _set(change: Partial<IdentityFlowState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
