import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { ContainerRoundedBottom } from '@/common/widgets/container_rounded_bottom';
import { Logo } from '@/common/widgets/logo';
import { useAppTheme } from '@/themes/app_theme';
import { VersionFooter } from '@/version_info/version_info';

/**
 * The frame of every sign-in screen: the background page, and at the top a panel with a
 * rounded bottom edge holding the logo and, below it, the screen's content.
 */
export function AuthenticationScaffold(props: { children?: ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <BackgroundScaffold footer={<VersionFooter />}>
      <SafeAreaView edges={['top']} style={styles.top}>
        <View style={{ width: '100%', maxWidth: 150 * u + 12 * u }}>
          <ContainerRoundedBottom color={theme.colors.shadow} padding={0}>
            <View style={{ paddingTop: 8 * u, paddingBottom: 4 * u }}>
              <Logo
                brand="norvane"
                style={{ marginLeft: 4 * u, marginRight: 4 * u, marginBottom: 4 * u }}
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
    <Logo brand="airlume" style={{ marginLeft: 4 * u, marginRight: 4 * u, marginTop: 4 * u }} />
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', width: '100%' },
});
