import React, { useMemo } from 'react';

import { ControlMode } from '@/model/system_display';
import { useScreenSize } from '@/themes/grid_size';
import { AssetImage } from './asset_image';
import { ThermostatIcon } from './icons';
import type { ToggleItem } from './toggle_item';
import { ModeSelector, type ModeSelectorProps } from './mode_selector';

export type ControlModeSelectorProps = ModeSelectorProps<ControlMode>;

/** The zone's control by temperature or by fan speed; narrow screens shorten the label. */
export function controlModeItems(isSmall: boolean): ToggleItem<ControlMode>[] {
  return [
    {
      value: ControlMode.temp,
      label: isSmall ? 'TEMP.' : 'TEMPERATURE',
      icon: (size, color) => <ThermostatIcon size={size} color={color} />,
    },
    {
      value: ControlMode.fan,
      label: 'SPEED',
      icon: (size, color) => <AssetImage path="images/fan.png" height={size} tintColor={color} />,
    },
  ];
}

export function ControlModeSelector(props: ControlModeSelectorProps): React.JSX.Element {
  const { isSmall } = useScreenSize();
  const items = useMemo(() => controlModeItems(isSmall), [isSmall]);
  return <ModeSelector label="Control mode" items={items} {...props} />;
}
