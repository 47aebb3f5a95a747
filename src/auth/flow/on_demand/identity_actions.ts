// The identity client's sign-in, sign-up and password-reset requests, in a script of their
// own: the sign-in form is drawn, and a stored session found, without them. (The bundler
// gives this module a narrow entry of its own: scripts/metro/narrow_entries.js.)
export {
  autoSignIn,
  confirmResetPassword,
  confirmSignUp,
  resendSignUpCode,
  resetPassword,
  signIn,
  signUp,
} from 'aws-amplify/auth';
