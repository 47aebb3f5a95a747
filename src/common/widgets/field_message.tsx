import React from 'react';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';

/** A check's message under its field, announced when it appears; nothing when there is none. */
export function FieldMessage(props: {
  message?: string;
  color: string;
  /** Lets the field name the message as its description. */
  nativeID?: string;
}): React.JSX.Element | null {
  const theme = useAppTheme();
  if (!props.message) return null;
  return (
    <AppText
      nativeID={props.nativeID}
      variant="bodySmall"
      color={props.color}
      accessibilityLiveRegion="polite"
      style={{ marginTop: theme.unit }}
    >
      {props.message}
    </AppText>
  );
}
