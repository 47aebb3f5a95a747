import { scrubBreadcrumb, scrubSpan } from '@/log/sentry_scrub';

const key = 'AIzaSyD-a_key_that_stays_on_the_phone0';
const url = `https://maps.example.test/maps/api/place/autocomplete/json?input=12%20High&components=country:GB&key=${key}`;

test('a request breadcrumb and a request span keep no lookup key', () => {
  const breadcrumb = scrubBreadcrumb({
    category: 'fetch',
    type: 'http',
    data: { method: 'GET', url, status_code: 200 },
  });
  expect(breadcrumb.data).toEqual({
    method: 'GET',
    url: expect.stringContaining('components=country:GB&key=[redacted]'),
    status_code: 200,
  });
  const span = scrubSpan({
    span_id: '1',
    trace_id: '2',
    start_timestamp: 0,
    description: `GET ${url}`,
    data: { 'http.query': `?input=12%20High&key=${key}`, 'http.method': 'GET' },
  });
  expect(JSON.stringify([breadcrumb, span])).not.toContain(key);
  expect(span.data?.['http.method']).toBe('GET');
});
