/**
 * The four documents of the content host under /resources: the user guide (PDF)
 * and three web pages. Only these exact names are served; every other path under
 * /resources is 404, so no request can reach anything else.
 */
import { Hono } from 'hono';

import { answerJson, webMessage, type CloudEnv } from '../http/hono_util';
import { HTML_PAGES } from './html_pages';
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

/** GET (and HEAD) of the four documents; every other name under /resources is 404. */
export function documentRoutes(): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  // The exact path as sent, before any decoding: "FAQs%2Ehtml" names no document.
  app.all(`${RESOURCES_BASE_PATH}/*`, async (c) => {
    const { pathname } = new URL(c.req.url);
    const document = DOCUMENTS.get(pathname.slice(RESOURCES_BASE_PATH.length + 1));
    if (document === undefined) return answerJson(c, { message: 'No such document' }, 404);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      return webMessage(c, 405, 'Method not allowed; use GET or HEAD', { Allow: 'GET, HEAD' });
    }
    const body = await document.body();
    const headers: Record<string, string> = {
      'Content-Type': document.contentType,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (document.disposition !== undefined) headers['Content-Disposition'] = document.disposition;
    return c.body(new Uint8Array(body), 200, headers);
  });
  return app;
}
