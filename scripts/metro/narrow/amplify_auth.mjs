// `aws-amplify/auth` and `@aws-amplify/auth` for the bundles: the identity APIs the app calls,
// from the package's own ES-module files (see scripts/metro/narrow_entries.js). Left out, among
// others: the redirect (hosted UI) sign-in with its OAuth listener, which the app's identity
// configuration has no settings for, and the device, multi-factor, passkey and attribute APIs.
export { AuthError } from '@aws-amplify/auth/dist/esm/errors/AuthError.mjs';
export { autoSignIn } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/autoSignIn.mjs';
export { confirmResetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/confirmResetPassword.mjs';
export { confirmSignUp } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/confirmSignUp.mjs';
export { fetchUserAttributes } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/fetchUserAttributes.mjs';
export { getCurrentUser } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/getCurrentUser.mjs';
export { resendSignUpCode } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/resendSignUpCode.mjs';
export { resetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/resetPassword.mjs';
export { signIn } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signIn.mjs';
export { signOut } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signOut.mjs';
export { signUp } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signUp.mjs';
export { fetchAuthSession } from '@aws-amplify/core';
