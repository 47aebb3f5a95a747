import React, { ReactNode } from 'react';
import { BoxShadowValue, View } from 'react-native';

import { useGridSize } from '@/themes/grid_size';

export interface ContainerRoundedBottomProps {
  color: string;
  shadows?: readonly BoxShadowValue[];
  /** Inner spacing; 8 units on every side unless given. */
  padding?: number;
  children?: ReactNode;
}

/** A panel hanging from the top of a screen: square top corners, rounded bottom ones. */
export function ContainerRoundedBottom(props: ContainerRoundedBottomProps): React.JSX.Element {
  const { unit } = useGridSize();
  const radius = 3 * unit;
  return (
    <View
      style={{
        backgroundColor: props.color,
        boxShadow: props.shadows && props.shadows.length > 0 ? [...props.shadows] : undefined,
        marginLeft: 6 * unit,
        marginRight: 6 * unit,
        marginBottom: 6 * unit,
        marginTop: 0,
        padding: props.padding ?? 8 * unit,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      }}
    >
      {props.children}
    </View>
  );
}
