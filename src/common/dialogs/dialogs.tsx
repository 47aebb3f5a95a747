import React from 'react';
import { ActivityIndicator, ViewStyle } from 'react-native';

import { Failure } from '@/state/failure';
import { ImagePath } from '@/common/images';
import { CustomDialog } from './custom_dialog';
import { dismissDialog, openDialog } from './dialog_slot';

/** The error dialog: "Cancel" closes it; with a failure, "Retry" closes it and retries. */
export const ErrorDialog = {
  show(failure?: Failure): void {
    openDialog(
      <CustomDialog
        message="Something went wrong"
        dismissText="Cancel"
        dismissAction={dismissDialog}
        acceptText="Retry"
        acceptAction={
          failure
            ? () => {
                // Closed first, so that the step's own progress dialog can open.
                dismissDialog();
                void failure.retry();
              }
            : undefined
        }
      />,
    );
  },
};

/** A bare progress indicator over the screen; closed only by `CustomDialog.dismiss`. */
export const ProgressDialog = {
  show(): void {
    openDialog(
      <ActivityIndicator
        accessibilityLabel="Loading"
        color="rgba(255, 255, 255, 0.7)"
        size="large"
      />,
      true,
    );
  },
};

export interface ConfirmationDialogOptions {
  /** With an action, an accept control is shown; it closes the dialog and runs it. */
  acceptAction?: () => void;
  acceptText?: string;
  /** Run after the dialog is closed by its dismiss control. */
  dismissAction?: () => void;
  imageSrc?: ImagePath;
  title?: string;
  titleDecoration?: ViewStyle;
  /** The accept control, not the dismiss control, has the focus when it opens. */
  focusAccept?: boolean;
}

/** A message with a dismiss control and, when asked for, an accept control. */
export const ConfirmationDialog = {
  show(dismissText: string, message: string, options: ConfirmationDialogOptions = {}): void {
    const { acceptAction, dismissAction } = options;
    openDialog(
      <CustomDialog
        message={message}
        title={options.title}
        titleDecoration={options.titleDecoration}
        imageSrc={options.imageSrc}
        dismissText={dismissText}
        dismissAction={() => {
          dismissDialog();
          dismissAction?.();
        }}
        acceptText={options.acceptText ?? 'Retry'}
        focusAccept={options.focusAccept}
        acceptAction={
          acceptAction
            ? () => {
                dismissDialog();
                acceptAction();
              }
            : undefined
        }
      />,
    );
  },
};
