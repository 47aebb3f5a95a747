import React, { ReactNode } from 'react';
import { Insets, Pressable, StyleProp, StyleSheet, TextStyle, ViewStyle } from 'react-native';

import { AppText } from '@/themes/app_text';
import { TextVariant } from '@/themes/app_theme';

export interface LabelButtonProps {
  /** The text shown on the button and announced as its name. */
  label: string;
  onPress: () => void;
  /** The colour of the label. */
  color: string;
  /** The label's text style; the default is the large label. */
  variant?: TextVariant;
  labelStyle?: StyleProp<TextStyle>;
  /** The button's box; `pressedStyle` is laid over it while it is held down. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** Announced as such; either one keeps the button from answering a press. */
  disabled?: boolean;
  busy?: boolean;
  hitSlop?: number | Insets;
  /** Drawn in place of the label (a busy indicator, say); the name stays the label. */
  children?: ReactNode;
}

/** A button that shows its name: the form, panel and account buttons. */
export function LabelButton(props: LabelButtonProps): React.JSX.Element {
  const { disabled, busy, style, pressedStyle } = props;
  const inactive = disabled === true || busy === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={disabled === undefined && busy === undefined ? undefined : inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={props.onPress}
      hitSlop={props.hitSlop}
      style={({ pressed }) => [styles.target, style, pressed ? pressedStyle : null]}
    >
      {props.children ?? (
        <AppText
          variant={props.variant ?? 'labelLarge'}
          color={props.color}
          style={props.labelStyle}
        >
          {props.label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Every button is at least 44 high: a finger's tap target.
  target: { minHeight: 44, justifyContent: 'center' },
});
