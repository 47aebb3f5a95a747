import React from 'react';
import { type AccessibilityActionEvent, StyleSheet, View } from 'react-native';

import { type ControlKeyEvent, keyHandlerProps } from '@/common/keyboard';
import { TemperatureScale } from '@/model/system_display';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { AssetImage } from './asset_image';
import { cardColor, disabledColor, elevationShadow } from './dashboard_style';
import { MinusIcon, PlusIcon } from './icons';
import { LevelDisplay } from './level_display';
import { RoundIconButton } from './round_icon_button';

export interface LevelSelectorProps {
  onDecrease: () => void;
  onIncrease: () => void;
  /** The panel's fill; without one it shows the screen background. */
  color?: string;
  /** The running mode's colour, for the plus and minus icons. */
  buttonColor: string;
  contrastColor: string;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** `none` means a fan speed. */
  scale: TemperatureScale;
}

/** The button's width, in grid units: also the gap that stands in for a hidden button. */
export const levelButtonUnits = 14;

/** Fan speeds are written with two digits ("05"); temperatures as they are. */
export function levelText(value: number, scale: TemperatureScale): string {
  const text = String(value);
  return scale === TemperatureScale.none && value <= 9 && value >= 0 ? `0${text}` : text;
}

const scaleNames: ReadonlyMap<TemperatureScale, string> = new Map([
  [TemperatureScale.celsius, 'degrees Celsius'],
  [TemperatureScale.fahrenheit, 'degrees Fahrenheit'],
  [TemperatureScale.kelvin, 'kelvin'],
]);

/** What a screen reader says for the value: "22 degrees Celsius", or the bare fan speed. */
export function levelSpokenValue(value: number, scale: TemperatureScale): string {
  const unit = scaleNames.get(scale);
  return unit === undefined ? String(value) : `${value} ${unit}`;
}

/**
 * The set temperature or fan speed between a minus and a plus button. A button is shown
 * only when its bound and the value are known, and is disabled at its bound.
 */
export function LevelSelector(props: LevelSelectorProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const { value, lowerBound, upperBound, scale } = props;
  const isFan = scale === TemperatureScale.none;
  const canDecrease = value !== undefined && lowerBound !== undefined && value > lowerBound;
  const canIncrease = value !== undefined && upperBound !== undefined && value < upperBound;
  const buttonSize = levelButtonUnits * u;

  const button = (kind: 'Decrease' | 'Increase', bound: number | undefined): React.ReactNode => {
    if (value === undefined || bound === undefined) {
      return <View style={{ width: buttonSize }} />;
    }
    const enabled = kind === 'Decrease' ? canDecrease : canIncrease;
    const color = enabled ? props.buttonColor : disabledColor;
    const Icon = kind === 'Decrease' ? MinusIcon : PlusIcon;
    return (
      <RoundIconButton
        label={kind}
        size={buttonSize}
        disabled={!enabled}
        onPress={kind === 'Decrease' ? props.onDecrease : props.onIncrease}
        backgroundColor={cardColor}
        shadow={elevationShadow(enabled ? 2 : 1).boxShadow as string}
      >
        <Icon size={7 * u} color={color} />
      </RoundIconButton>
    );
  };

  // A slider only while a button is there to move it: the same step by the arrow keys.
  const adjustable = value !== undefined && (lowerBound !== undefined || upperBound !== undefined);
  const onKey = (event: ControlKeyEvent): void => {
    const key = event.key ?? event.nativeEvent?.key;
    const up = key === 'ArrowUp' || key === 'ArrowRight';
    const down = key === 'ArrowDown' || key === 'ArrowLeft';
    if (!up && !down) return;
    event.preventDefault?.();
    if (up && canIncrease) props.onIncrease();
    if (down && canDecrease) props.onDecrease();
  };

  const onAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'increment' && canIncrease) props.onIncrease();
    if (event.nativeEvent.actionName === 'decrement' && canDecrease) props.onDecrease();
  };

  return (
    <View style={styles.row}>
      {button('Decrease', lowerBound)}
      <LevelDisplay color={props.color} padding={2 * u}>
        <View
          {...(adjustable
            ? {
                accessible: true,
                accessibilityRole: 'adjustable' as const,
                accessibilityLabel: isFan ? 'Fan speed' : 'Set temperature',
                'aria-valuemin': lowerBound,
                'aria-valuemax': upperBound,
                'aria-valuenow': value,
                'aria-valuetext': levelSpokenValue(value, scale),
                accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
                onAccessibilityAction: onAction,
                focusable: true,
                ...keyHandlerProps(onKey),
              }
            : value === undefined
              ? {}
              : {
                  // Nothing to adjust (the program sets it): read as a value, not a slider.
                  accessible: true,
                  accessibilityRole: 'image' as const,
                  accessibilityLabel: `${isFan ? 'Fan speed' : 'Set to'} ${levelSpokenValue(value, scale)}`,
                })}
          style={styles.value}
        >
          {value === undefined ? null : (
            <AppText
              testID="levelValue"
              style={{
                fontSize: 16 * u,
                lineHeight: 18 * u,
                fontWeight: 'bold',
                color: props.contrastColor,
                fontVariant: ['tabular-nums'],
              }}
            >
              {levelText(value, scale)}
            </AppText>
          )}
          {isFan ? (
            <AssetImage
              path="images/fan.png"
              height={14 * u}
              tintColor={props.contrastColor}
              style={{ marginLeft: 2 * u }}
            />
          ) : (
            <AppText
              style={{
                fontSize: 7 * u,
                lineHeight: 9 * u,
                fontWeight: 'bold',
                color: props.contrastColor,
                alignSelf: 'flex-start',
                marginTop: 2 * u,
              }}
            >
              {`°${scale.symbol}`}
            </AppText>
          )}
        </View>
      </LevelDisplay>
      {button('Increase', upperBound)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
