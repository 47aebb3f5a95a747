import React, { useState } from 'react';

import { ConfirmationDialog } from '@/common/dialogs/dialogs';
import { showStateDialog } from '@/common/dialogs/state_dialog';
import { AppBar } from '@/common/widgets/app_bar';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { CentredProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { AuthenticationCubit } from '@/auth/cubit/authentication_cubit';
import { useCubit, useCubitListener, useCubitState } from '@/state/cubit_provider';
import { useAppRouter } from '@/navigation/router_context';
import {
  AccountCubit,
  type AccountSession,
  AccountDeleteRequested,
  AccountDeleteSuccess,
  AccountFailure,
  AccountInitial,
  AccountLoaded,
  AccountLoading,
  AccountState,
} from '@/account/cubit/account_cubit';
import { AccountInfo } from '@/account/widgets/account_info';
import { VersionFooter } from '@/version_info/version_info';

export { DeleteUserButton, ExitDemoButton, SignOutButton } from '@/account/widgets/account_info';

export const deleteAccountMessage =
  'You are about to delete the account you created for this app.\n\n' +
  'To connect this app to your system again, you will need to create a new account ' +
  'or sign in with another existing account.';

/** The state the content was last drawn from: only the initial and loaded states redraw it. */
function useContentState(state: AccountState): AccountState {
  const [shown, setShown] = useState(state);
  if (state !== shown && (state instanceof AccountInitial || state instanceof AccountLoaded)) {
    setShown(state);
    return state;
  }
  return shown;
}

/** The profile with its actions, and a dialog for each state that needs one. */
export function AccountView(): React.JSX.Element {
  const router = useAppRouter();
  const cubit = useCubit(AccountCubit);
  const gate = useCubit(AuthenticationCubit);
  const content = useContentState(useCubitState<AccountState, AccountCubit>(AccountCubit));
  useCubitListener<AccountState, AccountCubit>(AccountCubit, (state) => {
    if (state instanceof AccountDeleteRequested) {
      ConfirmationDialog.show('Cancel', deleteAccountMessage, {
        acceptText: 'Confirm',
        acceptAction: () => void cubit.deleteUser(),
        dismissAction: () => cubit.cancelDeleteUser(),
      });
    } else if (state instanceof AccountDeleteSuccess) {
      ConfirmationDialog.show('OK', 'Account successfully deleted', {
        dismissAction: () => void gate.signOut(),
      });
    } else {
      showStateDialog({
        failure: state instanceof AccountFailure ? state.failure : undefined,
        busy: state instanceof AccountLoading,
      });
    }
  });
  return (
    <BackgroundScaffold
      footer={<VersionFooter />}
      appBar={<AppBar title="Your Account" onBack={() => router.pop()} />}
    >
      {content instanceof AccountLoaded ? (
        <AccountInfo profile={content.profile} onDeleteUser={() => cubit.requestDeleteUser()} />
      ) : (
        <CentredProgress />
      )}
    </BackgroundScaffold>
  );
}

/** The "Your Account" screen: the profile, sign-out, deletion, or leaving demo mode. */
export function AccountPage(props: {
  createCubit: (session: AccountSession) => AccountCubit;
}): React.JSX.Element {
  const gate = useCubit(AuthenticationCubit);
  return (
    <StartedCubitProvider
      type={AccountCubit}
      create={() => props.createCubit(gate)}
      start={(cubit) => cubit.requestAccountDetails()}
    >
      <AccountView />
    </StartedCubitProvider>
  );
}
