import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appRouter, useCanPop } from '@/navigation/app_router';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { AppBar } from './app_bar';
import { BackgroundScaffold } from './background_scaffold';

/** A plain filled control, for the temporary pages of screens still to come. */
export function PlaceholderButton(props: {
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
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

/**
 * The page of a screen that is not built yet: its title bar (with a way back when there
 * is a screen below) and a panel saying what will be here.
 */
export function PlaceholderPage(props: {
  title: string;
  description: string;
  children?: ReactNode;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const canPop = useCanPop();
  return (
    <BackgroundScaffold
      appBar={<AppBar title={props.title} onBack={canPop ? () => appRouter().pop() : undefined} />}
    >
      <View style={[styles.body, { padding: 6 * u }]}>
        <View
          style={{
            backgroundColor: theme.dialog.backgroundColor,
            borderRadius: theme.dialog.borderRadius,
            padding: 6 * u,
            gap: 4 * u,
          }}
        >
          <AppText variant="bodyLarge" color={theme.colors.white}>
            {props.description}
          </AppText>
          {props.children}
        </View>
      </View>
    </BackgroundScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  button: { alignSelf: 'flex-start' },
  pressed: { opacity: 0.8 },
});
