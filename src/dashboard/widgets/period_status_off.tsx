import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useGridSize } from '@/themes/grid_size';
import { LevelDisplay } from './level_display';
import { levelButtonUnits } from './level_selector';

export interface PeriodStatusOffProps {
  color?: string;
  contrastColor: string;
}

/** Stands in for the level row while the program is between its periods. */
export function PeriodStatusOff(props: PeriodStatusOffProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  const text = { fontSize: 6 * u, lineHeight: 8 * u, color: props.contrastColor };
  return (
    <View style={styles.row}>
      <View style={{ width: levelButtonUnits * u }} />
      <LevelDisplay color={props.color} padding={4 * u}>
        <View>
          <AppText style={[styles.line, text]}>PERIOD STATUS</AppText>
          <AppText style={[styles.line, text]}>OFF</AppText>
        </View>
      </LevelDisplay>
      <View style={{ width: levelButtonUnits * u }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontWeight: 'bold', textAlign: 'center' },
});
