import { ReactElement } from 'react';

import { serviceLocator } from '@/service_registry';

/**
 * What the dialogs need from the app's navigator: which screen is on top (a dialog
 * belongs to the screen it was opened over), whether a screen is still on the stack, and
 * a place to report dialogs opening and closing as the navigator's own routes would be.
 */
export interface DialogNavigator {
  /** The key of the screen on top, or undefined before the first screen is shown. */
  topRouteKey(): string | undefined;
  hasRoute(key: string): boolean;
  /** Calls `listener` whenever the stack of screens changes. */
  subscribe(listener: () => void): () => void;
  dialogOpened(): void;
  dialogClosed(): void;
}

/** The one open modal dialog: its content and the screen it was opened over. */
export interface OpenDialog {
  readonly id: number;
  readonly anchor: string | undefined;
  readonly content: ReactElement;
  /** Progress: no dialog box, only what the content draws. */
  readonly bare: boolean;
}

/**
 * The process's one dialog slot: the navigator that dialogs anchor to, the open dialog
 * and the views that draw it. Registered in the service registry; the functions below
 * reach it there.
 */
export class DialogSlot {
  navigator: DialogNavigator | undefined;
  slot: OpenDialog | undefined;
  nextId = 1;
  readonly listeners = new Set<() => void>();

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The registered slot, made on first use. */
function dialogSlot(): DialogSlot {
  return serviceLocator.getOrRegister(DialogSlot, () => new DialogSlot());
}

/** Installs the navigator that dialogs anchor to (the app's router); undefined removes it. */
export function setDialogNavigator(next: DialogNavigator | undefined): void {
  const state = dialogSlot();
  state.navigator = next;
  state.notify();
}

export function dialogNavigator(): DialogNavigator | undefined {
  return dialogSlot().navigator;
}

export function subscribeDialogSlot(listener: () => void): () => void {
  const { listeners } = dialogSlot();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentDialog(): OpenDialog | undefined {
  return dialogSlot().slot;
}

/** Whether the dialog's screen is still on the stack (always so without a navigator). */
export function isAttached(dialog: OpenDialog): boolean {
  const { navigator } = dialogSlot();
  if (!navigator || dialog.anchor === undefined) return true;
  return navigator.hasRoute(dialog.anchor);
}

/** Replaces any open dialog with `content`, anchored to the screen on top. */
export function openDialog(content: ReactElement, bare = false): void {
  dismissDialog();
  const state = dialogSlot();
  state.slot = { id: state.nextId++, anchor: state.navigator?.topRouteKey(), content, bare };
  state.notify();
  state.navigator?.dialogOpened();
}

/**
 * Closes the open dialog if its screen is still there; in every case the slot is empty
 * afterwards. Nothing open: nothing happens.
 */
export function dismissDialog(): void {
  const state = dialogSlot();
  const dialog = state.slot;
  if (!dialog) return;
  // Emptied first, so that a failure while closing leaves no stale dialog behind.
  state.slot = undefined;
  const attached = isAttached(dialog);
  state.notify();
  if (attached) state.navigator?.dialogClosed();
}
