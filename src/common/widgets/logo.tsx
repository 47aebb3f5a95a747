import React from 'react';
import { Image, ImageStyle, StyleProp } from 'react-native';

import { ImagePath, imageSource } from '@/common/images';
import { useAppTheme } from '@/themes/app_theme';

/** The two logos: the company's name, and the product's in white; sizes in layout units. */
const logos = {
  norvane: { path: 'images/logo.png', label: 'Norvane', width: 60, height: 16 },
  airlume: { path: 'images/logo_airlume_white.png', label: 'Airlume', width: 40, height: 10 },
} as const satisfies Record<
  string,
  { path: ImagePath; label: string; width: number; height: number }
>;

/** A logo at its size, centred across its row and named for screen readers. */
export function Logo(props: {
  brand: keyof typeof logos;
  style?: StyleProp<ImageStyle>;
}): React.JSX.Element {
  const u = useAppTheme().unit;
  const logo = logos[props.brand];
  return (
    <Image
      source={imageSource(logo.path)}
      accessibilityLabel={logo.label}
      accessibilityRole="image"
      resizeMode="contain"
      style={[{ alignSelf: 'center', width: logo.width * u, height: logo.height * u }, props.style]}
    />
  );
}
