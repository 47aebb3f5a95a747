import React, { useState } from 'react';

import { showStateDialog } from '@/common/dialogs/state_dialog';
import { PageContainer, PanelProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubitListener, useCubitState } from '@/state/cubit_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import { Country } from '@/model/country';
import { Place } from '@/model/place';
import { useAppRouter, useCanPop } from '@/navigation/router_context';
import {
  SystemRegistrationCubit,
  SystemRegistrationFailure,
  SystemRegistrationInitial,
  SystemRegistrationInitialFormDataLoaded,
  SystemRegistrationLoading,
  SystemRegistrationRegistered,
  SystemRegistrationRegistering,
  SystemRegistrationState,
} from '@/system_registration/cubit/system_registration_cubit';
import { SystemRegistrationForm } from '@/system_registration/widgets/system_registration_form';
import { VersionFooter } from '@/version_info/version_info';

/** The country of the system and, when one was found, its address. */
export interface SystemRegistrationProps {
  readonly country: Country;
  readonly place?: Place;
  readonly createCubit: (
    country: Country,
    localizations: AppLocalizations,
    place: Place | undefined,
  ) => SystemRegistrationCubit;
}

function isContentState(state: SystemRegistrationState): boolean {
  return (
    state instanceof SystemRegistrationInitial ||
    state instanceof SystemRegistrationLoading ||
    state instanceof SystemRegistrationInitialFormDataLoaded
  );
}

/**
 * The form, or progress while it is prepared. Registering and its failure leave the
 * form as it is, with what was typed; dialogs show progress and failures over it.
 */
export function SystemRegistrationView(): React.JSX.Element {
  const router = useAppRouter();
  const canPop = useCanPop();
  const state = useCubitState<SystemRegistrationState, SystemRegistrationCubit>(
    SystemRegistrationCubit,
  );
  // The content follows only the states that have it; the others keep the last one.
  const [content, setContent] = useState(state);
  if (isContentState(state) && state !== content) setContent(state);
  useCubitListener<SystemRegistrationState, SystemRegistrationCubit>(
    SystemRegistrationCubit,
    (next) => {
      showStateDialog({
        failure: next instanceof SystemRegistrationFailure ? next.failure : undefined,
        busy: next instanceof SystemRegistrationRegistering,
      });
      // The initial check runs again and now finds the registered installation.
      if (next instanceof SystemRegistrationRegistered) router.go('/');
    },
  );
  return (
    <PageContainer
      footer={<VersionFooter />}
      title="System Details"
      onBack={canPop ? () => router.pop() : undefined}
    >
      {content instanceof SystemRegistrationInitialFormDataLoaded ? (
        <SystemRegistrationForm data={content} />
      ) : (
        <PanelProgress />
      )}
    </PageContainer>
  );
}

/** The last step of registering an installation: its name and postal address. */
export function SystemRegistrationPage(props: SystemRegistrationProps): React.JSX.Element {
  const localizations = useAppLocalizations();
  const { country, place, createCubit } = props;
  return (
    <StartedCubitProvider
      type={SystemRegistrationCubit}
      create={() => createCubit(country, localizations, place)}
      start={(cubit) => cubit.requestInitialFormData()}
    >
      <SystemRegistrationView />
    </StartedCubitProvider>
  );
}
