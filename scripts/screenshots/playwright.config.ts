import { defineConfig } from '@playwright/test';
import path from 'node:path';

import journeys from '../../playwright.config';

const root = path.resolve(__dirname, '../..');

/** The journeys' browser and web server, for the README's pictures only. */
export default defineConfig({
  ...journeys,
  testDir: '.',
  reporter: [['list']],
  timeout: 120_000,
  webServer: { ...(journeys.webServer as object), cwd: root } as typeof journeys.webServer,
});
