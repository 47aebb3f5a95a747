import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve, type TestServer } from '../../../local_cloud/src/web_services/__tests__/serve';
import { createWebServices, WebServices } from '../../../local_cloud/src/web_services/web_services';
import { Country } from '@/model/country';
import { decodeJson } from '@/model/json';
import { AddressRepository } from '@/repository/address_repository';
import { ContentRepository } from '@/repository/content_repository';
import { AnalyticsEvent } from '@/services/analytics/analytics_event';
import { LocalAnalyticsAdapter } from '@/services/analytics/local_analytics_adapter';

jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));
jest.mock('expo-constants', () => ({}));

// The app's web clients against the local cloud's own web services, over a real socket.
let services: WebServices;
let server: TestServer;
let base: string;

beforeAll(async () => {
  services = createWebServices();
  server = await serve(services.routes);
  base = server.baseUrl;
});
afterAll(() => server.close());

describe('the app against the local cloud web services', () => {
  test('analytics events are taken by the sink', async () => {
    const adapter = new LocalAnalyticsAdapter(`${base}/analytics/events`);
    await adapter.identifyUser({ userId: 'user-7', name: 'Ada ', email: 'ada@example.test' });
    await adapter.record(new AnalyticsEvent('action', { set_temp: 23, zoneOn: true, mode: 'x' }));
    await adapter.flush();
    expect(adapter.queued).toBe(0);
    expect(services.analyticsEvents()).toEqual([
      expect.objectContaining({
        name: 'action',
        attributes: { zoneOn: true, mode: 'x' },
        metrics: { set_temp: 23 },
        userId: 'user-7',
      }),
    ]);
  });

  test('the country list reads into countries', () => {
    const countries = Country.listFromJson(decodeJson(JSON.stringify(services.countries())));
    expect(countries.length).toBeGreaterThan(0);
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.isoCode))).toBe(true);
  });

  test('a typed address gives predictions, and the first one a place, through 503s', async () => {
    const repository = new AddressRepository({
      placesUrl: `${base}/maps/api/place`,
      placesApiKey: 'local_places_key_0000000000000000000000',
      sleep: async () => {},
    });
    const { predictions } = await repository.getPredictions('AU', '27 Larchmont');
    expect(predictions.length).toBeGreaterThan(0);
    services.setPlacesFailures(2);
    const place = await repository.getPlace('AU', predictions[0]!.placeId);
    expect(place.address1).toMatch(/^27 Larchmont Av/);
    expect(place.city).toBe('Parramatta');
    expect(place.state).not.toBe('');
  });

  test('the user guide downloads into the documents directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'documents-'));
    try {
      const repository = new ContentRepository({
        files: {
          async write(name, bytes) {
            writeFileSync(join(dir, name), bytes);
            return { uri: join(dir, name), name, delete: async () => {} };
          },
        },
      });
      const saved = await repository.download(`${base}/resources/user_guide.pdf`);
      expect(readFileSync(saved.uri).subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
