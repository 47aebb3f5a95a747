import { setCrashReporter } from '@/log/crash_reporting';
import { installErrorHook } from '@/log/error_hook';

type Handler = (error: unknown, isFatal?: boolean) => void;

let handler: Handler | undefined;
let toolkitHandler: jest.Mock;
let reported: unknown[];
let restoreReporter: () => void;
const originalErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;

beforeEach(() => {
  toolkitHandler = jest.fn();
  handler = undefined;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => toolkitHandler,
    setGlobalHandler: (next: Handler) => (handler = next),
  };
  reported = [];
  restoreReporter = setCrashReporter({
    captureException: async (error) => void reported.push(error),
  });
});

afterEach(() => {
  restoreReporter();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = originalErrorUtils;
});

describe('error hook', () => {
  test.each([
    // The toolkit's handler ends the app after a fatal error: a release build keeps going.
    { variant: 'release', development: false, fatal: true, handedOn: false },
    { variant: 'release', development: false, fatal: false, handedOn: false },
    // In development it shows the error to the developer.
    { variant: 'development', development: true, fatal: true, handedOn: true },
    { variant: 'development', development: true, fatal: false, handedOn: true },
  ])(
    'a $variant build, fatal $fatal: reported once, handed on $handedOn',
    ({ development, fatal, handedOn }) => {
      installErrorHook(development);
      const error = new Error('drawing failed');
      handler?.(error, fatal);
      expect(reported).toEqual([error]);
      expect(toolkitHandler).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    },
  );

  test('a reporter that fails does not throw out of the hook', async () => {
    restoreReporter = setCrashReporter({
      captureException: async () => {
        throw new Error('offline');
      },
    });
    installErrorHook(false);
    expect(() => handler?.(new Error('x'), true)).not.toThrow();
    await Promise.resolve();
  });
});
