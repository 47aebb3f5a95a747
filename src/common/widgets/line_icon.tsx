import React from 'react';
import Svg, {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Path as SvgPath,
  Rect as SvgRect,
} from 'react-native-svg';

import {
  CircleProps,
  GroupProps,
  LineIconDrawingProps,
  lineIconAttributes,
  LineProps,
  PathProps,
  RectProps,
} from './line_icon_drawing';

// The phones draw the icons with the vector library; the web draws the same shapes as the
// page's own SVG elements (`line_icon.web.tsx`).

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
export function LineIcon(props: LineIconDrawingProps): React.JSX.Element {
  return (
    <Svg
      {...lineIconAttributes(props)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      {props.children}
    </Svg>
  );
}
