import React, { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageSource } from '@/common/images';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { ContainerRoundedBottom } from '@/common/widgets/container_rounded_bottom';
import { useAppTheme } from '@/themes/app_theme';

/**
 * The frame of every sign-in screen: the background page, and at the top a panel with a
 * rounded bottom edge holding the logo and, below it, the screen's content.
 */
export function AuthenticationScaffold(props: { children?: ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <BackgroundScaffold>
      <SafeAreaView edges={['top']} style={styles.top}>
        <View style={{ width: '100%', maxWidth: 150 * u + 12 * u }}>
          <ContainerRoundedBottom color={theme.colors.shadow} padding={0}>
            <View style={{ paddingTop: 8 * u, paddingBottom: 4 * u }}>
              <Image
                source={imageSource('images/logo.png')}
                accessibilityLabel="Norvane"
                accessibilityRole="image"
                resizeMode="contain"
                style={{
                  alignSelf: 'center',
                  width: 60 * u,
                  height: 16 * u,
                  marginLeft: 4 * u,
                  marginRight: 4 * u,
                  marginBottom: 4 * u,
                }}
              />
              <View style={{ width: '100%', maxWidth: 150 * u, alignSelf: 'center' }}>
                {props.children}
              </View>
            </View>
          </ContainerRoundedBottom>
        </View>
      </SafeAreaView>
      {/* Room for the version line at the foot of the page. */}
      <View style={{ height: 10 * u }} />
    </BackgroundScaffold>
  );
}

/** The product logo at the foot of the sign-in form. */
export function LogoFooter(): React.JSX.Element {
  const u = useAppTheme().unit;
  return (
    <Image
      source={imageSource('images/logo_airlume_white.png')}
      accessibilityLabel="Airlume"
      accessibilityRole="image"
      resizeMode="contain"
      style={{
        alignSelf: 'center',
        width: 40 * u,
        height: 10 * u,
        marginLeft: 4 * u,
        marginRight: 4 * u,
        marginTop: 4 * u,
      }}
    />
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', width: '100%' },
});
