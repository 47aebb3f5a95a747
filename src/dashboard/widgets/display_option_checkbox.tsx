import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacePresses } from '@/common/keyboard';
import { useGridSize } from '@/themes/grid_size';
import { minTouchTarget } from './dashboard_style';
import { translucentBlack } from './display_color';
import { TickIcon } from './icons';

export interface DisplayOptionCheckboxProps {
  value: boolean;
  onChange: (value: boolean) => void;
}

const boxColor = 'rgba(255, 255, 255, 0.7)';

/** The tick box of "do not display this warning again": a translucent white box. */
export function DisplayOptionCheckbox(props: DisplayOptionCheckboxProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  const box = 4 * u;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Do not display this warning again"
      aria-checked={props.value}
      onPress={() => props.onChange(!props.value)}
      {...spacePresses(() => props.onChange(!props.value))}
      style={[styles.area, { minWidth: minTouchTarget, minHeight: minTouchTarget }]}
      testID="displayOptionCheckbox"
    >
      <View
        style={[
          styles.box,
          { width: box, height: box, borderRadius: 0.5 * u, backgroundColor: boxColor },
        ]}
      >
        {props.value ? <TickIcon size={box} color={translucentBlack} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
