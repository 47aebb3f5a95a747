import React, { useRef } from 'react';

import { ConfirmationDialog } from '@/common/dialogs/dialogs';
import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/state/cubit_provider';
import { useAppRouter } from '@/navigation/router_context';
import {
  SystemAccountNotLinked,
  SystemCubit,
  SystemInitialized,
  SystemNotRegistered,
  SystemState,
} from '@/initial/cubit/system_cubit';
import { SplashPage } from '@/initial/widgets/splash_page';

export const notLinkedMessage =
  "Your account has been activated. Please go to your wall control to complete the connection process.\n\nWhen done press 'continue' below.";

/** Said after "Continue" when the check still finds no installation linked. */
export const stillNotLinkedMessage =
  "Your account is not linked to a system yet. Please complete the connection process on your wall control.\n\nWhen done press 'continue' below.";

/** The splash, and what the check's findings lead to. */
function InitialPageView(): React.JSX.Element {
  const router = useAppRouter();
  const cubit = useCubit(SystemCubit);
  const gate = useCubit(AuthenticationCubit);
  const state = useCubitState<SystemState, SystemCubit>(SystemCubit);
  // "Continue" asks again: a second "not linked" says so rather than repeating itself.
  const askedAgain = useRef(false);
  useCubitListener<SystemState, SystemCubit>(SystemCubit, (next) => {
    if (next instanceof SystemInitialized) {
      void gate.signedIn();
      router.go('/dashboard', next.display);
    } else if (next instanceof SystemAccountNotLinked) {
      ConfirmationDialog.show(
        'Sign Out',
        askedAgain.current ? stillNotLinkedMessage : notLinkedMessage,
        {
          imageSrc: 'images/tick.png',
          acceptText: 'Continue',
          focusAccept: true,
          acceptAction: () => {
            askedAgain.current = true;
            void cubit.fetchSystem();
          },
          dismissAction: () => void gate.signOut(),
        },
      );
    } else if (next instanceof SystemNotRegistered) {
      router.go('/country-selection');
    }
  });
  return <SplashPage state={state} onSignOut={() => void gate.signOut()} />;
}

/**
 * The first screen of a signed-in user or of demo mode: the splash, while the check
 * finds out in which condition the user's installation is and where to go next.
 */
export function InitialPage(props: { createCubit: () => SystemCubit }): React.JSX.Element {
  return (
    <CubitProvider type={SystemCubit} create={props.createCubit}>
      <InitialPageView />
    </CubitProvider>
  );
}
