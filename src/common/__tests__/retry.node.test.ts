import { retry } from '@/common/retry';

function attempts(outcomes: (number | Error)[]): {
  step: () => Promise<number>;
  calls: () => number;
} {
  let calls = 0;
  return {
    step: async () => {
      const outcome = outcomes[Math.min(calls++, outcomes.length - 1)]!;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    calls: () => calls,
  };
}

describe('retry', () => {
  test.each([
    ['a first success', [200], 200, 1, []],
    ['a result asked again until it is not', [503, 503, 200], 200, 3, [500, 750]],
    ['the last result once attempts are used up', [503], 503, 4, [500, 750, 1125]],
  ])('returns %s', async (_, outcomes, result, calls, pauses) => {
    const waits: number[] = [];
    const { step, calls: count } = attempts(outcomes);
    const value = await retry(step, {
      maxAttempts: 4,
      delayMs: (n) => 500 * 1.5 ** n,
      retryIf: () => false,
      retryOnResult: (status) => status === 503,
      sleep: async (ms) => void waits.push(ms),
    });
    expect(value).toBe(result);
    expect(count()).toBe(calls);
    expect(waits).toEqual(pauses);
  });

  test('an error is retried only while retryIf holds, and the last one is thrown', async () => {
    const { step, calls } = attempts([new Error('first'), new Error('second')]);
    await expect(
      retry(step, { maxAttempts: 2, delayMs: () => 0, sleep: async () => {} }),
    ).rejects.toThrow('second');
    expect(calls()).toBe(2);

    const fault = attempts([new RangeError('bug'), 1]);
    await expect(
      retry(fault.step, {
        maxAttempts: 2,
        delayMs: () => 0,
        retryIf: (e) => !(e instanceof RangeError),
        sleep: async () => {},
      }),
    ).rejects.toThrow('bug');
    expect(fault.calls()).toBe(1);
  });
});
