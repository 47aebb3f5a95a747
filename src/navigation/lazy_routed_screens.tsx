import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';
import type { RoutedScreensProps } from './routed_screens';

// Every screen of the route table comes with it: a new route is loaded on demand too.
const RoutedScreens = React.lazy(() => import('./routed_screens'));

function Loading(): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.canvas }]}>
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={theme.colors.primaryLight}
      />
    </View>
  );
}

/**
 * The routed screens with the router and its navigator library, loaded when first drawn;
 * a progress indicator until they are.
 */
export function LazyRoutedScreens(props: RoutedScreensProps): React.JSX.Element {
  return (
    <Suspense fallback={<Loading />}>
      <RoutedScreens {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
