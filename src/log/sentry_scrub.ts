import type { Breadcrumb, spanToJSON } from '@sentry/react-native';

import { redact } from './custom_log_printer';

type Data = Record<string, unknown>;
type SpanJSON = ReturnType<typeof spanToJSON>;

function scrubData<T extends Data | undefined>(data: T): T {
  if (data === undefined) return data;
  const scrubbed: Data = {};
  for (const [name, value] of Object.entries(data)) {
    scrubbed[name] = typeof value === 'string' ? redact(value) : value;
  }
  return scrubbed as T;
}

/**
 * A breadcrumb without the secrets a request address may carry (the place lookup's key
 * in its query, a token): crash reports leave the device.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    message: breadcrumb.message === undefined ? undefined : redact(breadcrumb.message),
    data: scrubData(breadcrumb.data),
  };
}

/** A trace span without those secrets in its description or its data. */
export function scrubSpan(span: SpanJSON): SpanJSON {
  return {
    ...span,
    description: span.description === undefined ? undefined : redact(span.description),
    data: scrubData(span.data),
  };
}
