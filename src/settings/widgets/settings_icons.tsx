/**
 * The settings entries' line icons, drawn as vectors so that they scale with the layout
 * unit and take any tint.
 */
import React from 'react';
import { Circle, LineIcon, Path, Rect } from '@/common/widgets/line_icon';
import type { LineIconProps } from '@/common/widgets/line_icon_drawing';

export type SettingsIconProps = LineIconProps;

export type SettingsIcon = (props: SettingsIconProps) => React.JSX.Element;

/** Eight teeth around a ring with a hub. */
export function GearIcon(props: SettingsIconProps): React.JSX.Element {
  const teeth = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <LineIcon {...props}>
      {teeth.map((angle) => (
        <Path key={angle} d="M12 2.5v3" transform={`rotate(${angle} 12 12)`} strokeWidth={3} />
      ))}
      <Circle cx={12} cy={12} r={6.5} />
      <Circle cx={12} cy={12} r={2.5} />
    </LineIcon>
  );
}

/** Head and shoulders. */
export function PersonIcon(props: SettingsIconProps): React.JSX.Element {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
    </LineIcon>
  );
}

/** A sheet with a folded corner and lines of text. */
export function DocumentIcon(props: SettingsIconProps): React.JSX.Element {
  return (
    <LineIcon {...props}>
      <Path d="M6 2.5h8l4.5 4.5v14.5h-12.5z" />
      <Path d="M14 2.5v4.5h4.5" />
      <Path d="M9 12h6M9 15.5h6M9 19h4" />
    </LineIcon>
  );
}

/** A card with a portrait and lines beside it. */
export function ContactCardIcon(props: SettingsIconProps): React.JSX.Element {
  return (
    <LineIcon {...props}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} />
      <Circle cx={8.5} cy={10.5} r={2} />
      <Path d="M5.5 16c.6-1.7 1.7-2.5 3-2.5s2.4.8 3 2.5" />
      <Path d="M14 10h4.5M14 13.5h4.5" />
    </LineIcon>
  );
}

/** A question mark in a circle. */
export function QuestionIcon(props: SettingsIconProps): React.JSX.Element {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M9.3 9.3a2.8 2.8 0 1 1 4 2.5c-.8.4-1.3 1-1.3 1.9v.6" />
      <Circle cx={12} cy={17.2} r={0.4} fill={props.color} />
    </LineIcon>
  );
}

/** A clipboard with its clip and lines. */
export function ClipboardIcon(props: SettingsIconProps): React.JSX.Element {
  return (
    <LineIcon {...props}>
      <Rect x={4.5} y={4} width={15} height={17.5} rx={2} />
      <Rect x={8.5} y={2.5} width={7} height={3.5} rx={1} />
      <Path d="M8.5 11h7M8.5 14.5h7M8.5 18h4.5" />
    </LineIcon>
  );
}
