// Stands in for the sign-in UI's own screens and their frame. The app hands the flow its
// own frame, which draws the app's own forms and never the flow's default screen, so these
// are named but never drawn; drawing one fails plainly.
function notIncluded() {
  throw new Error("The sign-in UI's own screens are not part of this app");
}

const names = [
  'ConfirmResetPassword',
  'ConfirmSignIn',
  'ConfirmSignUp',
  'ConfirmVerifyUser',
  'ForceNewPassword',
  'ForgotPassword',
  'SetupTotp',
  'SignIn',
  'SignUp',
  'VerifyUser',
  'SetupEmail',
  'SelectMfaType',
  'DefaultContainer',
  'InnerContainer',
];

module.exports = Object.fromEntries(names.map((name) => [name, notIncluded]));
