import React, { Ref } from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';

/** A key press the web passes to a focused option; phones have no such keys. */
export interface OptionKeyEvent {
  key: string;
  preventDefault(): void;
}

/** One choice of a list box, in white, named by its text. */
export function ListOption({
  ref,
  ...props
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The option's box; `activeStyle` is laid over it while it is pressed or focused. */
  style: StyleProp<ViewStyle>;
  activeStyle: StyleProp<ViewStyle>;
  onKeyDown?: (event: OptionKeyEvent) => void;
  ref?: Ref<View>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const { onKeyDown } = props;
  return (
    <Pressable
      ref={ref}
      role="option"
      aria-selected={props.selected}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      // The web's key handler is not among the toolkit's typed props.
      {...(onKeyDown === undefined ? {} : ({ onKeyDown } as object))}
      style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
        props.style,
        pressed || focused ? props.activeStyle : null,
      ]}
    >
      <AppText variant="bodyLarge" color={theme.colors.white}>
        {props.label}
      </AppText>
    </Pressable>
  );
}
