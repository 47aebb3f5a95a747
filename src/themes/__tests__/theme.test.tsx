import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { AppText } from '@/themes/app_text';
import { appTheme } from '@/themes/app_theme';
import { GridSize, ScreenSize, useGridSize, useScreenSize } from '@/themes/grid_size';

function setWindowWidth(width: number): void {
  const metrics = { width, height: 844, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function Probe(): React.JSX.Element {
  const { unit } = useGridSize();
  const size = useScreenSize();
  return <Text>{`unit ${unit} mobile ${size.isMobile} small ${size.isSmall}`}</Text>;
}

describe('layout grid', () => {
  test.each([
    [320, 4, true, true],
    [400, 4, true, true],
    [450, 4, true, true],
    [451, 4, true, false],
    [600, 4, true, false],
    [601, 5, false, false],
    [800, 7, false, false],
    [1125, 10, false, false],
  ])('%p wide: unit %p, mobile %p, small %p', (width, unit, isMobile, isSmall) => {
    expect(GridSize.of(width).unit).toBe(unit);
    expect(ScreenSize.of(width).isMobile).toBe(isMobile);
    expect(ScreenSize.of(width).isSmall).toBe(isSmall);
  });

  test('views follow the window as it is resized', () => {
    setWindowWidth(400);
    render(<Probe />);
    expect(screen.getByText('unit 4 mobile true small true')).toBeTruthy();
    setWindowWidth(800);
    expect(screen.getByText('unit 7 mobile false small false')).toBeTruthy();
  });
});

describe('theme', () => {
  test('every text size and radius grows in proportion with the unit', () => {
    const phone = appTheme(4);
    const wide = appTheme(7);
    const grown = (size: number | undefined): number => ((size ?? 0) * 7) / 4;
    for (const variant of Object.keys(phone.text) as (keyof typeof phone.text)[]) {
      expect(wide.text[variant].fontSize).toBeCloseTo(grown(phone.text[variant].fontSize));
    }
    expect(wide.dialog.borderRadius).toBeCloseTo(grown(phone.dialog.borderRadius));
    expect(wide.input.borderRadius).toBeCloseTo(grown(phone.input.borderRadius));
    expect(wide.appBar.height).toBeCloseTo(grown(phone.appBar.height));
  });

  test('text ignores the device text size', () => {
    setWindowWidth(400);
    render(<AppText variant="bodyLarge">Hello</AppText>);
    const text = screen.getByText('Hello');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 16 })]),
    );
  });
});
