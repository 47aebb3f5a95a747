import { debounce, isPending } from '@/common/debounce';
import { Cubit, setCubitObserver } from '@/state/cubit';
import { getLogger, setLogFilter, setLogOutput } from '@/log/logger';
import { serviceLocator } from '@/service_registry';

class Counter extends Cubit<number> {
  increment(): void {
    this.emit(this.state + 1);
  }
}

// Tests reset the registry between cases while the test set-up's log output, an installed
// observer or a waiting debounce must carry on: these are the process's, not services.
describe('process settings held by the registry', () => {
  afterEach(() => jest.useRealTimers());

  test('the log output and filter outlive a reset', () => {
    const lines: string[] = [];
    const restore = [
      setLogOutput((printed) => lines.push(printed.join('\n'))),
      setLogFilter(() => true),
    ];
    try {
      serviceLocator.reset();
      getLogger('Settings').error('still captured');
      expect(lines.join('\n')).toContain('still captured');
    } finally {
      restore.reverse().forEach((undo) => undo());
    }
  });

  test('the state-change observer outlives a reset', () => {
    const changes: unknown[] = [];
    setCubitObserver({ onChange: (_, change) => changes.push(change.nextState) });
    try {
      serviceLocator.reset();
      new Counter(0).increment();
      expect(changes).toEqual([1]);
    } finally {
      setCubitObserver({});
    }
  });

  test('a waiting debounce is still tracked after a reset, and runs once', () => {
    jest.useFakeTimers();
    const runs: string[] = [];
    debounce('settings', 750, () => runs.push('first'));
    serviceLocator.reset();
    expect(isPending('settings')).toBe(true);
    debounce('settings', 750, () => runs.push('second'));
    jest.advanceTimersByTime(750);
    expect(runs).toEqual(['second']);
  });
});
