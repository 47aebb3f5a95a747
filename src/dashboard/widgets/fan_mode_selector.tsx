import React from 'react';

import { RunningMode } from '@/model/system_display';
import { AssetImage } from './asset_image';
import type { ToggleItem } from './toggle_item';
import { ModeSelector, type ModeSelectorProps } from './mode_selector';

export type FanModeSelectorProps = ModeSelectorProps<RunningMode>;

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
  return <ModeSelector label="Fan mode" items={items} {...props} />;
}
