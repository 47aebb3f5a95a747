/**
 * The steps of the sign-in flow, as the app names them. Each step's name is also the
 * analytics event recorded when the flow enters it.
 */
export const signInSteps = [
  'loading',
  'signUp',
  'signIn',
  'confirmSignUp',
  'confirmSignInCustomAuth',
  'confirmSignInMfa',
  'confirmSignInNewPassword',
  'continueSignInWithMfaSelection',
  'continueSignInWithTotpSetup',
  'confirmSignInWithTotpMfaCode',
  'verifyUser',
  'confirmVerifyUser',
  'resetPassword',
  'confirmResetPassword',
] as const;

export type SignInStep = (typeof signInSteps)[number];
