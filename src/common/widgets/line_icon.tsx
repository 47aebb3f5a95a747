import React, { ReactNode } from 'react';
import Svg, {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Path as SvgPath,
  Rect as SvgRect,
} from 'react-native-svg';

// The phones draw the icons with the vector library; the web draws the same shapes as the
// page's own SVG elements (`line_icon.web.tsx`). Both take only the props below, so that an
// icon draws alike on every platform.

export interface LineIconProps {
  size: number;
  color: string;
}

/** What every shape may set for itself; a transform is an SVG transform list. */
export interface ShapeProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  transform?: string;
}

export interface PathProps extends ShapeProps {
  d: string;
}

export interface CircleProps extends ShapeProps {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends ShapeProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

export interface LineProps extends ShapeProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface GroupProps extends ShapeProps {
  children: ReactNode;
}

export function Path(props: PathProps): React.JSX.Element {
  return <SvgPath {...props} />;
}

export function Circle(props: CircleProps): React.JSX.Element {
  return <SvgCircle {...props} />;
}

export function Rect(props: RectProps): React.JSX.Element {
  return <SvgRect {...props} />;
}

export function Line(props: LineProps): React.JSX.Element {
  return <SvgLine {...props} />;
}

export function G(props: GroupProps): React.JSX.Element {
  return <SvgG {...props} />;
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
