import React from 'react';
import { View } from 'react-native';

import { InfoHeader, InfoLine } from '@/common/widgets/info_text';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import { SystemInfo } from '@/model/location_system';
import { useAppTheme } from '@/themes/app_theme';

/**
 * The top of the "Your System" list: the heading, then the name and the location where
 * the record has them (an unregistered installation shows the heading alone).
 */
export function SystemInformation(props: { systemInfo: SystemInfo }): React.JSX.Element {
  const texts = useAppLocalizations();
  const u = useAppTheme().unit;
  const { name, address } = props.systemInfo;
  return (
    <View style={{ paddingHorizontal: 4 * u, paddingVertical: 4 * u, gap: 2 * u }}>
      <InfoHeader text="SYSTEM INFORMATION" />
      {name !== undefined ? <InfoLine text={texts.pageSystemInfoSystemName(name)} /> : null}
      {address !== undefined ? <InfoLine text={texts.pageSystemInfoLocation(address)} /> : null}
    </View>
  );
}
