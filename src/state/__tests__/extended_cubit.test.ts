/*
 * Checks how a guarded step turns an error into a failure state, and when a cubit notifies its
 * listeners. `CountCubit` exposes the protected and guarded paths through `set` and `run`, with
 * `CountState` and `CountFailure` as its states. Crash reports and log lines land in the shared
 * `reported` and `logged` arrays, which are renewed before each test, so the tests can assert on
 * side effects as well as on state.
 */
import { setCrashReporter } from '@/log/crash_reporting';
import { setLogOutput } from '@/log/logger';
import { NetworkError } from '@/common/network_errors';
import { setCubitObserver } from '@/state/cubit';
import { AppBlocObserver } from '@/state/app_bloc_observer';
import { carrying } from '@/state/carried_state';
import { ExtendedCubit } from '@/state/extended_cubit';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';
import { HandledException } from '@/state/handled_exception';

class CountState extends carrying(ExtendedState, 'count')<[number]>() {}

/**
 * Takes only the failure, which is the shape the cubit's failure builder needs. The count of -1
 * fills the carried slot, because `carrying` expects the failure after the values.
 */
class CountFailure extends CountState {
  constructor(failure: Failure) {
    super(-1, failure);
  }
}

class CountCubit extends ExtendedCubit<CountState> {
  constructor() {
    super((f) => new CountFailure(f), new CountState(0), 'Count');
  }
  /**
   * Goes through `safeEmit`, so a call after `close` is ignored, where a plain `emit` would throw
   * a `StateError`.
   */
  set(value: number): void {
    this.safeEmit(new CountState(value));
  }
  run(action: () => Promise<void> | void, logOnError?: string): Promise<void> {
    return this.cubitAction(action, logOnError === undefined ? {} : { logOnError });
  }
}

let reported: unknown[];
let logged: string[];
let restore: (() => void)[];

// Each setter returns a function that `afterEach` calls to undo it. The closures look up
// `reported` and `logged` when they run, so a test may assign a fresh array midway and still
// capture later lines.
beforeEach(() => {
  reported = [];
  logged = [];
  restore = [
    setCrashReporter({ captureException: async (e) => void reported.push(e) }),
    setLogOutput((lines) => logged.push(lines.join('\n'))),
  ];
});
afterEach(() => restore.forEach((r) => r()));

describe('ExtendedCubit', () => {
  test('a failing step without a label carries "Unknown"', async () => {
    const cubit = new CountCubit();
    // Throws synchronously instead of rejecting; `cubitAction` calls the action inside its `try`,
    // so both kinds end the same way.
    await cubit.run(() => {
      throw new Error('boom');
    });
    expect(cubit.state).toBeInstanceOf(CountFailure);
    expect(cubit.state.failure?.logOnError).toBe('Unknown');
    expect((cubit.state.failure?.error as Error).message).toBe('boom');
  });

  // The last column is the expected number of crash reports. The failure state, the label and the
  // log line are expected in every row, whether or not the error is reported.
  test.each([
    ['an ordinary error is reported once', new Error('bug'), 1],
    ['a handled exception is not reported', new HandledException('Connection has been lost.'), 0],
    ['a network failure is not reported', new NetworkError('socket closed'), 0],
    ['a fetch transport failure is not reported', new TypeError('Network request failed'), 0],
  ])('%s', async (_name, error, reports) => {
    const cubit = new CountCubit();
    await cubit.run(() => Promise.reject(error), 'Your last action has failed');
    expect(cubit.state).toBeInstanceOf(CountFailure);
    expect(cubit.state.failure?.logOnError).toBe('Your last action has failed');
    expect(reported).toHaveLength(reports);
    expect(logged.some((l) => l.includes('Your last action has failed'))).toBe(true);
  });

  test('retry runs the same step again; a second failure is a new failure', async () => {
    const cubit = new CountCubit();
    let calls = 0;
    const seen: CountState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.run(() => {
      calls++;
      throw new HandledException('Connection has been lost.');
    }, 'Connection has been lost.');
    const first = cubit.state.failure!;
    // `retry` passes the same action and label back to `cubitAction`, so `calls` goes from 1 to 2
    // and the label survives.
    await first.retry();
    expect(calls).toBe(2);
    const second = cubit.state.failure!;
    expect(second).not.toBe(first);
    expect(second.logOnError).toBe('Connection has been lost.');
    // Both failure states have the count -1 and the same class; only their distinct failures keep
    // the second from being suppressed as equal.
    expect(seen).toHaveLength(2);
  });

  test('retry that succeeds lets the step emit its state', async () => {
    const cubit = new CountCubit();
    let fail = true;
    await cubit.run(() => {
      if (fail) throw new Error('once');
      cubit.set(5);
    });
    // The step reads `fail` when it runs, so the retry takes the other branch and emits 5.
    fail = false;
    await cubit.state.failure!.retry();
    expect(cubit.state).toEqual(new CountState(5));
  });

  test('a step failing after close emits nothing and raises nothing, but still reports', async () => {
    const cubit = new CountCubit();
    let release!: () => void;
    const pending = cubit.run(
      () =>
        new Promise<void>((_, reject) => {
          // The action starts before `run` first yields, so `release` is already assigned when the
          // test calls it.
          release = () => reject(new Error('late'));
        }),
    );
    await cubit.close();
    release();
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new CountState(0));
    // Reporting comes before the emit, and only the emit is guarded by the closed check, so the
    // state stays at 0 while the report is still made.
    expect(reported).toHaveLength(1);
    expect(() => cubit.set(3)).not.toThrow();
  });

  test('an equal state does not notify; a different one does', () => {
    const cubit = new CountCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
  });

  test('the first emit of a state equal to the initial one notifies', () => {
    const cubit = new CountCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    // Suppression starts only after a first emit, so 0 over the initial 0 gets through; a second
    // `set(0)` would not.
    cubit.set(0);
    expect(seen).toEqual([0]);
  });

  test('the observer logs changes and non-failure errors, not failures', async () => {
    setCubitObserver(new AppBlocObserver());
    try {
      const cubit = new CountCubit();
      cubit.set(7);
      // The line contains `CountCubit CountState(0) --> CountState(7)`.
      expect(logged.some((l) => l.includes('CountCubit') && l.includes(' --> '))).toBe(true);
      logged = [];
      // Not a `Failure`, so `ExtendedCubit` passes it on to the observer instead of emitting a
      // state.
      cubit.addError(new Error('raw'));
      expect(logged.some((l) => l.includes('ERROR') && l.includes('raw'))).toBe(true);
      logged = [];
      // The cubit's own logger also writes an error for this step, so the filter below asks for
      // the observer's name too.
      await cubit.run(() => Promise.reject(new HandledException('x')));
      // The failure state change is logged, but the failure itself is not an observer error.
      expect(logged.filter((l) => l.includes('AppBlocObserver') && l.includes('ERROR'))).toEqual(
        [],
      );
    } finally {
      // The observer is shared by the whole process, so it is replaced even when an assertion
      // fails; otherwise later tests would log through it.
      setCubitObserver({});
    }
  });
});

describe('state values', () => {
  test('states compare by kind and declared properties', () => {
    expect(new CountState(1).equals(new CountState(1))).toBe(true);
    expect(new CountState(1).equals(new CountState(2))).toBe(false);
    const failure = new Failure({ retry: async () => {}, error: 'e', logOnError: 'l' });
    // Both sides carry -1 and the same failure, so only the difference in class makes them
    // unequal.
    expect(new CountFailure(failure).equals(new CountState(-1, failure))).toBe(false);
  });

  test('handled exceptions compare by message', () => {
    expect(new HandledException('a').equals(new HandledException('a'))).toBe(true);
    expect(new HandledException('a').equals(new HandledException('b'))).toBe(false);
  });
});
