import React from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/l10n/localizations_provider';
import { SystemInfo } from '@/model/location_system';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';

/** The section's heading. */
export function SystemInfoHeader(props: { text: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <AppText accessibilityRole="header" variant="bodyLarge" color={theme.colors.white}>
      {props.text}
    </AppText>
  );
}

/** One plain line of the section. */
export function SystemInfoItem(props: { text: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <AppText variant="bodyMedium" color={theme.colors.white}>
      {props.text}
    </AppText>
  );
}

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
      <SystemInfoHeader text="SYSTEM INFORMATION" />
      {name !== undefined ? <SystemInfoItem text={texts.pageSystemInfoSystemName(name)} /> : null}
      {address !== undefined ? (
        <SystemInfoItem text={texts.pageSystemInfoLocation(address)} />
      ) : null}
    </View>
  );
}
