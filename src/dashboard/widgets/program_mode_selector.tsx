import React from 'react';

import { useGridSize } from '@/themes/grid_size';
import { ClockArrowIcon, ClockIcon } from './icons';
import type { ToggleItem } from './toggle_item';
import { ToggleSwitch } from './toggle_switch';

export interface ProgramModeSelectorProps {
  /** Whether the user has overridden the program. */
  value: boolean;
  onChange: (overridden: boolean) => void;
  color: string;
}

const items: readonly ToggleItem<boolean>[] = [
  {
    value: false,
    label: 'PROGRAM',
    icon: (size, color) => <ClockIcon size={size} color={color} />,
  },
  {
    value: true,
    label: 'OVERRIDE',
    icon: (size, color) => <ClockArrowIcon size={size} color={color} />,
  },
];

/** Follow the wall controller's program, or override it until its next period. */
export function ProgramModeSelector(props: ProgramModeSelectorProps): React.JSX.Element {
  const { unit } = useGridSize();
  return (
    <ToggleSwitch
      label="Program mode"
      value={props.value}
      onChange={props.onChange}
      radius={6 * unit}
      items={items}
      selectedColor={props.color}
    />
  );
}
