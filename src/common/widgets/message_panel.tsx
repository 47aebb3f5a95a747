import React from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';

export interface MessagePanelProps {
  title: string;
  message: string;
  /** The one way on: its label and what it does. */
  actionLabel: string;
  onAction: () => void;
}

/** A filled button in the primary colour, labelled with its text. */
function FilledButton(props: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        props.style,
        {
          paddingHorizontal: 6 * u,
          paddingVertical: 3 * u,
          borderRadius: 6 * u,
          backgroundColor: theme.colors.primaryLight,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppText variant="labelLarge" color={theme.colors.onPrimaryContainer}>
        {props.label}
      </AppText>
    </Pressable>
  );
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
        <FilledButton
          label={props.actionLabel}
          onPress={props.onAction}
          style={{ marginTop: 2 * u }}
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
