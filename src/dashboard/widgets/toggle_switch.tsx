import React from 'react';
import { StyleSheet, View } from 'react-native';

import { arrowStep, type ControlKeyEvent, focusWithin, keyHandlerProps } from '@/common/keyboard';
import { useGridSize } from '@/themes/grid_size';
import { white } from './display_color';
import { type CornerRadii, fillBehindText, toggleForeground } from './dashboard_style';
import { ToggleButton } from './toggle_button';
import type { ToggleItem } from './toggle_item';

export interface ToggleSwitchProps<T> {
  value: T;
  onChange: (value: T) => void;
  /** The radius of the row's outer corners; inner corners are square. */
  radius: number;
  items: readonly ToggleItem<T>[];
  selectedColor: string;
  /** Read by screen readers for the whole row. */
  label: string;
}

/** The icon size of every toggle row of the dashboard, in grid units. */
export const toggleIconUnits = 6;

/**
 * A row of toggle buttons sharing the width; the one whose value equals `value` is
 * selected. Pressing a button always reports its value, also when it is selected already.
 */
export function ToggleSwitch<T>(props: ToggleSwitchProps<T>): React.JSX.Element {
  const { unit } = useGridSize();
  const last = props.items.length - 1;
  const selectedIndex = props.items.findIndex((item) => item.value === props.value);
  // The arrows move to the next or previous segment and choose it, as radios do.
  const onKey = (event: ControlKeyEvent): void => {
    const step = arrowStep(event);
    if (step === 0 || props.items.length === 0) return;
    event.preventDefault?.();
    const from = selectedIndex < 0 ? 0 : selectedIndex;
    const next = (from + step + props.items.length) % props.items.length;
    const item = props.items[next];
    if (item === undefined) return;
    focusWithin(event, 'radio', next);
    props.onChange(item.value);
  };
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={props.label}
      {...keyHandlerProps(onKey)}
      style={styles.row}
    >
      {props.items.map((item, index) => {
        const selected = item.value === props.value;
        const radii: CornerRadii = {
          topLeft: index === 0 ? props.radius : 0,
          bottomLeft: index === 0 ? props.radius : 0,
          topRight: index === last ? props.radius : 0,
          bottomRight: index === last ? props.radius : 0,
        };
        const foreground = selected ? white : toggleForeground;
        return (
          <ToggleButton
            key={item.label}
            selected={selected}
            label={item.label}
            icon={item.icon(toggleIconUnits * unit, foreground)}
            backgroundColor={selected ? fillBehindText(props.selectedColor) : undefined}
            foregroundColor={foreground}
            radii={radii}
            elevation={selected ? 0 : 3}
            onPress={() => props.onChange(item.value)}
            tabStop={selectedIndex < 0 ? index === 0 : selected}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
});
