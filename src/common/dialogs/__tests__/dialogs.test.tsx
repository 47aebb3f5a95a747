import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { Failure } from '@/state/failure';
import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { DialogHost } from '@/common/dialogs/dialog_host';
import { currentDialog, DialogNavigator, setDialogNavigator } from '@/common/dialogs/dialog_slot';
import { ConfirmationDialog, ErrorDialog, ProgressDialog } from '@/common/dialogs/dialogs';

function failureWith(retry: () => Promise<void>): Failure {
  return new Failure({ retry, error: new Error('boom'), logOnError: 'Failed to load things' });
}

afterEach(() => {
  act(() => CustomDialog.dismiss());
  setDialogNavigator(undefined);
});

describe('modal dialogs', () => {
  test('opening the error dialog over the progress dialog leaves one dialog', () => {
    render(<DialogHost />);
    act(() => ProgressDialog.show());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => ErrorDialog.show(failureWith(async () => undefined)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByText('Something went wrong')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('"Retry" closes the dialog before the step runs again', () => {
    const openWhenRetried: boolean[] = [];
    render(<DialogHost />);
    act(() =>
      ErrorDialog.show(
        failureWith(async () => {
          openWhenRetried.push(currentDialog() !== undefined);
          // The step's own progress dialog can open now.
          ProgressDialog.show();
        }),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(openWhenRetried).toEqual([false]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test('"Cancel" closes; without a failure there is no "Retry"', () => {
    render(<DialogHost />);
    act(() => ErrorDialog.show());
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(currentDialog()).toBeUndefined();
  });

  test('dismiss with nothing open does nothing', () => {
    const events: string[] = [];
    setDialogNavigator(fakeNavigator(events));
    render(<DialogHost />);
    act(() => CustomDialog.dismiss());
    expect(events).toEqual([]);
    expect(currentDialog()).toBeUndefined();
  });

  test('the back action (Android back, Escape) leaves a dialog open', () => {
    render(<DialogHost />);
    act(() => ProgressDialog.show());
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose?.());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a confirmation without an accept action shows its one control', () => {
    const dismissed = jest.fn();
    render(<DialogHost />);
    act(() =>
      ConfirmationDialog.show('OK', 'A fault was found', {
        title: 'WARNING!',
        imageSrc: 'images/fault.png',
        dismissAction: dismissed,
      }),
    );
    expect(screen.getByRole('header', { name: 'WARNING!' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A fault was found')).toBeNull();
  });

  test('a confirmation with an accept action closes, then runs it', () => {
    const order: string[] = [];
    render(<DialogHost />);
    act(() =>
      ConfirmationDialog.show('Sign Out', 'Finish at the wall control', {
        acceptText: 'Continue',
        acceptAction: () => order.push(`accept, open: ${currentDialog() !== undefined}`),
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Sign Out',
      'Continue',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(order).toEqual(['accept, open: false']);
  });

  test('a dialog belongs to the screen it was opened over', () => {
    const events: string[] = [];
    const navigator = fakeNavigator(events, ['a']);
    setDialogNavigator(navigator);
    render(<DialogHost />);
    act(() => ErrorDialog.show());
    expect(events).toEqual(['opened']);
    // Another screen pushed on top hides it; it shows again when that screen goes.
    act(() => navigator.setStack(['a', 'b']));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    act(() => navigator.setStack(['a']));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Its screen replaced: it is gone, and dismissing only empties the slot.
    act(() => navigator.setStack(['c']));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    act(() => CustomDialog.dismiss());
    expect(events).toEqual(['opened']);
    expect(currentDialog()).toBeUndefined();
  });
});

describe('CustomDialog in place', () => {
  test('without a failure it draws nothing', () => {
    render(<CustomDialog.error />);
    expect(screen.toJSON()).toBeNull();
  });

  test('for a failure: its label, and "Retry" runs its step again', () => {
    const retry = jest.fn(async () => undefined);
    render(
      <CustomDialog.error
        failure={failureWith(retry)}
        dismissText="Sign Out"
        dismissAction={() => undefined}
      />,
    );
    expect(screen.getByText('Failed to load things')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
  });

  test('defaults: the message, no controls without actions, a loading indicator when asked', () => {
    render(<CustomDialog loading />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

function fakeNavigator(
  events: string[],
  initial: string[] = [],
): DialogNavigator & { setStack(keys: string[]): void } {
  let stack = initial;
  const listeners = new Set<() => void>();
  return {
    topRouteKey: () => stack[stack.length - 1],
    hasRoute: (key) => stack.includes(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dialogOpened: () => events.push('opened'),
    dialogClosed: () => events.push('closed'),
    setStack(keys) {
      stack = keys;
      for (const listener of [...listeners]) listener();
    },
  };
}
