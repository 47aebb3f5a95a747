import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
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

/**
 * The power button (with "System off" beside it while the installation is off) and the
 * brand logo, and below them the temperatures.
 */
export function DashboardHeader(props: DashboardHeaderProps): React.JSX.Element {
  const { unit: u } = useGridSize();
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.power}>
          <PowerButton
            isOn={props.isOn}
            onPress={props.onTogglePower}
            disabled={props.powerDisabled}
          />
          {props.isOn || props.powerDisabled ? null : (
            <AppText variant="titleMedium" style={[styles.off, { marginLeft: 3 * u }]}>
              System off
            </AppText>
          )}
        </View>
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
  power: { flexDirection: 'row', alignItems: 'center' },
  off: { fontWeight: 'bold', color: '#363636' },
  temperature: { alignItems: 'center' },
});
