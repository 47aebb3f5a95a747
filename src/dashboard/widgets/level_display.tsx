import React from 'react';
import type { ViewStyle } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';
import { InsetRoundedBoxContainer } from './inset_rounded_box_container';

export interface LevelDisplayProps {
  children: React.ReactNode;
  color?: string;
  padding: ViewStyle['padding'];
}

/** The recessed value panel of the level row, taking the width between its neighbours. */
export function LevelDisplay(props: LevelDisplayProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <InsetRoundedBoxContainer
      color={props.color}
      radius={10 * u}
      margin={{ marginHorizontal: 4 * u }}
      padding={props.padding}
      shadowColor={theme.colors.shadow}
      alignment={{ alignItems: 'center', justifyContent: 'center' }}
      style={{ flex: 1 }}
    >
      {props.children}
    </InsetRoundedBoxContainer>
  );
}
