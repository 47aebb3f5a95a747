// `aws-amplify/utils` for the bundles: the one value the app takes from it, from the client's
// core, as the package's own entry does (see scripts/metro/narrow_entries.js).
export { Hub } from '@aws-amplify/core';
