import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { PageContainer, PanelProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubitState } from '@/state/cubit_provider';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import {
  countryChoice,
  CountrySelectionCubit,
  CountrySelectionState,
} from '@/country_selection/cubit/country_selection_cubit';
import {
  ContinueButton,
  CountryDropdown,
  SignOutButton,
} from '@/country_selection/widgets/country_widgets';
import { VersionFooter } from '@/version_info/version_info';

/** The panel by state: the choice, the error with "Retry", or progress. */
export function CountrySelectionView(): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const state = useCubitState<CountrySelectionState, CountrySelectionCubit>(CountrySelectionCubit);
  let content: React.JSX.Element;
  if (countryChoice(state) !== undefined) {
    content = (
      <View style={styles.column}>
        <AppText variant="bodyLarge" color={theme.colors.white} nativeID="country-label">
          Country
        </AppText>
        <CountryDropdown />
        <View style={[styles.buttons, { marginTop: 2 * u, gap: 4 * u }]}>
          <SignOutButton />
          <ContinueButton />
        </View>
      </View>
    );
  } else if (state.failure !== undefined) {
    content = <CustomDialog.error failure={state.failure} message="Something went wrong" />;
  } else {
    content = <PanelProgress />;
  }
  return (
    <PageContainer footer={<VersionFooter />} title="System Details">
      {content}
    </PageContainer>
  );
}

/**
 * The first step of registering an installation: the country it is installed in, from
 * the countries the cloud offers.
 */
export function CountrySelectionPage(props: {
  createCubit: () => CountrySelectionCubit;
}): React.JSX.Element {
  return (
    <StartedCubitProvider
      type={CountrySelectionCubit}
      create={props.createCubit}
      start={(cubit) => cubit.requestCountryList()}
    >
      <CountrySelectionView />
    </StartedCubitProvider>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
});
