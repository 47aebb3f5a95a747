import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';

/** A progress indicator centred on the app's canvas, filling the space it is given. */
export function CanvasProgress(): React.JSX.Element {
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
