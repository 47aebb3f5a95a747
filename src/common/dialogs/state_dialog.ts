import { Failure } from '@/state/failure';
import { CustomDialog } from './custom_dialog';
import { ErrorDialog, ProgressDialog } from './dialogs';

/**
 * The one dialog a screen keeps over itself for its cubit's state: the error dialog of a
 * failure, the progress dialog while the cubit is busy, and none in any other state.
 */
export function showStateDialog(state: { failure?: Failure; busy: boolean }): void {
  if (state.failure !== undefined) {
    ErrorDialog.show(state.failure);
  } else if (state.busy) {
    ProgressDialog.show();
  } else {
    CustomDialog.dismiss();
  }
}
