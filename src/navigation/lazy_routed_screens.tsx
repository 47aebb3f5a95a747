import React, { Suspense } from 'react';

import { CanvasProgress } from '@/common/widgets/canvas_progress';
import type { RoutedScreensProps } from './routed_screens';

/**
 * The routed screens with the router, its navigator library and the installation's
 * services, loaded when first drawn; `prepare` runs once they have loaded, before the first
 * screen is made (it registers those services). One per app root: once loaded, the
 * screens are drawn at once whenever a user reaches them again.
 */
export function lazyRoutedScreens(
  prepare: () => Promise<void>,
): (props: RoutedScreensProps) => React.JSX.Element {
  // Every screen of the route table comes with it: a new route is loaded on demand too.
  const RoutedScreens = React.lazy(async () => {
    const loaded = await import('./routed_screens');
    await prepare();
    return loaded;
  });
  return function LazyRoutedScreens(props) {
    return (
      <Suspense fallback={<CanvasProgress />}>
        <RoutedScreens {...props} />
      </Suspense>
    );
  };
}
