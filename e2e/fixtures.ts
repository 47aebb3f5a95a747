import { expect, test as base } from '@playwright/test';

import type { LocalStack } from '../local_cloud/src/stack';
import { startJourneyStack } from './local_stack';

/** How a journey file wants its stack: the name of its data folder, and its clock. */
export interface JourneyStackOptions {
  name: string;
  /** Interval of the simulated installations' changes; 0 (the default) stops time. */
  tickMs?: number;
}

export interface JourneyWorkerFixtures {
  /** Set once per file, `test.use({ journey: { name: 'sign-in' } })`: each file gets its own stack. */
  journey: JourneyStackOptions;
  /**
   * The real local stack (identity emulator and local cloud, with the admin API) on the
   * ports the web export is built for, in a data folder of its own, shared by the
   * journeys of one file: started before the file's first journey that asks for it,
   * stopped and its folder removed after the last.
   */
  stack: LocalStack;
}

/**
 * The journeys' `test`. A worker-scoped option that differs from file to file makes
 * Playwright give each file a worker of its own, so one stack is up at a time, on
 * the one set of ports.
 */
export const test = base.extend<object, JourneyWorkerFixtures>({
  journey: [{ name: 'journeys' }, { scope: 'worker', option: true }],
  stack: [
    async ({ journey }, provide) => {
      const started = await startJourneyStack(journey.name, { tickMs: journey.tickMs ?? 0 });
      try {
        await provide(started.stack);
      } finally {
        await started.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

export { expect };
