// `aws-amplify/auth` and `@aws-amplify/auth` for the bundles: the identity APIs the app calls
// on the first screen (the stored session, its user and attributes, signing out), from the
// package's own ES-module files (see scripts/metro/narrow_entries.js). The sign-in, sign-up
// and password-reset requests come from amplify_auth_actions.mjs. Left out, among
// others: the redirect (hosted UI) sign-in with its OAuth listener, which the app's identity
// configuration has no settings for, and the device, multi-factor, passkey and attribute APIs.
export { AuthError } from '@aws-amplify/auth/dist/esm/errors/AuthError.mjs';
export { fetchUserAttributes } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/fetchUserAttributes.mjs';
export { getCurrentUser } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/getCurrentUser.mjs';
export { signOut } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signOut.mjs';
export { fetchAuthSession } from '@aws-amplify/core';
