import { cancel, cancelAll, debounce, isPending } from '@/common/debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cancelAll();
  jest.useRealTimers();
});

describe('keyed debounce', () => {
  test('a burst under one key runs only the last call, after the last delay', () => {
    const calls: number[] = [];
    debounce('command', 750, () => calls.push(1));
    jest.advanceTimersByTime(300);
    debounce('command', 750, () => calls.push(2));
    jest.advanceTimersByTime(300);
    debounce('command', 750, () => calls.push(3));
    jest.advanceTimersByTime(749);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([3]);
    expect(isPending('command')).toBe(false);
  });

  test('keys are independent; zero runs at once and cancels its own key only', () => {
    const calls: string[] = [];
    debounce('command', 750, () => calls.push('command'));
    debounce('status', 750, () => calls.push('stale status'));
    debounce('status', 0, () => calls.push('status'));
    expect(calls).toEqual(['status']);
    jest.advanceTimersByTime(750);
    expect(calls).toEqual(['status', 'command']);
  });

  test('cancel drops the waiting call', () => {
    const step = jest.fn();
    debounce('event', 3000, step);
    cancel('event');
    cancel('nothing waiting');
    jest.advanceTimersByTime(5000);
    expect(step).not.toHaveBeenCalled();
  });
});
