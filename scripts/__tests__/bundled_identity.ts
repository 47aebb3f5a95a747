/** The identity APIs a bundle holds, by the modules its source map names. */
export function identityApisIn(sources: string[]): string[] {
  return sources
    .map(
      (file) => /@aws-amplify\/auth\/dist\/esm\/providers\/cognito\/apis\/(\w+)\./.exec(file)?.[1],
    )
    .filter((api): api is string => Boolean(api));
}

/** The bundle holds the identity APIs the app calls, and not those it never calls. */
export function expectTheAppsIdentityApis(sources: string[]): void {
  const apis = identityApisIn(sources);
  expect(apis).toEqual(expect.arrayContaining(['signIn', 'signUp', 'signOut', 'resetPassword']));
  for (const unused of ['deleteUser', 'fetchDevices', 'setUpTOTP', 'signInWithRedirect']) {
    expect(apis).not.toContain(unused);
  }
}
