import { request } from 'node:http';

import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from 'pdf-lib';

import { documentRoutes } from '../documents';
import { serve, type TestServer } from './serve';

let server: TestServer;

beforeAll(async () => {
  server = await serve(documentRoutes());
});
afterAll(() => server.close());

/** A GET with the path sent exactly as written (fetch would tidy "..", "%2e" and the like). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web pages', () => {
  it.each([
    ['contact_us.html', ['FAQs.html', 'terms_and_conditions.html']],
    ['FAQs.html', ['contact_us.html', 'terms_and_conditions.html']],
    ['terms_and_conditions.html', ['contact_us.html', 'FAQs.html']],
  ])('%s is a mobile page linking the others, a mail and a phone', async (name, others) => {
    const response = await fetch(`${server.baseUrl}/resources/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1');
    for (const other of others) expect(html).toContain(`href="${other}"`);
    expect(html).toMatch(/href="mailto:[^"@]+@[^"]+"/);
    expect(html).toMatch(/href="tel:\+\d+"/);
    expect(html).toContain('Norvane');
  });
});

describe('user guide', () => {
  let pdf: Buffer;

  beforeAll(async () => {
    const response = await fetch(`${server.baseUrl}/resources/user_guide.pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    pdf = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(pdf.length);
  });

  it('is a PDF that reads back with its title and A4 pages, the footer on each', async () => {
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const doc = await PDFDocument.load(pdf);
    expect(doc.getTitle()).toBe('Norvane Home Climate User Guide');
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(3);
    for (const page of doc.getPages()) expect(page.getSize()).toEqual({ width: 595, height: 842 });
    const text = await pageTexts(doc);
    text.forEach((page, index) => {
      expect(page).toContain(hexText(`Page ${index + 1} of ${text.length}`));
    });
  });

  it('holds the guide headings', async () => {
    const all = (await pageTexts(await PDFDocument.load(pdf))).join('\n');
    for (const heading of [
      'Power',
      'Running modes',
      'Zones',
      'Temperature',
      'Fan speed',
      'Program mode',
      'Faults and alerts',
      'Settings',
    ]) {
      expect(all).toContain(hexText(heading));
    }
  });
});

/** How pdf-lib writes a standard-font string in a content stream. */
function hexText(text: string): string {
  return `<${Buffer.from(text, 'latin1').toString('hex').toUpperCase()}> Tj`;
}

/** The decoded content of each page. */
async function pageTexts(doc: PDFDocument): Promise<string[]> {
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    return streams
      .map((ref) => doc.context.lookup(ref))
      .filter((s): s is PDFRawStream => s instanceof PDFRawStream)
      .map((s) => Buffer.from(decodePDFRawStream(s).decode()).toString('latin1'))
      .join('\n');
  });
}

describe('refusals', () => {
  it.each([
    '/resources',
    '/resources/',
    '/resources/guide.pdf',
    '/resources/USER_GUIDE.PDF',
    '/resources/user_guide.pdf/',
    '/resources/%2e%2e/package.json',
    '/resources/..%2fpackage.json',
    '/resources/../package.json',
    '/resources/./contact_us.html/../../package.json',
  ])('%s is not found', async (path) => {
    const { status, body } = await rawGet(path);
    expect(status).toBe(404);
    expect(body).not.toContain('"name"');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${server.baseUrl}/resources/FAQs.html`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await fetch(`${server.baseUrl}/resources/FAQs.html`, {
      method: 'POST',
      body: 'x',
    });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });
});
