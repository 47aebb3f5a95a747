import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { AssetImage } from './asset_image';
import { translucentBlack } from './display_color';

export interface TemperatureProps {
  roomTemperature?: number;
  outsideTemperature?: number;
}

/**
 * The house with the room temperature written over its lower part, and the outside
 * temperature standing beside it, up and to the left. A missing reading is not written;
 * each reading is spoken in words ("Inside 23 degrees").
 */
export const Temperature = React.memo(function Temperature(
  props: TemperatureProps,
): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const house = 14 * u;
  return (
    <View style={[styles.stack, { width: house, height: house }]}>
      <AssetImage path="images/house.png" height={house} testID="houseImage" />
      {props.roomTemperature === undefined ? null : (
        <AppText
          accessibilityRole="image"
          accessibilityLabel={`Inside ${props.roomTemperature} degrees`}
          variant="titleLarge"
          style={[
            styles.reading,
            styles.room,
            { bottom: 0.5 * u, width: house * 2, left: -house / 2 },
          ]}
        >
          {`${props.roomTemperature}°`}
        </AppText>
      )}
      {props.outsideTemperature === undefined ? null : (
        <AppText
          accessibilityRole="image"
          accessibilityLabel={`Outside ${props.outsideTemperature} degrees`}
          variant="headlineSmall"
          numberOfLines={1}
          style={[styles.reading, styles.outside, { right: house + u, bottom: 6 * u }]}
        >
          {`${props.outsideTemperature}°`}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'flex-end' },
  reading: { position: 'absolute', fontWeight: 'bold', color: translucentBlack },
  room: { textAlign: 'center' },
  outside: { textAlign: 'right' },
});
