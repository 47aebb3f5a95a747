// Stands in, on the phones, for the URL polyfill that the cloud client's React Native
// module loads before it builds its request addresses: Expo's runtime installs a standard
// `URL` and `URLSearchParams` (marked as its built-ins) on the global object before any
// module runs, and the polyfill would replace them with a second implementation of the same.
const builtin = Symbol.for('expo.builtin');
if (
  typeof URL !== 'function' ||
  typeof URLSearchParams !== 'function' ||
  URL[builtin] !== true ||
  URLSearchParams[builtin] !== true
) {
  throw new Error("URL and URLSearchParams are not Expo's built-ins: the URL polyfill is needed");
}
