import React, { ReactNode, useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { imageSource } from '@/common/images';

export interface AppBarProps {
  title: string;
  /** With an action, a back control ("Back") at the start. */
  onBack?: () => void;
  /** Controls at the end. */
  actions?: ReactNode;
  /** The title in the middle of the bar rather than at its start. */
  centerTitle?: boolean;
  /** Another background than the theme's (such as "transparent"), without a shadow. */
  backgroundColor?: string;
}

/** The title bar of a screen, in the theme's app-bar look, below the status bar. */
export function AppBar(props: AppBarProps): React.JSX.Element {
  const theme = useAppTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const u = theme.unit;
  const { appBar } = theme;
  return (
    <View
      style={{
        backgroundColor: props.backgroundColor ?? appBar.backgroundColor,
        paddingTop: top,
        boxShadow:
          props.backgroundColor === undefined
            ? [{ offsetX: 0, offsetY: appBar.elevation, blurRadius: 2, color: 'rgba(0,0,0,0.3)' }]
            : undefined,
        zIndex: 1,
      }}
    >
      <View style={[styles.row, { height: appBar.height, paddingHorizontal: u }]}>
        {props.onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={props.onBack}
            hitSlop={u * 2}
            style={[styles.back, { padding: 2 * u }]}
          >
            <Image
              source={imageSource('images/arrow_back.png')}
              style={{ width: 6 * u, height: 6 * u, tintColor: appBar.foregroundColor }}
            />
          </Pressable>
        ) : null}
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          color={appBar.foregroundColor}
          numberOfLines={1}
          style={[
            styles.title,
            { marginHorizontal: 3 * u },
            props.centerTitle ? styles.centred : null,
          ]}
        >
          {props.title}
        </AppText>
        {props.actions}
        {props.centerTitle && props.onBack && !props.actions ? (
          // As wide as the back control, so that the title stays in the middle.
          <View style={{ width: Math.max(10 * u, minTarget) }} />
        ) : null}
      </View>
    </View>
  );
}

/** The smallest tap target, in logical pixels, whatever the layout unit. */
const minTarget = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: {
    minWidth: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
