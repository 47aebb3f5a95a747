// `aws-amplify/auth` for the modules of src/auth/flow/on_demand/ alone: the sign-in, sign-up and
// password-reset requests, from the package's own ES-module files (see
// scripts/metro/narrow_entries.js). Those modules are loaded on demand, and a file of their own
// keeps these APIs, and the modules only they use, out of the first script: re-exported from
// the entry file that the first script holds, they would be bundled with it.
export { autoSignIn } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/autoSignIn.mjs';
export { confirmResetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/confirmResetPassword.mjs';
export { confirmSignUp } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/confirmSignUp.mjs';
export { resendSignUpCode } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/resendSignUpCode.mjs';
export { resetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/resetPassword.mjs';
export { signIn } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signIn.mjs';
export { signUp } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signUp.mjs';
