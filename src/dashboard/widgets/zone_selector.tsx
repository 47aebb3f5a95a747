import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { type TextVariant, useAppTheme } from '@/themes/app_theme';
import { cardColor, elevationShadow } from './dashboard_style';
import { ChevronIcon } from './icons';
import { InsetRoundedBoxContainer } from './inset_rounded_box_container';
import { RoundIconButton } from './round_icon_button';

export interface ZoneSelectorProps {
  onPrevious: () => void;
  onNext: () => void;
  name: string;
  /** The zone's state in words, spoken with its name ("cooling", "idle", "fault"). */
  state?: string;
  /** The panel's fill; without one it shows the screen background. */
  color?: string;
  contrastColor: string;
}

/** Longer zone names take a smaller title style so that they fit the panel. */
export function zoneNameVariant(name: string): TextVariant {
  if (name.length < 10) return 'titleLarge';
  if (name.length < 18) return 'titleMedium';
  return 'titleSmall';
}

/** The zone on screen between a previous and a next button. */
export function ZoneSelector(props: ZoneSelectorProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const button = (direction: 'left' | 'right'): React.ReactNode => (
    <RoundIconButton
      label={direction === 'left' ? 'Previous zone' : 'Next zone'}
      size={11 * u}
      onPress={direction === 'left' ? props.onPrevious : props.onNext}
      backgroundColor={cardColor}
      shadow={elevationShadow(2).boxShadow as string}
    >
      <ChevronIcon direction={direction} size={6 * u} color={theme.colors.canvas} />
    </RoundIconButton>
  );
  return (
    <View style={styles.row}>
      {button('left')}
      <InsetRoundedBoxContainer
        testID="zonePanel"
        color={props.color}
        height={8 * u}
        radius={4 * u}
        margin={{ marginHorizontal: 3 * u }}
        padding={{ paddingHorizontal: 3 * u }}
        shadowColor={theme.colors.shadow}
        alignment={{ alignItems: 'center', justifyContent: 'center' }}
        style={{ flex: 1 }}
      >
        <AppText
          accessibilityRole="image"
          accessibilityLabel={
            props.state === undefined
              ? `Zone, ${props.name}`
              : `Zone, ${props.name}, ${props.state}`
          }
          variant={zoneNameVariant(props.name)}
          numberOfLines={1}
          style={[styles.name, { color: props.contrastColor }]}
        >
          {props.name.toUpperCase()}
        </AppText>
      </InsetRoundedBoxContainer>
      {button('right')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
