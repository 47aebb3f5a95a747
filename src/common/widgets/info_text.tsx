import React from 'react';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';

/** The heading of an information section of the settings, in white. */
export function InfoHeader(props: { text: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <AppText accessibilityRole="header" variant="bodyLarge" color={theme.colors.white}>
      {props.text}
    </AppText>
  );
}

/** One plain line of an information section, in white. */
export function InfoLine(props: { text: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <AppText variant="bodyMedium" color={theme.colors.white}>
      {props.text}
    </AppText>
  );
}
