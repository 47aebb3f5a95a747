// Stands in for the sign-in UI's web component tokens: the app draws the phone UI, whose
// theme is built from the base tokens alone.
exports.components = {};
