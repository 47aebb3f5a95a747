import React from 'react';

import { useAppTheme } from '@/themes/app_theme';
import { useScreenSize } from '@/themes/grid_size';
import { elevationShadow, powerOnColor } from './dashboard_style';
import { white } from './display_color';
import { PowerIcon } from './icons';
import { RoundIconButton } from './round_icon_button';

export interface PowerButtonProps {
  onPress: () => void;
  isOn: boolean;
  disabled?: boolean;
}

/**
 * The round power button: a green symbol while the installation runs, white while it is
 * off. It reads as a switch: "Power, on".
 */
export const PowerButton = React.memo(function PowerButton(
  props: PowerButtonProps,
): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const { isMobile } = useScreenSize();
  // The regular and the large size of a floating action button.
  const size = isMobile ? 56 : 96;
  return (
    <RoundIconButton
      label="Power"
      role="switch"
      checked={props.isOn}
      disabled={props.disabled}
      size={size}
      onPress={props.onPress}
      backgroundColor={theme.colors.shadow}
      shadow={elevationShadow(props.isOn ? 2 : 4).boxShadow as string}
      testID="powerButton"
    >
      <PowerIcon size={(isMobile ? 8 : 10) * u} color={props.isOn ? powerOnColor : white} />
    </RoundIconButton>
  );
});
