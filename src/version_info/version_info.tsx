import React from 'react';

import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubitState } from '@/state/cubit_provider';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import { AppText } from '@/themes/app_text';
import { PackageInfo } from './package_info';
import { VersionInfoCubit, VersionInfoLoaded, VersionInfoState } from './version_info_cubit';

export interface VersionInfoProps {
  /** The text colour; a muted dark grey unless given. */
  color?: string;
  /** Where the package information comes from (tests). */
  readPackageInfo?: () => Promise<PackageInfo>;
}

/** The line "Version 1.2.3.45" once loaded; nothing in any other state. */
export function VersionInfoView(props: { color?: string }): React.JSX.Element | null {
  const state = useCubitState<VersionInfoState, VersionInfoCubit>(VersionInfoCubit);
  const texts = useAppLocalizations();
  if (!(state instanceof VersionInfoLoaded)) return null;
  return (
    <AppText variant="bodySmall" color={props.color ?? 'rgba(0, 0, 0, 0.6)'}>
      {texts.versionInfoVersion(state.version)}
    </AppText>
  );
}

/** The version line at the foot of a page on the background picture. */
export function VersionFooter(): React.JSX.Element {
  return <VersionInfo color="rgba(255, 255, 255, 0.7)" />;
}

/** The version line with its own cubit, which lives as long as the line. */
export function VersionInfo(props: VersionInfoProps): React.JSX.Element {
  const { readPackageInfo } = props;
  return (
    <StartedCubitProvider
      type={VersionInfoCubit}
      create={() => new VersionInfoCubit(readPackageInfo)}
      start={(cubit) => cubit.requestVersionInfo()}
    >
      <VersionInfoView color={props.color} />
    </StartedCubitProvider>
  );
}
