import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showStateDialog } from '@/common/dialogs/state_dialog';
import { PageContainer } from '@/common/widgets/page_container';
import { CubitProvider, useCubitListener } from '@/state/cubit_provider';
import { Country } from '@/model/country';
import { useAppRouter, useCanPop } from '@/navigation/router_context';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import {
  AddressSelectionCubit,
  AddressSelectionFailure,
  AddressSelectionPlaceLoaded,
  AddressSelectionPlaceLoading,
  AddressSelectionState,
} from '@/address_selection/cubit/address_selection_cubit';
import { AddressLookup } from '@/address_selection/widgets/address_lookup';
import { VersionFooter } from '@/version_info/version_info';

/** The country the address is looked up in. */
export interface AddressSelectionProps {
  readonly country: Country;
  readonly createCubit: (country: Country) => AddressSelectionCubit;
}

/** The "Address" label and the lookup; dialogs while a choice is fetched or failed. */
export function AddressSelectionView(): React.JSX.Element {
  const router = useAppRouter();
  const theme = useAppTheme();
  const canPop = useCanPop();
  useCubitListener<AddressSelectionState, AddressSelectionCubit>(AddressSelectionCubit, (state) => {
    showStateDialog({
      failure: state instanceof AddressSelectionFailure ? state.failure : undefined,
      busy: state instanceof AddressSelectionPlaceLoading,
    });
    if (state instanceof AddressSelectionPlaceLoaded) {
      router.push('/system-registration', { country: state.country, place: state.place });
    }
  });
  return (
    <PageContainer
      footer={<VersionFooter />}
      title="System Details"
      onBack={canPop ? () => router.pop() : undefined}
    >
      <View style={styles.column}>
        <AppText variant="bodyLarge" color={theme.colors.white}>
          Address
        </AppText>
        <AddressLookup />
      </View>
    </PageContainer>
  );
}

/** The second step of registering an installation: its address, looked up. */
export function AddressSelectionPage(props: AddressSelectionProps): React.JSX.Element {
  const { country, createCubit } = props;
  const [create] = useState(() => () => createCubit(country));
  return (
    <CubitProvider type={AddressSelectionCubit} create={create}>
      <AddressSelectionView />
    </CubitProvider>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
});
