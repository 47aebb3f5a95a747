import type { ViewStyle } from 'react-native';

import { type CornerRadii, cornerStyle } from './dashboard_style';

export interface PushableDecorationProps {
  radii: CornerRadii;
  selected: boolean;
  /** The face of a selected button. */
  selectedColor: string;
  shadowColor: string;
  cardColor: string;
  faintShadowColor: string;
}

/**
 * The face of a toggle button. A selected face looks pressed in: a shadow along its top
 * edge under its own colour. An unselected face sits on the card colour with a light top
 * edge and a faint rim.
 */
export function pushableDecoration(props: PushableDecorationProps): ViewStyle {
  if (props.selected) {
    return {
      ...cornerStyle(props.radii),
      backgroundColor: props.selectedColor,
      boxShadow: `inset 0px 3px 4px 0px ${props.shadowColor}, inset 0px 0px 4px -2px ${props.selectedColor}`,
    };
  }
  return {
    ...cornerStyle(props.radii),
    backgroundColor: props.cardColor,
    boxShadow: `inset 0px 3px 0px 0px ${props.cardColor}, inset 0px 0px 4px 0px ${props.faintShadowColor}`,
  };
}
