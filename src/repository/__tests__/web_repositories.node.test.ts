import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hasStatusCode } from '@/common/network_errors';
import { setLogFilter, setLogOutput } from '@/log/logger';
import { JsonReadError } from '@/model/json';
import { ScriptedServer } from '@/services/__tests__/scripted_server';
import { AddressRepository } from '@/repository/address_repository';
import { ContentRepository, documentFileName } from '@/repository/content_repository';
import { DocumentFiles } from '@/repository/document_files';

jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));
jest.mock('expo-constants', () => ({}));

/** The documents directory, as a temporary folder. */
function folderFiles(dir: string): DocumentFiles {
  return {
    async write(name, bytes) {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return { uri: `file://${path}`, name, delete: async () => rmSync(path, { force: true }) };
    },
  };
}

const KEY = 'k_'.padEnd(39, '0');
const server = new ScriptedServer();
let base: string;
let pauses: number[];
let lines: string[];
let restore: (() => void)[];
const sleep = async (ms: number): Promise<void> => {
  pauses.push(ms);
};

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  pauses = [];
  lines = [];
  restore = [setLogOutput((printed) => lines.push(printed.join('\n'))), setLogFilter(() => true)];
});
afterEach(() => restore.forEach((r) => r()));

describe('ContentRepository', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'documents-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('503 is asked again after 0.5, 0.75 and 1.125 s; the last body is saved', async () => {
    server.script(
      { status: 503 },
      { status: 503 },
      { status: 503 },
      { status: 200, body: '%PDF-1.7' },
    );
    const repository = new ContentRepository({ files: folderFiles(dir), sleep });
    const saved = await repository.download(`${base}/resources/user_guide.pdf`);
    expect(server.requests).toHaveLength(4);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(pauses).toEqual([500, 750, 1125]);
    expect(saved.name).toBe('user_guide.pdf');
    expect(readFileSync(join(dir, 'user_guide.pdf'), 'utf8')).toBe('%PDF-1.7');
  });

  test.each([
    ['a 404', { status: 404, body: 'not here' }, 1],
    ['a 500', { status: 500, body: '<h1>Internal error</h1>' }, 1],
    ['a fourth 503', { status: 503, body: 'busy' }, 4],
    ['a portal page answered 200', { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }, 1],
  ])('%s fails the download and writes nothing', async (_name, answer, requests) => {
    server.script(answer);
    const repository = new ContentRepository({ files: folderFiles(dir), sleep });
    await expect(repository.download(`${base}/resources/user_guide.pdf`)).rejects.toThrow();
    expect(server.requests).toHaveLength(requests);
    expect(existsSync(join(dir, 'user_guide.pdf'))).toBe(false);
    expect(lines.some((l) => l.includes('Error while downloading file: '))).toBe(true);
  });

  test('the status of a failed download is kept on its error', async () => {
    server.script({ status: 404, body: 'not here' });
    const repository = new ContentRepository({ files: folderFiles(dir), sleep });
    const error = await repository.download(`${base}/user_guide.pdf`).catch((e: unknown) => e);
    expect(hasStatusCode(error, 404)).toBe(true);
  });

  test('a web page is saved from a 2xx answer', async () => {
    server.script({ status: 200, body: '<html>FAQ</html>' });
    const repository = new ContentRepository({ files: folderFiles(dir), sleep });
    await repository.download(`${base}/resources/FAQs.html`);
    expect(readFileSync(join(dir, 'FAQs.html'), 'utf8')).toBe('<html>FAQ</html>');
  });

  test('a transport failure is not retried, is logged and is thrown on', async () => {
    const closed = new ScriptedServer();
    const closedBase = await closed.start();
    await closed.stop();
    const repository = new ContentRepository({ files: folderFiles(dir), sleep });
    await expect(repository.download(`${closedBase}/user_guide.pdf`)).rejects.toThrow();
    expect(pauses).toEqual([]);
    expect(lines.some((l) => l.includes('Error while downloading file: '))).toBe(true);
  });

  test.each([
    ['https://host/docs/user_guide.pdf', 'user_guide.pdf'],
    ['https://host/docs/user_guide.pdf?v=2#page=3', 'user_guide.pdf'],
  ])('the file of %s is %s', (url, name) => {
    expect(documentFileName(url)).toBe(name);
  });

  test.each(['https://host/docs/', 'https://host/docs/..', 'https://host/a\\..\\b'])(
    'an address without a safe file name (%s) is refused',
    (url) => {
      expect(() => documentFileName(url)).toThrow('No file name');
    },
  );
});

describe('AddressRepository', () => {
  let repository: AddressRepository;
  beforeEach(() => {
    repository = new AddressRepository({
      placesUrl: `${base}/maps/api/place`,
      placesApiKey: KEY,
      sleep,
    });
  });

  test('predictions: the query is built as written and the answer read in order', async () => {
    server.script({
      status: 200,
      body: JSON.stringify({
        predictions: [
          { description: '1 High St, Oxford', place_id: 'p1', types: ['street_address'] },
          { description: '1 High St, Bath', place_id: 'p2' },
        ],
        status: 'OK',
      }),
    });
    const answer = await repository.getPredictions('GB', '1 High St & Co/ü');
    expect(answer.predictions.map((p) => [p.description, p.placeId])).toEqual([
      ['1 High St, Oxford', 'p1'],
      ['1 High St, Bath', 'p2'],
    ]);
    expect(server.requests[0]!.url).toBe(
      `/maps/api/place/autocomplete/json?input=1%20High%20St%20%26%20Co%2F%C3%BC&components=country:GB&key=${KEY}`,
    );
    expect(lines.join('\n')).not.toContain(KEY);
  });

  test('details: 503 twice then the place, read with the country rules', async () => {
    const details = {
      result: {
        address_components: [
          { long_name: '10', short_name: '10', types: ['street_number'] },
          { long_name: 'Downing Street', short_name: 'Downing St', types: ['route'] },
          { long_name: 'London', short_name: 'London', types: ['postal_town'] },
          {
            long_name: 'Greater London',
            short_name: 'Greater London',
            types: ['administrative_area_level_2', 'political'],
          },
          {
            long_name: 'England',
            short_name: 'England',
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
          { long_name: 'SW1A 2AA', short_name: 'SW1A 2AA', types: ['postal_code'] },
        ],
      },
    };
    server.script({ status: 503 }, { status: 503 }, { status: 200, body: JSON.stringify(details) });
    const place = await repository.getPlace('GB', 'ChIJ/1+2');
    expect(server.requests).toHaveLength(3);
    expect(pauses).toEqual([500, 750]);
    expect(server.requests[2]!.url).toBe(
      `/maps/api/place/details/json?placeid=ChIJ%2F1%2B2&key=${KEY}`,
    );
    expect(place).toMatchObject({
      address1: '10 Downing St',
      city: 'London',
      state: 'Greater London',
      postCode: 'SW1A 2AA',
      country: 'United Kingdom',
    });
  });

  test('an error answer is read whatever its status; without the shape it fails', async () => {
    server.script({ status: 400, body: '{"predictions":[],"status":"INVALID_REQUEST"}' });
    expect((await repository.getPredictions('AU', 'x')).predictions).toEqual([]);
    server.script({ status: 200, body: '{"status":"REQUEST_DENIED"}' });
    await expect(repository.getPredictions('AU', 'x')).rejects.toBeInstanceOf(JsonReadError);
    server.script({ status: 200, body: '{"result":{}}' });
    await expect(repository.getPlace('AU', 'p')).rejects.toBeInstanceOf(JsonReadError);
  });
});
