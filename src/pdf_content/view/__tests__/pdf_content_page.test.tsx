/*
 * Runs the PDF page against a real scripted HTTP server: the content service registered before
 * each test downloads over Node's HTTP client and writes into a map instead of the disk. A failing
 * answer must show the dialog and save nothing; a press on Retry must run the download again and
 * leave the document's bytes in the map. The server lives for the whole file, so its request list
 * and the service registry are reset before each test.
 */
import '@/test_support/screen_test_setup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import http from 'node:http';
import React from 'react';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { ContentRepository } from '@/repository/content_repository';
import type { DocumentFiles } from '@/repository/document_files';
import { serviceLocator } from '@/service_registry';
import { ContentService } from '@/services/content_service';
import { ScriptedServer } from '@/services/__tests__/scripted_server';
import { renderPage } from '@/test_support/render_page';
import { PdfContentPage } from '@/pdf_content/view/pdf_content_page';
import { screenCubits } from '@/screen_locator';

/** The documents directory, in memory. */
function memoryFiles(saved: Map<string, string>): DocumentFiles {
  return {
    async write(name, bytes) {
      saved.set(name, Buffer.from(bytes).toString('utf8'));
      return {
        uri: `file:///documents/${name}`,
        name,
        delete: async () => void saved.delete(name),
      };
    },
  };
}

/**
 * A GET over Node's own HTTP client: the screens' test environment has no `fetch` of its
 * own, and the download's requests should reach a real server.
 */
const httpFetch = ((url: string, init?: { signal?: AbortSignal }) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { signal: init?.signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          // A Buffer can be a view into a larger memory block, so only the range from byteOffset,
          // as long as the body, is copied out; body.buffer alone could bring unrelated bytes into
          // the saved file.
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
        });
      });
    });
    request.on('error', reject);
  })) as unknown as typeof fetch;

const host = new ScriptedServer();
let base: string;
let saved: Map<string, string>;

beforeAll(async () => {
  base = await host.start();
});
afterAll(() => host.stop());

beforeEach(() => {
  serviceLocator.reset();
  saved = new Map();
  host.requests.length = 0;
  serviceLocator.registerSingleton(
    ContentService,
    new ContentService({
      contentRepository: new ContentRepository({
        files: memoryFiles(saved),
        fetch: httpFetch,
        sleep: async () => undefined,
      }),
    }),
  );
});
afterEach(() => act(() => CustomDialog.dismiss()));

/**
 * Waits 50 ms inside act, so that the answer's socket events and the state changes they cause are
 * applied before the expectations run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it.each([404, 500])(
  'a guide answered %i shows the failure panel, whose Retry shows the guide',
  async (status) => {
    host.script({ status, body: '<html>error page</html>' });
    renderPage(
      <PdfContentPage
        contentUrl={`${base}/resources/user_guide.pdf`}
        title="User Guide"
        createCubit={screenCubits().pdfContent}
      />,
    );
    await screen.findByText('Something went wrong');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // The error page's HTML came with a failing status and must not be kept under the document's
    // name.
    expect(saved.size).toBe(0);

    host.script({ status: 200, body: '%PDF-1.7 guide' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(saved.get('user_guide.pdf')).toBe('%PDF-1.7 guide');
    // One request for the first load and one for Retry: a failing status is not repeated by the
    // download itself.
    expect(host.requests).toHaveLength(2);
  },
);
