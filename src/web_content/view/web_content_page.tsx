import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { AppBar } from '@/common/widgets/app_bar';
import { CentredProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubit, useCubitState } from '@/state/cubit_provider';
import { useAppRouter } from '@/navigation/router_context';
import { useAppTheme } from '@/themes/app_theme';
import {
  WebContentCubit,
  WebContentFailure,
  WebContentFailureUnsupportedUrl,
  WebContentInitialized,
  WebContentLoaded,
  WebContentState,
} from '@/web_content/cubit/web_content_cubit';
import { ContentWebView } from '@/web_content/widgets/content_web_view';

/** What the page shows: the document's address and its title. */
export interface WebContentProps {
  readonly contentUrl: string;
  readonly title: string;
}

export interface WebContentPageProps extends WebContentProps {
  /** Closes the page; by default it goes back to the screen below. */
  onClose?: () => void;
}

function WebContentView(props: WebContentPageProps & { close: () => void }): React.JSX.Element {
  const cubit = useCubit(WebContentCubit);
  const theme = useAppTheme();
  const state = useCubitState<WebContentState, WebContentCubit>(WebContentCubit);
  // The cubit is ready before this view first draws: its state, not a listener, says so.
  const { contentUrl } = props;
  useEffect(() => {
    if (state instanceof WebContentInitialized) void cubit.requestContent(contentUrl);
  }, [state, cubit, contentUrl]);
  let overlay: React.JSX.Element | null = null;
  if (state instanceof WebContentFailureUnsupportedUrl) {
    overlay = (
      <CustomDialog message="Unsupported URL" dismissText="Cancel" dismissAction={props.close} />
    );
  } else if (state instanceof WebContentFailure) {
    overlay = (
      <CustomDialog
        message="Something went wrong"
        dismissText="Cancel"
        dismissAction={props.close}
        acceptText="Retry"
        acceptAction={() => void cubit.requestContent(props.contentUrl)}
      />
    );
  } else if (!(state instanceof WebContentLoaded)) {
    overlay = <CentredProgress />;
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.canvas }]}>
      <AppBar title={props.title} onBack={props.close} />
      <View style={styles.fill}>
        <ContentWebView
          controller={cubit.controller}
          visible={state instanceof WebContentLoaded}
          title={props.title}
        />
        {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
      </View>
    </View>
  );
}

/**
 * A document of the content host in a web view: the first page (and its redirects)
 * inside the app, every later link opened by the phone's own handler.
 */
export function WebContentPage(props: WebContentPageProps): React.JSX.Element {
  const { onClose } = props;
  return onClose ? <WebContent {...props} close={onClose} /> : <RoutedWebContent {...props} />;
}

/** Shown on the router: closing goes back to the screen below. */
function RoutedWebContent(props: WebContentPageProps): React.JSX.Element {
  const router = useAppRouter();
  return <WebContent {...props} close={() => router.pop()} />;
}

function WebContent(props: WebContentPageProps & { close: () => void }): React.JSX.Element {
  const { close } = props;
  return (
    <StartedCubitProvider
      type={WebContentCubit}
      create={() => new WebContentCubit()}
      start={(cubit) => cubit.initialize()}
    >
      <WebContentView {...props} close={close} />
    </StartedCubitProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
