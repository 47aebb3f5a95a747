import React, { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';
import { imageSource } from '@/common/images';

export interface BackgroundScaffoldProps {
  appBar?: ReactNode;
  /** The body starts under the app bar, which is laid over it. */
  extendBodyBehindAppBar?: boolean;
  children?: ReactNode;
  /** Drawn over the foot of the page, centred (the version line). */
  footer?: ReactNode;
}

/**
 * The frame of most screens: a page at least as tall as the screen, on the background
 * picture, scrolling as one piece, with its footer (the version line) at its foot.
 */
export function BackgroundScaffold(props: BackgroundScaffoldProps): React.JSX.Element {
  const theme = useAppTheme();
  const { appBar, extendBodyBehindAppBar = false } = props;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]}>
      {appBar && !extendBodyBehindAppBar ? appBar : null}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        bounces={false}
      >
        <ImageBackground
          source={imageSource('images/background.png')}
          resizeMode="cover"
          style={styles.grow}
          imageStyle={styles.image}
        >
          <View style={styles.grow}>{props.children}</View>
          {props.footer ? (
            <View
              pointerEvents="box-none"
              style={[styles.footer, { bottom: theme.unit }]}
              testID="background-scaffold-version"
            >
              {props.footer}
            </View>
          ) : null}
        </ImageBackground>
      </ScrollView>
      {appBar && extendBodyBehindAppBar ? <View style={styles.overlay}>{appBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  image: { width: '100%', height: '100%' },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
