/**
 * The dashboard's line icons: vector drawings on a 24-unit square, scaled to `size` and
 * drawn in any tint, alike on every platform. Each icon is hidden from screen readers:
 * the control around it carries the label.
 */
import React from 'react';
import { Circle, G, Line, LineIcon, Path, Rect } from '@/common/widgets/line_icon';
import type { LineIconProps } from '@/common/widgets/line_icon_drawing';

export type IconProps = LineIconProps;

/** The square every icon draws in, in strokes bolder than the settings' icons. */
function Drawing(props: IconProps & { children: React.ReactNode }): React.JSX.Element {
  return <LineIcon {...props} strokeWidth={2.4} />;
}

/** An icon of one path in strokes bolder than the rest. */
function boldPathIcon(d: string): (props: IconProps) => React.JSX.Element {
  return function BoldPathIcon(props: IconProps): React.JSX.Element {
    return (
      <Drawing {...props}>
        <Path d={d} strokeWidth={3} />
      </Drawing>
    );
  };
}

export function PowerIcon(props: IconProps): React.JSX.Element {
  return (
    <Drawing {...props}>
      <Path d="M7.1 6.6a8 8 0 1 0 9.8 0" />
      <Line x1={12} y1={2.5} x2={12} y2={11.5} />
    </Drawing>
  );
}

export function ChevronIcon({
  direction,
  ...props
}: IconProps & { direction: 'left' | 'right' }): React.JSX.Element {
  return (
    <Drawing {...props}>
      <Path d={direction === 'left' ? 'M15 4.5 7.5 12l7.5 7.5' : 'M9 4.5l7.5 7.5L9 19.5'} />
    </Drawing>
  );
}

export const PlusIcon = boldPathIcon('M3.6 12h16.8M12 3.6v16.8');

export const MinusIcon = boldPathIcon('M3.6 12h16.8');

/** Three crossing strokes, each end with a small V. */
export function SnowflakeIcon(props: IconProps): React.JSX.Element {
  return (
    <Drawing {...props}>
      {[0, 60, 120].map((angle) => (
        <G key={angle} transform={`rotate(${angle} 12 12)`}>
          <Path d="M12 1.7v20.6M9.2 3.6 12 6.4l2.8-2.8M9.2 20.4 12 17.6l2.8 2.8" strokeWidth={2} />
        </G>
      ))}
    </Drawing>
  );
}

export function FlameIcon({ color, size }: IconProps): React.JSX.Element {
  return (
    <Drawing color={color} size={size}>
      <Path
        d="M12.6 1.8c.7 3.6 6.4 6.2 6.4 12.1a7 7 0 0 1-14 0c0-3.1 1.6-5.1 3.2-6.5.3 2.2 1.2 3.5 2.6 4 .4-4.1-.6-7 1.8-9.6z"
        fill={color}
        strokeWidth={1.2}
      />
    </Drawing>
  );
}

/** A ring with eight teeth. */
export function GearIcon({ color, size }: IconProps): React.JSX.Element {
  return (
    <Drawing color={color} size={size}>
      {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
        <Rect
          key={angle}
          x={10}
          y={1.2}
          width={4}
          height={5}
          rx={1}
          fill={color}
          stroke="none"
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
      <Circle cx={12} cy={12} r={6.2} strokeWidth={3.4} />
    </Drawing>
  );
}

/** A thermometer: an open column over a full bulb. */
export function ThermostatIcon({ color, size }: IconProps): React.JSX.Element {
  return (
    <Drawing color={color} size={size}>
      <Path d="M9 14.6V4.5a3 3 0 0 1 6 0v10.1" strokeWidth={2} />
      <Circle cx={12} cy={17.8} r={4.6} fill={color} stroke="none" />
      <Line x1={12} y1={7} x2={12} y2={15} strokeWidth={2} />
    </Drawing>
  );
}

/** A clock face showing ten past ten; `scale` shrinks it about the centre. */
function ClockFace({ scale = 1 }: { scale?: number }): React.JSX.Element {
  return (
    <G transform={`translate(12 12) scale(${scale}) translate(-12 -12)`}>
      <Circle cx={12} cy={12} r={9.6} strokeWidth={2.2 / scale} />
      <Path d="M12 6.5V12l3.8 2.4" strokeWidth={2.2 / scale} />
    </G>
  );
}

export function ClockIcon(props: IconProps): React.JSX.Element {
  return (
    <Drawing {...props}>
      <ClockFace />
    </Drawing>
  );
}

/** A clock inside a circular arrow: the program overridden. */
export function ClockArrowIcon({ color, size }: IconProps): React.JSX.Element {
  return (
    <Drawing color={color} size={size}>
      <Path d="M20.9 10.4A9.1 9.1 0 1 1 16.4 4" strokeWidth={2} />
      <Path d="M15.2 1.2 19.4 3.3 16.6 7.1z" fill={color} strokeWidth={1} />
      <ClockFace scale={0.56} />
    </Drawing>
  );
}

export const TickIcon = boldPathIcon('M4.2 12.6l5 5L19.8 6.6');

export const CrossIcon = boldPathIcon('M5.6 5.6l12.8 12.8M18.4 5.6 5.6 18.4');
