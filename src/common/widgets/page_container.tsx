import React, { ReactNode, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/themes/app_theme';
import { AppBar } from './app_bar';
import { BackgroundScaffold } from './background_scaffold';
import { ContainerRoundedBottom } from './container_rounded_bottom';

/**
 * The frame of the registration steps: the background page with a transparent title
 * bar (a back arrow when `onBack` is given) and a panel in the shadow colour hanging
 * from the top of the screen behind it, clear of the status bar and the title bar.
 * The bar scrolls with the panel, so that a long form never slides under its title.
 */
export function PageContainer(props: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
  /** The background page's footer (the version line). */
  footer?: ReactNode;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + theme.appBar.height;
  return (
    <BackgroundScaffold footer={props.footer}>
      <View
        style={{
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          // Room for the footer at the foot of the page.
          paddingBottom: 6 * u,
        }}
      >
        <ContainerRoundedBottom color={theme.colors.shadow} padding={4 * u}>
          <View style={{ paddingTop: top }}>{props.children}</View>
        </ContainerRoundedBottom>
        <View style={styles.bar}>
          <AppBar
            title={props.title}
            centerTitle
            backgroundColor="transparent"
            onBack={props.onBack}
          />
        </View>
      </View>
    </BackgroundScaffold>
  );
}

/** The centred progress indicator of a registration step still loading. */
export function PanelProgress(): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      color={theme.colors.white}
      size="large"
      style={{ marginVertical: 6 * theme.unit }}
    />
  );
}

/** The large busy indicator in the middle of the space a page's content fills. */
export function CentredProgress(): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
