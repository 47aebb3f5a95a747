import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewController } from '@/web_content/cubit/web_view_controller';

export interface ContentWebViewProps {
  controller: WebViewController;
  /** False keeps the page loading out of sight. */
  visible: boolean;
  title: string;
}

/**
 * The phone's web view on the controller's requested load. Every navigation of the page
 * itself, and every link that would open a window, goes through the controller's
 * handler; parts of the page in frames of their own load as the page wants.
 */
export function ContentWebView(props: ContentWebViewProps): React.JSX.Element | null {
  const { controller } = props;
  const request = useSyncExternalStore(controller.subscribe, controller.getRequest);
  if (!request) return null;
  return (
    <WebView
      key={request.serial}
      accessibilityLabel={props.title}
      source={{ uri: request.url }}
      style={props.visible ? styles.fill : styles.hidden}
      containerStyle={props.visible ? styles.fill : styles.hidden}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(event) =>
        event.isTopFrame === false ||
        controller.delegate.onNavigationRequest(event.url) === 'navigate'
      }
      onOpenWindow={(event) => {
        controller.delegate.onNavigationRequest(event.nativeEvent.targetUrl);
      }}
      onLoad={(event) => controller.delegate.onPageFinished(event.nativeEvent.url)}
      onError={(event) => controller.delegate.onWebResourceError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
