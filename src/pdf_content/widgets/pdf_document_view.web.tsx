import React from 'react';

import type { SavedDocument } from '@/repository/document_files';

/**
 * The browser's own PDF viewer on the downloaded file (an object address typed as PDF
 * by its name, so whatever the host sent is never shown as a page): the width fitted,
 * from page 1.
 */
export function PdfDocumentView(props: { file: SavedDocument; title: string }): React.JSX.Element {
  return (
    <iframe
      title={props.title}
      src={`${props.file.uri}#page=1&view=FitH`}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
