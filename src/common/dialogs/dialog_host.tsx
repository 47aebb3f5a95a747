import React, { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import {
  currentDialog,
  dialogNavigator,
  isAttached,
  OpenDialog,
  subscribeDialogSlot,
} from './dialog_slot';
import { nameDialog } from './dialog_name';

function subscribe(listener: () => void): () => void {
  const offSlot = subscribeDialogSlot(listener);
  let offNavigator = dialogNavigator()?.subscribe(listener);
  // The navigator can be installed after the host: follow the one there is.
  const offInstall = subscribeDialogSlot(() => {
    offNavigator?.();
    offNavigator = dialogNavigator()?.subscribe(listener);
  });
  return () => {
    offSlot();
    offInstall();
    offNavigator?.();
  };
}

/** The dialog to draw: the open one, while the screen it was opened over is on top. */
function visibleDialog(): OpenDialog | undefined {
  const dialog = currentDialog();
  if (!dialog || !isAttached(dialog)) return undefined;
  const navigator = dialogNavigator();
  if (navigator && dialog.anchor !== undefined && navigator.topRouteKey() !== dialog.anchor) {
    // A screen was pushed over the dialog's screen: it shows again when that one is back.
    return undefined;
  }
  return dialog;
}

const ignoreBack = () => undefined;

/**
 * Draws the open modal dialog over everything. A tap outside it and the back action
 * (Android back, Escape on the web) leave it open: only its controls or
 * `CustomDialog.dismiss` close it.
 */
export function DialogHost(): React.JSX.Element {
  const dialog = useSyncExternalStore(subscribe, visibleDialog, visibleDialog);
  // One modal for every dialog: replacing a dialog swaps its content, so a platform that
  // animates presentation never has to present while still dismissing.
  return (
    <Modal
      visible={dialog !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      {dialog ? (
        <View
          key={dialog.id}
          ref={(view) => nameDialog(view)}
          style={[styles.barrier, dialog.bare ? styles.centre : null]}
        >
          {dialog.content}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
