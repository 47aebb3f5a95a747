import React, { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface LineIconProps {
  size: number;
  color: string;
}

/**
 * A line drawing on a 24-unit square, stroked in `color`, hidden from screen readers:
 * the control around it carries the label.
 */
export function LineIcon(
  props: LineIconProps & { strokeWidth?: number; children: ReactNode },
): React.JSX.Element {
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      strokeWidth={props.strokeWidth ?? 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      {props.children}
    </Svg>
  );
}
