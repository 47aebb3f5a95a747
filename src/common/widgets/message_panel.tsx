import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { LabelButton } from './label_button';
import { useAppTheme } from '@/themes/app_theme';

export interface MessagePanelProps {
  title: string;
  message: string;
  /** The one way on: its label and what it does. */
  actionLabel: string;
  onAction: () => void;
}

/** A centred panel with a title, a message and one button. */
export function MessagePanel(props: MessagePanelProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <View style={[styles.centre, { padding: 8 * u }]}>
      <View
        style={{
          backgroundColor: theme.dialog.backgroundColor,
          borderRadius: theme.dialog.borderRadius,
          padding: 6 * u,
          gap: 4 * u,
          alignItems: 'center',
          maxWidth: 140 * u,
        }}
      >
        <AppText variant="headlineSmall" color={theme.colors.white} accessibilityRole="header">
          {props.title}
        </AppText>
        <AppText variant="bodyLarge" color={theme.colors.white} style={styles.text}>
          {props.message}
        </AppText>
        <LabelButton
          label={props.actionLabel}
          onPress={props.onAction}
          color={theme.colors.onPrimaryContainer}
          style={{
            marginTop: 2 * u,
            paddingHorizontal: 6 * u,
            paddingVertical: 3 * u,
            borderRadius: 6 * u,
            backgroundColor: theme.colors.primaryLight,
          }}
          pressedStyle={styles.pressed}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
