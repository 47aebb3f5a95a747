import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useGridSize } from '@/themes/grid_size';
import { AssetImage } from './asset_image';
import { PowerButton } from './power_button';
import { Temperature } from './temperature';

export interface DashboardHeaderProps {
  isOn: boolean;
  onTogglePower: () => void;
  /** While no display of the installation is shown, there is nothing to switch. */
  powerDisabled?: boolean;
  /** The brand logo's image path; none for an unknown brand. */
  logo?: string;
  roomTemperature?: number;
  outsideTemperature?: number;
}

/** The power button and the brand logo, and below them the temperatures. */
export function DashboardHeader(props: DashboardHeaderProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  return (
    <View>
      <View style={styles.row}>
        <PowerButton
          isOn={props.isOn}
          onPress={props.onTogglePower}
          disabled={props.powerDisabled}
        />
        {props.logo === undefined ? null : (
          <AssetImage testID="brandLogoImage" path={props.logo} width={40 * u} height={12 * u} />
        )}
      </View>
      <View style={{ height: 4 * u }} />
      <View style={styles.temperature}>
        <Temperature
          roomTemperature={props.roomTemperature}
          outsideTemperature={props.outsideTemperature}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  temperature: { alignItems: 'center' },
});
