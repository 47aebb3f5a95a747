import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InfoHeader, InfoLine } from '@/common/widgets/info_text';
import { LabelButton } from '@/common/widgets/label_button';
import { AuthenticationCubit, AuthenticationState } from '@/auth/cubit/authentication_cubit';
import { useCubit, useCubitSelector } from '@/state/cubit_provider';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter } from '@/navigation/router_context';
import { Profile } from '@/services/authentication_service';
import { useAppTheme } from '@/themes/app_theme';
import { NorvaneColors } from '@/themes/norvane_colors';

/** The fill of the sign-out button: the app's dark grey, white text at 12 : 1. */
const signOutFill = '#363636';

const selectIsDemo = (state: AuthenticationState): boolean => state.isDemo;

/** Goes to the root route with nothing to go back to, if the routed screens are shown. */
function goToRoot(router: AppRouter): void {
  // Once signed out the gate may already have put the sign-in form in place of the
  // routed screens (it starts them at the root again at the next sign-in).
  if (router.navigationRef.isReady()) router.go('/');
}

function FilledButton(props: {
  label: string;
  busy?: boolean;
  fill: string;
  /** A light edge, for a fill close to the backdrop's shades. */
  outlined?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const busy = props.busy ?? false;
  return (
    <LabelButton
      label={props.label}
      onPress={props.onPress}
      color={theme.colors.white}
      busy={busy}
      style={[
        styles.filled,
        { backgroundColor: props.fill, paddingVertical: 3 * u, borderRadius: 6 * u },
        props.outlined ? styles.outlined : null,
        busy ? styles.pressed : null,
      ]}
      pressedStyle={styles.pressed}
    />
  );
}

/** Signs out through the gate and, once that has finished, starts again at the root. */
export function SignOutButton(): React.JSX.Element {
  const gate = useCubit(AuthenticationCubit);
  const router = useAppRouter();
  const [busy, setBusy] = useState(false);
  const onPress = async (): Promise<void> => {
    setBusy(true);
    // The gate's step never fails: a failed sign-out ends in its failure state, which
    // the sign-in screens answer.
    await gate.signOut();
    goToRoot(router);
  };
  return (
    <FilledButton
      label="Sign Out"
      fill={signOutFill}
      outlined
      busy={busy}
      onPress={() => void onPress()}
    />
  );
}

/**
 * Asks for the account's deletion (the screen then asks for a confirmation): white on the
 * danger red, easy to find and to read.
 */
export function DeleteUserButton(props: { onPress: () => void }): React.JSX.Element {
  return (
    <FilledButton label="Delete Account" fill={NorvaneColors.danger} onPress={props.onPress} />
  );
}

/** Leaves demo mode and, without waiting for the switch, starts again at the root. */
export function ExitDemoButton(): React.JSX.Element {
  const gate = useCubit(AuthenticationCubit);
  const router = useAppRouter();
  return (
    <FilledButton
      label="Exit Demo Mode"
      fill={NorvaneColors.danger}
      onPress={() => {
        void gate.onToggleDemo();
        goToRoot(router);
      }}
    />
  );
}

/**
 * The profile, then the actions: in demo mode only the way out of it, otherwise sign-out
 * above the account's deletion.
 */
export function AccountInfo(props: {
  profile: Profile;
  onDeleteUser: () => void;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  const u = useAppTheme().unit;
  const isDemo = useCubitSelector<AuthenticationState, boolean, AuthenticationCubit>(
    AuthenticationCubit,
    selectIsDemo,
  );
  const { profile } = props;
  return (
    <View style={{ padding: 4 * u, gap: 2 * u }}>
      <InfoHeader text="ACCOUNT INFORMATION" />
      <InfoLine text={texts.pageAccountFirstName(profile.firstName)} />
      <InfoLine text={texts.pageAccountLastName(profile.lastName)} />
      <InfoLine text={texts.pageAccountEmail(profile.email)} />
      <InfoLine text={texts.pageAccountPhone(profile.phone)} />
      <View style={{ marginTop: 6 * u, gap: 2 * u }}>
        {isDemo ? (
          <ExitDemoButton />
        ) : (
          <>
            <SignOutButton />
            <DeleteUserButton onPress={props.onDeleteUser} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  filled: { alignSelf: 'stretch', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.8 },
  outlined: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.7)' },
});
