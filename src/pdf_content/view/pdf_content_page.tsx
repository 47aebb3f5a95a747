import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { AppBar } from '@/common/widgets/app_bar';
import { CentredProgress } from '@/common/widgets/page_container';
import { StartedCubitProvider } from '@/common/widgets/started_cubit_provider';
import { useCubitState } from '@/state/cubit_provider';
import { useAppRouter } from '@/navigation/router_context';
import { useAppTheme } from '@/themes/app_theme';
import {
  PdfContentCubit,
  PdfContentFailure,
  PdfContentLoaded,
  PdfContentState,
} from '@/pdf_content/cubit/pdf_content_cubit';
import { PdfDocumentView } from '@/pdf_content/widgets/pdf_document_view';

/** What the page shows: the document's address and its title. */
export interface PdfContentProps {
  readonly contentUrl: string;
  readonly title: string;
}

function PdfContentView(props: PdfContentProps): React.JSX.Element {
  const router = useAppRouter();
  const theme = useAppTheme();
  const state = useCubitState<PdfContentState, PdfContentCubit>(PdfContentCubit);
  const close = () => router.pop();
  let body: React.JSX.Element;
  if (state instanceof PdfContentLoaded) {
    body = <PdfDocumentView file={state.file} title={props.title} />;
  } else if (state instanceof PdfContentFailure) {
    body = (
      <CustomDialog.error
        failure={state.failure}
        message="Something went wrong"
        dismissText="Cancel"
        dismissAction={close}
      />
    );
  } else {
    body = <CentredProgress />;
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.canvas }]}>
      <AppBar title={props.title} onBack={close} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** A PDF document of the content host, downloaded and shown; the file goes with the screen. */
export function PdfContentPage(
  props: PdfContentProps & { createCubit: () => PdfContentCubit },
): React.JSX.Element {
  const { createCubit, ...document } = props;
  return (
    <StartedCubitProvider
      type={PdfContentCubit}
      create={createCubit}
      start={(cubit) => cubit.requestContent(props.contentUrl)}
    >
      <PdfContentView {...document} />
    </StartedCubitProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
