import React from 'react';

import { ClockArrowIcon, ClockIcon } from './icons';
import type { ToggleItem } from './toggle_item';
import { ModeSelector, type ModeSelectorProps } from './mode_selector';

/** Its value tells whether the user has overridden the program. */
export type ProgramModeSelectorProps = ModeSelectorProps<boolean>;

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
  return <ModeSelector label="Program mode" items={items} {...props} />;
}
