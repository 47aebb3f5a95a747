import React from 'react';
import { StyleSheet } from 'react-native';

import { DropDown } from '@/common/widgets/drop_down';
import { LabelButton } from '@/common/widgets/label_button';
import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { useCubit, useCubitState } from '@/state/cubit_provider';
import { Country } from '@/model/country';
import { useAppRouter } from '@/navigation/router_context';
import { useAppTheme } from '@/themes/app_theme';
import {
  countryChoice,
  CountrySelectionCubit,
  CountrySelectionState,
} from '@/country_selection/cubit/country_selection_cubit';

/** Translucent white: the text buttons of the registration steps. */
export const translucentWhite = 'rgba(255, 255, 255, 0.7)';

/** A plain text button of the registration steps. */
export function PanelTextButton(props: { label: string; onPress: () => void }): React.JSX.Element {
  const u = useAppTheme().unit;
  return (
    <LabelButton
      label={props.label}
      onPress={props.onPress}
      color={translucentWhite}
      style={[styles.button, { minHeight: 11 * u, paddingHorizontal: 4 * u }]}
      pressedStyle={styles.pressed}
    />
  );
}

interface CountryItem {
  readonly label: string;
  readonly country: Country;
}

/** The countries of the list, the state's choice shown; nothing without a list. */
export function CountryDropdown(): React.JSX.Element | null {
  const cubit = useCubit(CountrySelectionCubit);
  const state = useCubitState<CountrySelectionState, CountrySelectionCubit>(CountrySelectionCubit);
  const theme = useAppTheme();
  const choice = countryChoice(state);
  if (choice === undefined) return null;
  const items: CountryItem[] = choice.countries.map((country) => ({
    label: country.name,
    country,
  }));
  return (
    <DropDown
      accessibilityLabel="Country"
      items={items}
      value={items.find((item) => item.country === choice.country)}
      onChange={(item) => void cubit.selectCountry(item.country)}
      color={theme.colors.white}
      style={[
        styles.field,
        { borderBottomColor: theme.colors.white, paddingHorizontal: theme.unit },
      ]}
    />
  );
}

/** "Sign Out": the gate's sign-out and nothing else. */
export function SignOutButton(): React.JSX.Element {
  const gate = useCubit(AuthenticationCubit);
  return <PanelTextButton label="Sign Out" onPress={() => void gate.signOut()} />;
}

/** "Continue": the address lookup for the chosen country. Always enabled. */
export function ContinueButton(): React.JSX.Element | null {
  const router = useAppRouter();
  const state = useCubitState<CountrySelectionState, CountrySelectionCubit>(CountrySelectionCubit);
  const choice = countryChoice(state);
  if (choice === undefined) return null;
  return (
    <PanelTextButton
      label="Continue"
      onPress={() => router.push('/address-selection', { country: choice.country })}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  field: { alignSelf: 'stretch', borderBottomWidth: 1 },
});
