import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { LineIcon, Path } from './line_icon';
import type { LineIconProps } from './line_icon_drawing';

/** A right-pointing chevron. */
export function ChevronRight(props: LineIconProps): React.JSX.Element {
  return (
    <LineIcon {...props} strokeWidth={2}>
      <Path d="M9 5.5 15.5 12 9 18.5" />
    </LineIcon>
  );
}

/** A thin line between list rows. */
export function ListDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

export interface ListTileProps {
  title: string;
  /** Drawn before the title (an icon). */
  leading?: ReactNode;
  /** Drawn at the end, after the chevron if any. */
  trailing?: ReactNode;
  /** A chevron at the end: the row opens another screen. */
  chevron?: boolean;
  /** With an action the row is a button labelled with its title; without, plain text. */
  onPress?: () => void;
  color?: string;
}

/** One row of a list screen: leading icon, title, optional chevron, in the list's look. */
export function ListTile(props: ListTileProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const color = props.color ?? theme.colors.white;
  const content = (
    <>
      {props.leading ? <View style={{ marginRight: 4 * u }}>{props.leading}</View> : null}
      <AppText variant="bodyLarge" color={color} style={styles.title}>
        {props.title}
      </AppText>
      {props.trailing}
      {props.chevron ? <ChevronRight size={6 * u} color={color} /> : null}
    </>
  );
  const frame = { minHeight: 14 * u, paddingHorizontal: 4 * u, paddingVertical: 2 * u };
  if (!props.onPress) {
    return <View style={[styles.row, frame]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, frame, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
