/**
 * Colours and shadow helpers shared by the dashboard's controls. The screen background,
 * the shadow colour and the text styles come from the app theme; these are the few the
 * dashboard adds.
 */
import type { ViewStyle } from 'react-native';

/** The face of raised buttons on the light grey screen. */
export const cardColor = '#E6EAED';
/** The theme's disabled colour: black at 38 percent. */
export const disabledColor = 'rgba(0, 0, 0, 0.38)';
/** The shadow colour at 2.5 percent. */
export const faintShadowColor = 'rgba(54, 54, 54, 0.025)';
/** Unselected entries of the bottom bar. */
export const navigationGrey = '#9E9E9E';

/**
 * The mode colours as fills behind small white text (a selected toggle, the zone name):
 * each darkened by a fifth, the least that reads at 4.5 : 1 (blue 4.66, deep orange
 * 4.62). Large text (the set-point) keeps the mode colour itself, at 3 : 1 or more.
 */
const textFills: ReadonlyMap<string, string> = new Map([
  ['#2196F3', '#1A78C2'],
  ['#FF5722', '#CF461C'],
]);

export function fillBehindText(color: string): string;
export function fillBehindText(color: string | undefined): string | undefined;
export function fillBehindText(color: string | undefined): string | undefined {
  return color === undefined ? undefined : (textFills.get(color) ?? color);
}

/** The label and icon of an unselected toggle: black at 60 %, 4.9 : 1 on its face. */
export const toggleForeground = 'rgba(0, 0, 0, 0.6)';

/**
 * The bottom bar's label colours on its grey (0xFF424242), each the lightest step of its
 * icon's colour that reads at 4.5 : 1 or more: grey 4.63, blue 4.54, deep orange 4.50.
 * The icons keep the mode colours (3 : 1 is enough for a symbol).
 */
export const navigationLabelGrey = '#B0B0B0';
export const navigationLabelTints: ReadonlyMap<string, string> = new Map([
  ['#2196F3', '#66B7F7'],
  ['#FF5722', '#FF9372'],
]);
/** The power symbol of a running installation. */
export const powerOnColor = '#4CAF50';
/** The smallest touch target, in logical pixels. */
export const minTouchTarget = 44;

/** Scales the alpha of an `#RRGGBB` or `#RRGGBBAA` colour by `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  const a = hex.length >= 8 ? Number.parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

/** The drop shadow of a surface raised by `elevation` (0 is flat). */
export function elevationShadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  const y = Math.round(elevation * 0.75 + 0.5);
  const blur = elevation * 2;
  return { boxShadow: `0px ${y}px ${blur}px rgba(0, 0, 0, 0.28)` };
}

/** Corner radii of one button of a segmented row. */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export function cornerStyle(radii: CornerRadii): ViewStyle {
  return {
    borderTopLeftRadius: radii.topLeft,
    borderTopRightRadius: radii.topRight,
    borderBottomLeftRadius: radii.bottomLeft,
    borderBottomRightRadius: radii.bottomRight,
  };
}
