/*
 * Renders the dashboard's controls one at a time with mock callbacks, finds their parts by
 * accessibility role, label, text or test ID, and checks both what they show and what a press
 * sends back. No parent feeds a callback's result into the props, so a control keeps the value it
 * was rendered with, even after a press. The window width is shared by all tests and is put back
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ControlMode, RunningMode, TemperatureScale } from '@/model/system_display';
import { ControlModeSelector } from '@/dashboard/widgets/control_mode_selector';
import { DashboardHeader } from '@/dashboard/widgets/dashboard_header';
import { FanModeSelector } from '@/dashboard/widgets/fan_mode_selector';
import { LevelSelector } from '@/dashboard/widgets/level_selector';
import { ZoneSelector } from '@/dashboard/widgets/zone_selector';
import { ZoneSwitch } from '@/dashboard/widgets/zone_switch';

/**
 * Dimensions.set notifies the listeners of mounted components, so it runs inside act to let their
 * updates finish before the test goes on.
 */
function setWindowWidth(width: number): void {
  act(() => {
    const size = { width, height: 844, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

// Without this reset, a width set for the toggle rows would carry over into later tests that
// expect sizes in points.
afterEach(() => setWindowWidth(390));

/**
 * Renders a selector at 22 within 16 to 30 and returns its two mocks. The overrides are spread
 * last, so a key passed as undefined also replaces its default: `lowerBound: undefined` really
 * removes the 16.
 */
function level(props: Partial<React.ComponentProps<typeof LevelSelector>> = {}) {
  const onDecrease = jest.fn();
  const onIncrease = jest.fn();
  render(
    <LevelSelector
      onDecrease={onDecrease}
      onIncrease={onIncrease}
      buttonColor={RunningMode.cool.color}
      contrastColor="#FFFFFF"
      value={22}
      lowerBound={16}
      upperBound={30}
      scale={TemperatureScale.celsius}
      {...props}
    />,
  );
  return { onDecrease, onIncrease };
}

describe('LevelSelector', () => {
  // [case, value, lower, upper, minus, plus]: 'on', 'off' (disabled) or 'absent'
  const bounds: [
    string,
    number | undefined,
    number | undefined,
    number | undefined,
    string,
    string,
  ][] = [
    ['inside the bounds', 22, 16, 30, 'on', 'on'],
    ['at the upper bound', 30, 16, 30, 'on', 'off'],
    ['above the upper bound', 31, 16, 30, 'on', 'off'],
    ['at the lower bound', 16, 16, 30, 'off', 'on'],
    ['below the lower bound', 12, 16, 30, 'off', 'on'],
    ['without an upper bound', 22, 16, undefined, 'on', 'absent'],
    ['without bounds (program running)', 22, undefined, undefined, 'absent', 'absent'],
    ['without a value', undefined, 16, 30, 'absent', 'absent'],
  ];

  // Out-of-range values count as being at the nearer bound: at 31 of 16 to 30, 31 < 30 fails and
  // disables plus, while 31 > 16 keeps minus enabled.
  it.each(bounds)('%s', (_name, value, lowerBound, upperBound, minus, plus) => {
    const { onDecrease, onIncrease } = level({ value, lowerBound, upperBound });
    for (const [label, expected, action] of [
      ['Decrease', minus, onDecrease],
      ['Increase', plus, onIncrease],
    ] as const) {
      // The query form returns null for a missing button instead of throwing, which the 'absent'
      // rows rely on.
      const button = screen.queryByRole('button', { name: label });
      if (expected === 'absent') {
        expect(button).toBeNull();
        continue;
      }
      expect(button).not.toBeNull();
      if (expected === 'off') expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      // Disabled buttons are pressed too, to show that the press never reaches the callback; the
      // check above makes the non-null assertion hold.
      fireEvent.press(button!);
      expect(action).toHaveBeenCalledTimes(expected === 'on' ? 1 : 0);
    }
  });

  // Only fan speeds from 0 to 9 get a leading zero, and only on screen: 5 shows as "05" but is
  // spoken as "5". The 72 lies above the default upper bound of 30, which disables plus but leaves
  // the text and the adjustable role unchanged.
  it.each([
    [5, TemperatureScale.none, '05', 'Fan speed', '5'],
    [0, TemperatureScale.none, '00', 'Fan speed', '0'],
    [10, TemperatureScale.none, '10', 'Fan speed', '10'],
    [7, TemperatureScale.celsius, '7', 'Set temperature', '7 degrees Celsius'],
    [72, TemperatureScale.fahrenheit, '72', 'Set temperature', '72 degrees Fahrenheit'],
  ])('writes %i in %s as "%s" and reads it as "%s, %s"', (value, scale, text, label, spoken) => {
    level({ value, scale });
    expect(screen.getByTestId('levelValue')).toHaveTextContent(text);
    const panel = screen.getByRole('adjustable', { name: label });
    // Only the listed keys are compared, so the bounds are not checked here.
    expect(panel).toHaveAccessibilityValue({ now: value, text: spoken });
    if (scale === TemperatureScale.none) expect(screen.queryByText(/°/)).toBeNull();
    else expect(screen.getByText(`°${scale.symbol}`)).toBeOnTheScreen();
  });

  it('steps through the screen reader’s adjust actions, within the bounds', () => {
    // At 30 of 30 the increment must be dropped, since 30 < 30 is false, while the decrement
    // passes because 30 is above the default lower bound of 16.
    const { onDecrease, onIncrease } = level({ value: 30, upperBound: 30 });
    const panel = screen.getByRole('adjustable');
    fireEvent(panel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(panel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onIncrease).not.toHaveBeenCalled();
    expect(onDecrease).toHaveBeenCalledTimes(1);
  });
});

describe('toggle rows', () => {
  // The short label still holds at 450 and the full one is in use by 500, so the switch lies
  // between those widths.
  it.each([
    [400, 'TEMP.'],
    [450, 'TEMP.'],
    [500, 'TEMPERATURE'],
  ])('the control-mode selector %i wide reads "%s"', (width, label) => {
    setWindowWidth(width);
    render(<ControlModeSelector value={ControlMode.temp} onChange={jest.fn()} color="#2196F3" />);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'SPEED' })).not.toBeChecked();
  });

  it('sends the selected choice again when it is pressed, and the other one too', () => {
    const onChange = jest.fn();
    render(<FanModeSelector value={RunningMode.coolerFan} onChange={onChange} color="#000000" />);
    fireEvent.press(screen.getByRole('radio', { name: 'FRESH AIR' }));
    fireEvent.press(screen.getByRole('radio', { name: 'RECIRCULATE' }));
    // Comparing the whole call list fixes the order and the single argument of each call,
    // including the one for the choice already selected.
    expect(onChange.mock.calls).toEqual([[RunningMode.coolerFan], [RunningMode.heaterFan]]);
  });
});

describe('zone controls', () => {
  // Longer names get smaller type: 6 characters give 22 points, 12 give 16 and 18 give 14. The
  // sizes apply at the window width of 390.
  it.each([
    ['Living', 5.5 * 4],
    ['Main Bedroom', 4 * 4],
    ['Upstairs Bedroom 2', 3.5 * 4],
  ])('the zone "%s" is written in upper case at %d points', (name, fontSize) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    render(
      <ZoneSelector
        name={name}
        onPrevious={onPrevious}
        onNext={onNext}
        color="#000000"
        contrastColor="#FFFFFF"
      />,
    );
    // The spoken label keeps the name's own case; only the visible text is in capitals.
    const text = screen.getByLabelText(`Zone, ${name}`);
    expect(text).toHaveTextContent(name.toUpperCase());
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(fontSize);
    fireEvent.press(screen.getByRole('button', { name: 'Previous zone' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next zone' }));
    expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });

  it('the zone switch reads its state and calls its action without a value', () => {
    const onToggle = jest.fn();
    render(<ZoneSwitch value={false} onToggle={onToggle} name="Family" color="#2196F3" />);
    const zoneSwitch = screen.getByRole('switch', { name: 'Family zone' });
    expect(zoneSwitch).not.toBeChecked();
    fireEvent.press(zoneSwitch);
    // An empty argument list is a real check: it fails if the press event is passed on to the
    // callback.
    expect(onToggle).toHaveBeenCalledWith();
  });
});

describe('DashboardHeader', () => {
  it('shows the power state, the logo and the readings it is given', () => {
    const onTogglePower = jest.fn();
    render(
      <DashboardHeader
        isOn
        onTogglePower={onTogglePower}
        logo="images/tarnwick_logo.png"
        roomTemperature={24}
        outsideTemperature={31}
      />,
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Power' }));
    expect(onTogglePower).toHaveBeenCalledTimes(1);
    // Still checked after the press, because the state comes from `isOn` and the mock does not
    // change it.
    expect(screen.getByRole('switch', { name: 'Power' })).toBeChecked();
    // The logo appears only if its path is a known bundled image; AssetImage draws nothing for
    // other paths.
    expect(screen.getByTestId('brandLogoImage')).toBeOnTheScreen();
    expect(screen.getByText('24°')).toBeOnTheScreen();
    expect(screen.getByText('31°')).toBeOnTheScreen();
  });

  it('leaves out a missing logo and missing readings', () => {
    render(<DashboardHeader isOn={false} onTogglePower={jest.fn()} roomTemperature={19} />);
    expect(screen.getByRole('switch', { name: 'Power' })).not.toBeChecked();
    expect(screen.queryByTestId('brandLogoImage')).toBeNull();
    expect(screen.getByText('19°')).toBeOnTheScreen();
    // Exactly one degree sign means that the missing outside reading leaves no placeholder such as
    // a bare "°".
    expect(screen.queryAllByText(/°/)).toHaveLength(1);
  });
});
