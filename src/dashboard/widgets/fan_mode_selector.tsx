import React from 'react';

import { RunningMode } from '@/model/system_display';
import { useGridSize } from '@/themes/grid_size';
import { AssetImage } from './asset_image';
import type { ToggleItem } from './toggle_item';
import { ToggleSwitch } from './toggle_switch';

export interface FanModeSelectorProps {
  value: RunningMode;
  onChange: (mode: RunningMode) => void;
  color: string;
}

const items: readonly ToggleItem<RunningMode>[] = [
  {
    value: RunningMode.coolerFan,
    label: 'FRESH AIR',
    icon: (size, color) => (
      <AssetImage path="images/cooler_fan.png" height={size} tintColor={color} />
    ),
  },
  {
    value: RunningMode.heaterFan,
    label: 'RECIRCULATE',
    icon: (size, color) => (
      <AssetImage path="images/heater_fan.png" height={size} tintColor={color} />
    ),
  },
];

/** Fresh air through the cooler or recirculated air through the heater. */
export function FanModeSelector(props: FanModeSelectorProps): React.JSX.Element {
  const { unit } = useGridSize();
  return (
    <ToggleSwitch
      label="Fan mode"
      value={props.value}
      onChange={props.onChange}
      radius={6 * unit}
      items={items}
      selectedColor={props.color}
    />
  );
}
