import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacePresses } from '@/common/keyboard';
import { minTouchTarget } from './dashboard_style';

export interface RoundIconButtonProps {
  label: string;
  /** The button's diameter. */
  size: number;
  onPress: () => void;
  disabled?: boolean;
  backgroundColor?: string;
  /** The drop shadow (a `boxShadow`) of the button. */
  shadow?: string;
  children: React.ReactNode;
  testID?: string;
  /** A button that turns something on and off reads as a switch with its state. */
  role?: 'button' | 'switch';
  checked?: boolean;
}

/**
 * A round icon button. Its touch area is never smaller than the minimum target, even when
 * the drawn circle is.
 */
export function RoundIconButton(props: RoundIconButtonProps): React.JSX.Element {
  const area = Math.max(props.size, minTouchTarget);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.role ?? 'button'}
      accessibilityLabel={props.label}
      aria-disabled={props.disabled === true}
      aria-checked={props.checked}
      disabled={props.disabled}
      onPress={props.onPress}
      // A switch takes Space as a button does.
      {...(props.role === 'switch' ? spacePresses(props.onPress, props.disabled) : {})}
      style={[styles.area, { width: area, height: area }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            {
              width: props.size,
              height: props.size,
              borderRadius: props.size / 2,
              backgroundColor: props.backgroundColor,
              opacity: pressed ? 0.75 : 1,
            },
            props.shadow === undefined ? null : { boxShadow: props.shadow },
          ]}
        >
          {props.children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
