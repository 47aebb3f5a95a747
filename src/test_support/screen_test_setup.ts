/**
 * The module doubles every screen test needs, and its longer time limit. Import it first,
 * before anything that loads the screen, so the doubles are in place when the screen's
 * module graph is read:
 *
 *   import '@/test_support/screen_test_setup';
 */

// Insets of a phone with no notch, instead of the native provider.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Crash reporting records nothing in tests.
jest.mock('@sentry/react-native', () => ({ setUser: jest.fn(), captureException: jest.fn() }));
// Screen tests register their services as doubles; nothing reaches the REST client.
jest.mock('@aws-amplify/api-rest', () => ({}));

// The first render loads the platform's lazily required views and the screen's whole module
// graph; a cold cache on a busy machine can take longer than the default five seconds.
jest.setTimeout(30_000);
