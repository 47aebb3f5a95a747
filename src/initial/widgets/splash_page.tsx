import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { Logo } from '@/common/widgets/logo';
import { useAppTheme } from '@/themes/app_theme';
import { SystemFailure, SystemLoading, SystemState } from '@/initial/cubit/system_state';
import { VersionFooter } from '@/version_info/version_info';

/** How far the logos slide in from, and how long they take. */
export const slideDistance = 200;
export const slideDurationMs = 1500;

export const cannotConnectMessage = 'Cannot connect to system.\nPlease check your wall controller.';

/** A value going from 1 to 0 once, when the splash is first shown. */
function useSlideIn(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 0,
      duration: slideDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return progress;
}

/** The panel in the middle of the splash, following the check's state. */
function StatePanel(props: {
  state: SystemState;
  onSignOut: () => void;
}): React.JSX.Element | null {
  const { state } = props;
  if (state instanceof SystemLoading) {
    return <CustomDialog loading message={state.message} />;
  }
  if (state instanceof SystemFailure) {
    return (
      <CustomDialog.error
        failure={state.failure}
        message={cannotConnectMessage}
        dismissText="Sign Out"
        dismissAction={props.onSignOut}
      />
    );
  }
  return null;
}

/** The splash: the logo sliding down from the top, the product logo up from the bottom. */
export function SplashPage(props: {
  state: SystemState;
  onSignOut: () => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const progress = useSlideIn();
  const fromAbove = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -slideDistance] });
  const fromBelow = progress.interpolate({ inputRange: [0, 1], outputRange: [0, slideDistance] });
  return (
    <BackgroundScaffold footer={<VersionFooter />}>
      <View style={styles.page}>
        <Animated.View style={{ transform: [{ translateY: fromAbove }] }}>
          <View
            style={{
              backgroundColor: '#FFFFFF',
              borderBottomLeftRadius: 3 * u,
              borderBottomRightRadius: 3 * u,
              boxShadow: [
                {
                  offsetX: 0,
                  offsetY: 0,
                  blurRadius: 5,
                  spreadDistance: 0.1,
                  color: theme.colors.shadow,
                },
              ],
            }}
          >
            <SafeAreaView edges={['top']}>
              <Logo brand="norvane" style={{ marginVertical: 8 * u, tintColor: '#2BACCD' }} />
            </SafeAreaView>
          </View>
        </Animated.View>
        <View style={styles.middle}>
          <StatePanel state={props.state} onSignOut={props.onSignOut} />
        </View>
        <Animated.View style={{ transform: [{ translateY: fromBelow }] }}>
          <View
            style={{
              margin: 6 * u,
              marginBottom: 12 * u,
              paddingHorizontal: 8 * u,
              paddingVertical: 4 * u,
              borderRadius: 2 * u,
              backgroundColor: theme.colors.shadow,
            }}
          >
            <Logo brand="airlume" />
          </View>
        </Animated.View>
      </View>
    </BackgroundScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, justifyContent: 'center' },
});
