import React from 'react';
import { View } from 'react-native';

import { AppBar } from '@/common/widgets/app_bar';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { ListDivider, ListTile } from '@/common/widgets/list_tile';
import { CentredProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubitState } from '@/state/cubit_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import { useAppRouter } from '@/navigation/router_context';
import { useAppTheme } from '@/themes/app_theme';
import { Component } from '@/model/component';
import {
  SystemInfoCubit,
  SystemInfoLoaded,
  SystemInfoState,
} from '@/system_info/cubit/system_info_cubit';
import { SystemInformation } from '@/system_info/widgets/system_information';
import { VersionFooter } from '@/version_info/version_info';

/** A component's row: upper-case title; with details, a chevron and a way to them. */
function ComponentTile(props: { component: Component }): React.JSX.Element {
  const router = useAppRouter();
  const { component } = props;
  return (
    <ListTile
      title={component.name.toUpperCase()}
      chevron={component.hasDetails}
      onPress={
        component.hasDetails
          ? () => router.push('/settings/system/component', component)
          : undefined
      }
    />
  );
}

/** The list once the record is read; a progress indicator in every other state. */
export function SystemInfoView(): React.JSX.Element {
  const state = useCubitState<SystemInfoState, SystemInfoCubit>(SystemInfoCubit);
  const theme = useAppTheme();
  if (!(state instanceof SystemInfoLoaded)) {
    return <CentredProgress />;
  }
  return (
    <View style={{ paddingBottom: 8 * theme.unit }}>
      <SystemInformation systemInfo={state.systemInfo} />
      {state.components.map((component, i) => (
        <React.Fragment key={`${i}-${component.name}`}>
          <ListDivider />
          <ComponentTile component={component} />
        </React.Fragment>
      ))}
      <ListDivider />
    </View>
  );
}

/** The "Your System" screen: the installation's name, location and components. */
export function SystemInfoPage(props: {
  createCubit: (texts: AppLocalizations) => SystemInfoCubit;
}): React.JSX.Element {
  const router = useAppRouter();
  const texts = useAppLocalizations();
  return (
    <StartedCubitProvider
      type={SystemInfoCubit}
      create={() => props.createCubit(texts)}
      start={(cubit) => cubit.requestSystemInfo()}
    >
      <BackgroundScaffold
        footer={<VersionFooter />}
        appBar={<AppBar title="Your System" onBack={() => router.pop()} />}
      >
        <SystemInfoView />
      </BackgroundScaffold>
    </StartedCubitProvider>
  );
}
