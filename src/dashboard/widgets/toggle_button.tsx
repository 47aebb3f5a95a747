import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacePresses } from '@/common/keyboard';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import {
  cardColor,
  type CornerRadii,
  cornerStyle,
  elevationShadow,
  faintShadowColor,
  minTouchTarget,
} from './dashboard_style';
import { pushableDecoration } from './pushable_decoration';

export interface ToggleButtonProps {
  selected: boolean;
  label: string;
  icon: React.ReactNode;
  /** The face of the button; without one a selected face is grey. */
  backgroundColor?: string;
  foregroundColor: string;
  radii: CornerRadii;
  elevation: number;
  onPress: () => void;
  /** Only the selected segment of a row is a tab stop; the arrows move within the row. */
  tabStop?: boolean;
}

/** One raised segment of a toggle row: its icon and its bold label, centred. */
export function ToggleButton(props: ToggleButtonProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const face = pushableDecoration({
    radii: props.radii,
    selected: props.selected,
    selectedColor: props.backgroundColor ?? theme.colors.grey,
    shadowColor: theme.colors.shadow,
    cardColor,
    faintShadowColor,
  });
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.selected}
      onPress={props.onPress}
      {...spacePresses(props.onPress)}
      tabIndex={props.tabStop === false ? -1 : 0}
      style={({ pressed }) => [
        styles.button,
        cornerStyle(props.radii),
        elevationShadow(pressed ? 0 : props.elevation),
        { minHeight: Math.max(minTouchTarget, 11 * u) },
      ]}
    >
      <View
        style={[
          styles.face,
          face,
          {
            paddingHorizontal: 4 * u,
            paddingVertical: 2 * u,
            minHeight: Math.max(minTouchTarget, 11 * u),
          },
        ]}
      >
        {props.icon}
        <View style={{ width: 2 * u }} />
        <AppText
          numberOfLines={1}
          style={[
            styles.label,
            { fontSize: 3.5 * u, lineHeight: 5 * u, color: props.foregroundColor },
          ]}
        >
          {props.label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  face: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
});
