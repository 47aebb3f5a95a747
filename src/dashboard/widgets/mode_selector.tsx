import React from 'react';

import { useGridSize } from '@/themes/grid_size';
import type { ToggleItem } from './toggle_item';
import { ToggleSwitch } from './toggle_switch';

/** What the dashboard gives a mode selector: the mode, its change and the mode colour. */
export interface ModeSelectorProps<T> {
  value: T;
  onChange: (mode: T) => void;
  color: string;
}

/** A row of the dashboard's mode choices, with the rounded ends all mode rows share. */
export function ModeSelector<T>(
  props: ModeSelectorProps<T> & { label: string; items: readonly ToggleItem<T>[] },
): React.JSX.Element {
  const { unit } = useGridSize();
  return (
    <ToggleSwitch
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      radius={6 * unit}
      items={props.items}
      selectedColor={props.color}
    />
  );
}
