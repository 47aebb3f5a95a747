/**
 * The four documents of the content host under /resources: the user guide (PDF)
 * and three web pages. Only these exact names are served; every other path under
 * /resources is 404, so no request can reach anything else.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HTML_PAGES } from './html_pages';
import { sendJson, sendMethodNotAllowed } from '../http/http_util';
import { userGuidePdf } from './user_guide';

export const RESOURCES_BASE_PATH = '/resources';

interface Document {
  readonly body: () => Buffer | Promise<Buffer>;
  readonly contentType: string;
  readonly disposition?: string;
}

/** Written at the first request and kept; a failed writing is tried again at the next. */
function once(make: () => Promise<Buffer>): () => Promise<Buffer> {
  let made: Promise<Buffer> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

const DOCUMENTS: ReadonlyMap<string, Document> = new Map<string, Document>([
  [
    'user_guide.pdf',
    {
      body: once(userGuidePdf),
      contentType: 'application/pdf',
      disposition: 'inline; filename="user_guide.pdf"',
    },
  ],
  ...Object.entries(HTML_PAGES).map(([name, html]): [string, Document] => {
    const bytes = Buffer.from(html, 'utf8');
    return [name, { body: () => bytes, contentType: 'text/html; charset=utf-8' }];
  }),
]);

export async function handleDocuments(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  if (path !== RESOURCES_BASE_PATH && !path.startsWith(`${RESOURCES_BASE_PATH}/`)) return false;
  const document = DOCUMENTS.get(path.slice(RESOURCES_BASE_PATH.length + 1));
  if (document === undefined) {
    sendJson(res, 404, { message: 'No such document' });
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendMethodNotAllowed(res, ['GET', 'HEAD']);
    return true;
  }
  const body = await document.body();
  const headers: Record<string, string> = {
    'Content-Type': document.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (document.disposition !== undefined) headers['Content-Disposition'] = document.disposition;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
