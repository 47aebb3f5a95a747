import React, { Suspense } from 'react';

import { CanvasProgress } from '@/common/widgets/canvas_progress';
import type { RoutedScreensProps } from './routed_screens';

// Every screen of the route table comes with it: a new route is loaded on demand too.
const RoutedScreens = React.lazy(() => import('./routed_screens'));

/**
 * The routed screens with the router and its navigator library, loaded when first drawn;
 * a progress indicator until they are.
 */
export function LazyRoutedScreens(props: RoutedScreensProps): React.JSX.Element {
  return (
    <Suspense fallback={<CanvasProgress />}>
      <RoutedScreens {...props} />
    </Suspense>
  );
}
