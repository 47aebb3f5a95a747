// `aws-amplify/auth/cognito` and `@aws-amplify/auth/cognito` for the bundles: the token and
// credentials providers that the app and `Amplify.configure` use (and the token store and
// refresh that Amplify's configuration builds its providers from), from the package's own
// ES-module files (see scripts/metro/narrow_entries.js).
export { CognitoAWSCredentialsAndIdentityIdProvider } from '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/credentialsProvider.mjs';
export { DefaultIdentityIdStore } from '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/IdentityIdStore.mjs';
export { cognitoCredentialsProvider } from '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/index.mjs';
export { cognitoUserPoolsTokenProvider } from '@aws-amplify/auth/dist/esm/providers/cognito/tokenProvider/tokenProvider.mjs';
export { DefaultTokenStore } from '@aws-amplify/auth/dist/esm/providers/cognito/tokenProvider/TokenStore.mjs';
export { TokenOrchestrator } from '@aws-amplify/auth/dist/esm/providers/cognito/tokenProvider/TokenOrchestrator.mjs';
export { refreshAuthTokensWithoutDedupe } from '@aws-amplify/auth/dist/esm/providers/cognito/utils/refreshAuthTokens.mjs';
