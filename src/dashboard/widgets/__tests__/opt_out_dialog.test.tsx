/*
 * Opens the opt-out dialog in a mounted DialogHost and follows it to its end, either accepted with
 * or without the tick or replaced by another dialog. The helper renders the host, shows the dialog
 * inside `act` so that it is on the screen when the test goes on, and returns the mock that
 * receives the choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/common/dialogs';
import { ConfirmationDialog } from '@/common/dialogs/dialogs';
import { OptOutDialog } from '@/dashboard/widgets/opt_out_dialog';

function showRecommendation(): jest.Mock {
  const onAccept = jest.fn();
  render(<DialogHost />);
  act(() =>
    OptOutDialog.show(
      onAccept,
      'images/window.png',
      'ENSURE SUITABLE WINDOWS OR EXHAUSTS HAVE BEEN OPENED',
      'RECOMMENDATION',
    ),
  );
  return onAccept;
}

describe('OptOutDialog', () => {
  // [case, what is tapped before "Accept", the choice handed over]
  const cases: [string, string[], boolean][] = [
    ['nothing tapped', [], false],
    ['the tick box', ['box'], true],
    ['the label', ['label'], true],
    ['the label twice', ['label', 'label'], false],
    ['the tick box, then the label', ['box', 'label'], false],
  ];

  // The tick box and its label flip the same value, so one tap on each ends unticked, just like
  // two taps on the label.
  it.each(cases)(
    '%s: accepting closes the dialog and hands over the choice',
    (_name, taps, noMore) => {
      const onAccept = showRecommendation();
      expect(screen.getByRole('header', { name: 'RECOMMENDATION' })).toBeOnTheScreen();
      const box = screen.getByRole('checkbox', { name: 'Do not display this warning again' });
      expect(box).not.toBeChecked();
      for (const tap of taps) {
        fireEvent.press(
          tap === 'box' ? box : screen.getByText('DO NOT DISPLAY THIS WARNING AGAIN'),
        );
      }
      if (noMore) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
      // Compares the whole list of calls: one call with one argument, so the taps before "Accept"
      // must not have reported anything.
      expect(onAccept.mock.calls).toEqual([[{ noMoreAlert: noMore }]]);
      expect(screen.queryByText('RECOMMENDATION')).toBeNull();
    },
  );

  it('offers no way out but "Accept"', () => {
    showRecommendation();
    // The tick box has the checkbox role and is not counted, so any further button, such as one to
    // cancel, would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Accept',
    ]);
  });

  it('gives way to a newer dialog without accepting', () => {
    const onAccept = showRecommendation();
    // Showing a second dialog removes the first. Its callback must stay silent, or the user would
    // have accepted something without a tap.
    act(() => ConfirmationDialog.show('OK', 'A FAULT', { title: 'WARNING!' }));
    expect(screen.queryByText('RECOMMENDATION')).toBeNull();
    expect(screen.getByText('WARNING!')).toBeOnTheScreen();
    expect(onAccept).not.toHaveBeenCalled();
  });
});
