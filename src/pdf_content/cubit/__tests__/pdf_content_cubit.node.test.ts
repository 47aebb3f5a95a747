import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ContentRepository } from '@/repository/content_repository';
import { DocumentFiles } from '@/repository/document_files';
import { serviceLocator } from '@/service_registry';
import { ContentService } from '@/services/content_service';
import {
  PdfContentCubit,
  PdfContentFailure,
  PdfContentLoaded,
} from '@/pdf_content/cubit/pdf_content_cubit';

jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));
jest.mock('expo-constants', () => ({}));
jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

/** A document host whose answers wait until the test lets them go. */
class HeldDocumentHost {
  requests = 0;
  holding = false;
  /** The status of every answer; anything but 200 comes with an error page. */
  status = 200;
  private readonly _held: (() => void)[] = [];
  private readonly _server = http.createServer((req, res) => {
    this.requests++;
    const status = this.status;
    const answer = () => {
      if (status !== 200) {
        res.writeHead(status, { 'content-type': 'text/html' });
        res.end(`<html><h1>${status}</h1></html>`);
        return;
      }
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.7 guide');
    };
    if (this.holding) this._held.push(answer);
    else answer();
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  release(): void {
    this._held.splice(0).forEach((answer) => answer());
  }

  stop(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

const host = new HeldDocumentHost();
let base: string;
let dir: string;

/** The documents directory, as a temporary folder. */
function folderFiles(): DocumentFiles {
  return {
    async write(name, bytes) {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return { uri: `file://${path}`, name, delete: async () => rmSync(path, { force: true }) };
    },
  };
}

beforeAll(async () => {
  base = await host.start();
});
afterAll(() => host.stop());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  host.holding = false;
  host.status = 200;
  serviceLocator.reset();
  serviceLocator.registerSingleton(
    ContentService,
    new ContentService({ contentRepository: new ContentRepository({ files: folderFiles() }) }),
  );
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  serviceLocator.reset();
});

const guide = () => join(dir, 'user_guide.pdf');
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PdfContentCubit', () => {
  it('downloads into the documents directory and removes the file when closed', async () => {
    const cubit = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    await cubit.requestContent(`${base}/resources/user_guide.pdf`);
    expect(cubit.state).toBeInstanceOf(PdfContentLoaded);
    expect((cubit.state as PdfContentLoaded).file.uri).toBe(`file://${guide()}`);
    expect(readFileSync(guide(), 'utf8')).toBe('%PDF-1.7 guide');
    await cubit.close();
    await settle();
    expect(existsSync(guide())).toBe(false);
  });

  it('opening the guide twice writes the same file again', async () => {
    const first = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    await first.requestContent(`${base}/resources/user_guide.pdf`);
    const second = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    await second.requestContent(`${base}/resources/user_guide.pdf`);
    expect((second.state as PdfContentLoaded).file.name).toBe('user_guide.pdf');
    expect(host.requests).toBeGreaterThanOrEqual(2);
    await second.close();
    await first.close();
  });

  it('closing during the download removes the file the download then writes', async () => {
    host.holding = true;
    const cubit = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    const before = host.requests;
    const download = cubit.requestContent(`${base}/resources/user_guide.pdf`);
    while (host.requests === before) await settle();
    await cubit.close();
    host.release();
    await download;
    await settle();
    expect(existsSync(guide())).toBe(false);
    expect(states.map((s) => (s as object).constructor.name)).toEqual(['PdfContentLoading']);
  });

  it('a download abandoned by closing its screen leaves the file a reopened screen shows', async () => {
    host.holding = true;
    const abandoned = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    const before = host.requests;
    const first = abandoned.requestContent(`${base}/resources/user_guide.pdf`);
    while (host.requests === before) await settle();
    await abandoned.close();

    // Opened again: this download is answered first and shown.
    host.holding = false;
    const reopened = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    await reopened.requestContent(`${base}/resources/user_guide.pdf`);
    expect(reopened.state).toBeInstanceOf(PdfContentLoaded);

    host.release();
    await first;
    await settle();
    expect(readFileSync(guide(), 'utf8')).toBe('%PDF-1.7 guide');
    await reopened.close();
    await settle();
    expect(existsSync(guide())).toBe(false);
  });

  it.each([404, 500])(
    'a guide answered %i is a failure that writes nothing; Retry downloads it again',
    async (status) => {
      host.status = status;
      const cubit = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
      await cubit.requestContent(`${base}/resources/user_guide.pdf`);
      const failed = cubit.state;
      expect(failed).toBeInstanceOf(PdfContentFailure);
      expect(existsSync(guide())).toBe(false);

      host.status = 200;
      await failed.failure?.retry();
      expect(cubit.state).toBeInstanceOf(PdfContentLoaded);
      expect(readFileSync(guide(), 'utf8')).toBe('%PDF-1.7 guide');
      await cubit.close();
    },
  );

  it('a failed download ends in the failure state and writes nothing', async () => {
    const cubit = new PdfContentCubit({ contentService: serviceLocator.get(ContentService) });
    await cubit.requestContent('http://127.0.0.1:9/resources/user_guide.pdf');
    expect(cubit.state).toBeInstanceOf(PdfContentFailure);
    expect(existsSync(guide())).toBe(false);
    await cubit.close();
  });
});
