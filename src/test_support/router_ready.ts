import { waitFor } from '@testing-library/react-native';

import { appRouter } from '@/test_support/test_router';

/**
 * Waits until the router's navigator reports itself ready: a screen can be drawn a moment
 * before it does, and navigating in between is refused.
 */
export async function routerReady(): Promise<void> {
  await waitFor(() => expect(appRouter().navigationRef.isReady()).toBe(true));
}
