import { withTimeout } from '@/common/timing';

class Late extends Error {}

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles as the wait does before the time-out, and with the time-out after it', async () => {
    await expect(withTimeout(Promise.resolve(7), 1000, () => new Late())).resolves.toBe(7);
    await expect(
      withTimeout(Promise.reject(new TypeError('x')), 1000, () => new Late()),
    ).rejects.toThrow(TypeError);
    const never = new Promise<never>(() => {});
    const late = withTimeout(never, 30_000, () => new Late());
    jest.advanceTimersByTime(29_999);
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(late).rejects.toBeInstanceOf(Late);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer once its owner aborts', () => {
    const owner = new AbortController();
    void withTimeout(new Promise<never>(() => {}), 30_000, () => new Late(), owner.signal);
    expect(jest.getTimerCount()).toBe(1);
    owner.abort();
    expect(jest.getTimerCount()).toBe(0);
  });
});
