import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useGridSize } from '@/themes/grid_size';
import { minTouchTarget } from './dashboard_style';

export interface DisplayOptionTextProps {
  onTap: () => void;
}

/** The label beside the tick box; tapping it flips the box too. */
export function DisplayOptionText(props: DisplayOptionTextProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  return (
    <Pressable
      // The tick box carries the label and the state; this is a larger target for it.
      accessible={false}
      importantForAccessibility="no"
      onPress={props.onTap}
      style={[styles.area, { marginLeft: 2 * u, minHeight: minTouchTarget }]}
    >
      <AppText variant="labelMedium" style={styles.text}>
        DO NOT DISPLAY THIS WARNING AGAIN
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  text: { color: 'rgba(255, 255, 255, 0.7)' },
});
