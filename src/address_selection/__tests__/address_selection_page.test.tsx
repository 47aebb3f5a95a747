import '@/test_support/screen_test_setup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { cancelAll } from '@/common/debounce';
import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { AddressPrediction, AddressPredictions } from '@/model/address_prediction';
import { Place } from '@/model/place';
import { serviceLocator } from '@/service_registry';
import { AddressService } from '@/services/address_service';
import {
  cottagePlace,
  localCountry,
  recordNavigation,
  RouterCall,
} from '@/country_selection/__tests__/registration_support';
import { renderPage } from '@/test_support/render_page';
import { AddressSelectionPage } from '@/address_selection/view/address_selection_page';
import { screenCubits } from '@/screen_locator';

const cottage = new AddressPrediction('Rose Cottage, Mill Lane, Chilworth, UK', 'ChIJrose');
const roseLane = new AddressPrediction('Rosebank Lane, Winchester, UK', 'ChIJrosebank');

/**
 * The address service, recording what it is asked; `fail` makes the next call fail,
 * `failing` every call; `held` keeps the answers until the test lets each one go.
 */
class RecordingAddresses {
  readonly predictionCalls: [string, string][] = [];
  readonly signals: AbortSignal[] = [];
  readonly placeCalls: [string, string][] = [];
  fail = false;
  failing = false;
  held: ((answer: AddressPredictions) => void)[] | undefined;

  async getPredictions(
    countryCode: string,
    input: string,
    request?: { signal?: AbortSignal },
  ): Promise<AddressPredictions> {
    this.predictionCalls.push([countryCode, input]);
    if (request?.signal !== undefined) this.signals.push(request.signal);
    if (this.fail || this.failing) {
      this.fail = false;
      throw new Error('lookup down');
    }
    // A held answer comes whenever the test says, cancelled or not.
    if (this.held !== undefined) {
      const held = this.held;
      return new Promise((resolve) => held.push(resolve));
    }
    return new AddressPredictions([cottage]);
  }

  async getPlace(countryCode: string, placeId: string): Promise<Place> {
    this.placeCalls.push([countryCode, placeId]);
    return cottagePlace;
  }
}

let addresses: RecordingAddresses;
let navigation: RouterCall[];

beforeEach(async () => {
  jest.useFakeTimers();
  serviceLocator.reset();
  addresses = new RecordingAddresses();
  serviceLocator.registerSingleton(AddressService, addresses as unknown as AddressService);
  navigation = recordNavigation();
  renderPage(
    <AddressSelectionPage
      country={localCountry('United Kingdom')}
      createCubit={screenCubits().addressSelection}
    />,
  );
  // The version line at the page's foot is read once the page is shown.
  await act(async () => undefined);
});

afterEach(() => {
  act(() => CustomDialog.dismiss());
  cancelAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function field() {
  return screen.getByRole('combobox', { name: 'Address' });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(field(), text));
}

/** A button of the open dialog (the list has a "Retry" of its own). */
function dialogButton(name: string) {
  const row = screen.queryByTestId('lookup-failure');
  const inList = row === null ? [] : within(row).queryAllByRole('button');
  const [button] = screen.getAllByRole('button', { name }).filter((b) => !inList.includes(b));
  return button;
}

function options(): string[] {
  return screen.queryAllByRole('option').map((o) => o.props.accessibilityLabel as string);
}

describe('address lookup', () => {
  test('five quick keys make one request, 500 ms after the last', async () => {
    for (const text of ['R', 'Ro', 'Ros', 'Rose', 'Rose ']) {
      await type(text);
      await wait(100);
    }
    await wait(399);
    expect(addresses.predictionCalls).toEqual([]);
    await wait(1);
    expect(addresses.predictionCalls).toEqual([['GB', 'Rose ']]);
    expect(options()).toEqual([cottage.description, 'Cannot find your address']);
    expect(field().props['aria-expanded']).toBe(true);
  });

  test('clearing the field closes the list and drops the waiting request', async () => {
    await type('Rose');
    await wait(500);
    expect(options()).toHaveLength(2);
    await type('Rose C');
    await wait(200);
    await type('');
    await wait(2000);
    expect(addresses.predictionCalls).toEqual([['GB', 'Rose']]);
    expect(options()).toEqual([]);
    expect(field().props['aria-expanded']).toBe(false);
  });

  test('a chosen suggestion opens the form with its place; the field is emptied', async () => {
    await type('Rose');
    await wait(500);
    await act(async () =>
      fireEvent.press(screen.getByRole('option', { name: cottage.description })),
    );
    expect(addresses.placeCalls).toEqual([['GB', 'ChIJrose']]);
    expect(navigation).toEqual([
      {
        kind: 'push',
        path: '/system-registration',
        extra: { country: localCountry('United Kingdom'), place: cottagePlace },
      },
    ]);
    expect(field().props.value).toBe('');
  });

  test('"Cannot find your address" opens the form without a place or a details request', async () => {
    await type('Nowhere');
    await wait(500);
    await act(async () =>
      fireEvent.press(screen.getByRole('option', { name: 'Cannot find your address' })),
    );
    expect(addresses.placeCalls).toEqual([]);
    expect(navigation).toHaveLength(1);
    expect(navigation[0]!.extra).toEqual({
      country: localCountry('United Kingdom'),
      place: undefined,
    });
  });

  test('a failed request shows the error dialog; "Retry" asks again for the same text', async () => {
    addresses.fail = true;
    await type('Rose');
    await wait(500);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(dialogButton('Retry')));
    expect(addresses.predictionCalls).toEqual([
      ['GB', 'Rose'],
      ['GB', 'Rose'],
    ]);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(options()).toEqual([cottage.description, 'Cannot find your address']);
  });

  test('the list offers "Cannot find your address" while loading and after a failure, with Retry', async () => {
    addresses.held = [];
    await type('Rose');
    expect(options()).toEqual(['Cannot find your address']);
    await wait(500);
    expect(screen.getByLabelText('Looking up addresses')).toBeTruthy();
    expect(options()).toEqual(['Cannot find your address']);
    await act(async () => addresses.held?.[0]!(new AddressPredictions([])));
    expect(options()).toEqual(['Cannot find your address']);

    addresses.held = undefined;
    addresses.failing = true;
    await type('Rose C');
    await wait(500);
    // Dismissing the error leaves what happened, "Retry", and the way to the form.
    await act(async () => fireEvent.press(dialogButton('Cancel')));
    expect(screen.queryByLabelText('Looking up addresses')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/Addresses could not be looked up/);
    expect(options()).toEqual(['Cannot find your address']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(addresses.predictionCalls.at(-1)).toEqual(['GB', 'Rose C']);
    await act(async () => fireEvent.press(dialogButton('Cancel')));
    await act(async () =>
      fireEvent.press(screen.getByRole('option', { name: 'Cannot find your address' })),
    );
    expect(navigation).toEqual([
      {
        kind: 'push',
        path: '/system-registration',
        extra: { country: localCountry('United Kingdom'), place: undefined },
      },
    ]);
  });

  test('a late answer for an older text is dropped, and its request cancelled', async () => {
    addresses.held = [];
    await type('Ro');
    await wait(500);
    await type('Rose');
    // Cancelled as soon as the text changed, not when the next request goes.
    expect(addresses.signals[0]!.aborted).toBe(true);
    await wait(500);
    expect(addresses.predictionCalls).toEqual([
      ['GB', 'Ro'],
      ['GB', 'Rose'],
    ]);
    const [forRo, forRose] = addresses.held;
    await act(async () => forRose!(new AddressPredictions([cottage])));
    await act(async () => forRo!(new AddressPredictions([roseLane])));
    expect(options()).toEqual([cottage.description, 'Cannot find your address']);
    await wait(2000);
    expect(addresses.predictionCalls).toHaveLength(2);
  });

  test('back at the text of the predictions before the pause, no request goes', async () => {
    await type('Rose');
    await wait(500);
    await type('Rose C');
    await wait(200);
    await type('Rose');
    await wait(2000);
    expect(addresses.predictionCalls).toEqual([['GB', 'Rose']]);
    expect(options()).toEqual([cottage.description, 'Cannot find your address']);
  });

  test('idle with the predictions of the text, no further request goes', async () => {
    await type('Rose');
    await wait(500);
    expect(options()).toHaveLength(2);
    await wait(10_000);
    expect(addresses.predictionCalls).toEqual([['GB', 'Rose']]);
  });

  test('the field names the list it controls', async () => {
    await type('Rose');
    await wait(500);
    expect(field().props['aria-controls']).toBe('address-predictions');
    expect(screen.getByLabelText('Addresses').props.nativeID).toBe('address-predictions');
  });
});
