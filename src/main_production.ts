import { registerRootComponent } from 'expo';

import { AppRunner, rootHostOf } from './app_runner';
import { bootstrap } from './bootstrap';
import { getLogger } from './log/logger';
import { setup } from './service_locator';

/** Entry point: binds to the platform, fills the registry, then starts up. */
export function main(): void {
  const runner = new AppRunner();
  registerRootComponent(rootHostOf(runner));
  setup();
  bootstrap(runner.run).catch((error: unknown) => {
    getLogger('main').error('Start-up failed', error);
    throw error;
  });
}
