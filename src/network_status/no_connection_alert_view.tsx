import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '@/state/cubit_provider';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import {
  NetworkStatusCubit,
  NetworkStatusNotConnected,
  NetworkStatusState,
} from './network_status_cubit';

/**
 * The icon of a mobile signal without internet: rising bars, the upper ones faint, with a
 * cross. Drawn rather than loaded, so that it shows even where images must be fetched
 * over the very network that is missing (the web).
 */
function SignalWithoutInternet(props: { unit: number }): React.JSX.Element {
  const u = props.unit;
  const bar = (height: number, faint: boolean) => (
    <View
      key={height}
      style={{
        width: u,
        height: height * u,
        borderRadius: u / 4,
        backgroundColor: faint ? 'rgba(255, 255, 255, 0.35)' : '#FFFFFF',
      }}
    />
  );
  const stroke = (angle: string) => (
    <View
      style={[
        styles.crossStroke,
        { width: 2.4 * u, height: u / 2, borderRadius: u / 4, transform: [{ rotate: angle }] },
      ]}
    />
  );
  return (
    <View style={[styles.icon, { width: 5 * u, height: 5 * u, gap: u / 3 }]}>
      {bar(1.5, false)}
      {bar(2.5, false)}
      {bar(3.5, true)}
      {bar(4.5, true)}
      <View style={[styles.cross, { width: 2.4 * u, height: 2.4 * u }]}>
        {stroke('45deg')}
        {stroke('-45deg')}
      </View>
    </View>
  );
}

/**
 * A banner at the top of the screen while the phone has no network link. It lies over
 * the screen without moving it, and the screen stays usable around it.
 */
export function NoConnectionAlertView(): React.JSX.Element | null {
  const state = useCubitState<NetworkStatusState, NetworkStatusCubit>(NetworkStatusCubit);
  const theme = useAppTheme();
  if (!(state instanceof NetworkStatusNotConnected)) return null;
  const u = theme.unit;
  return (
    <SafeAreaView pointerEvents="box-none" style={styles.layer} edges={['top', 'left', 'right']}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel="No internet connection"
        accessibilityLiveRegion="polite"
        style={[
          styles.banner,
          {
            margin: 4 * u,
            padding: 4 * u,
            borderRadius: 2 * u,
            backgroundColor: theme.colors.error,
            boxShadow: [
              {
                offsetX: 0,
                offsetY: 0,
                blurRadius: 2,
                spreadDistance: 1,
                color: theme.colors.shadow,
              },
            ],
          },
        ]}
      >
        <SignalWithoutInternet unit={u} />
        <View style={{ width: 4 * u }} />
        <AppText variant="bodyMedium" color="#FFFFFF">
          No internet connection
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  icon: { flexDirection: 'row', alignItems: 'flex-end' },
  cross: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossStroke: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
