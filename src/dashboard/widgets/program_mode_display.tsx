import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useGridSize } from '@/themes/grid_size';
import { ClockIcon } from './icons';

export interface ProgramModeDisplayProps {
  color: string;
}

/** Stands where the program selector would, when the program cannot be overridden. */
export function ProgramModeDisplay(props: ProgramModeDisplayProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  return (
    <View style={[styles.row, { minHeight: 11 * u }]}>
      <ClockIcon size={6 * u} color={props.color} />
      <View style={{ width: 2 * u }} />
      <AppText style={[styles.label, { fontSize: 3.5 * u, color: props.color }]}>PROGRAM</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold' },
});
