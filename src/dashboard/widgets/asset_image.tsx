import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageSource, isImagePath } from '@/common/images';

export interface AssetImageProps {
  /** The bundled image's path, e.g. "images/fan.png". */
  path: string;
  height: number;
  /** Defaults to `height`: the dashboard's images are square but for the logos. */
  width?: number;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled image by its path; an unknown path draws nothing rather than failing. */
export function AssetImage(props: AssetImageProps): React.JSX.Element | null {
  if (!isImagePath(props.path)) return null;
  return (
    <Image
      testID={props.testID}
      accessible={false}
      source={imageSource(props.path)}
      resizeMode="contain"
      style={[
        { height: props.height, width: props.width ?? props.height },
        props.tintColor === undefined ? null : { tintColor: props.tintColor },
        props.style,
      ]}
    />
  );
}
