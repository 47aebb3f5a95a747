import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { getLogger } from '@/log/logger';
import type { SavedDocument } from '@/repository/document_files';

const logger = getLogger('PdfDocumentView');

/** The phone's PDF viewer on the downloaded file: pages fitted to the width, from page 1. */
export function PdfDocumentView(props: { file: SavedDocument; title: string }): React.JSX.Element {
  return (
    <Pdf
      source={{ uri: props.file.uri }}
      page={1}
      fitPolicy={0}
      trustAllCerts={false}
      style={styles.fill}
      onError={(error) => logger.error(`Cannot show ${props.file.name}`, error)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: 'transparent' },
});
