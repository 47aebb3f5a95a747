/**
 * The stand-in of the place lookup in its current form (Places API (New)):
 * "places:autocomplete" as a POST with a JSON body, and place details as a GET of
 * "places/{id}" with a field mask, the key in the "X-Goog-Api-Key" header. The same
 * fixture of addresses as the legacy form, so both forms give the same address.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';

import {
  answerJson,
  bodyBytes,
  limitBodyTo,
  methodNotAllowed,
  webMessage,
  type CloudEnv,
} from '../http/hono_util';
import {
  findPlaces,
  keyMatches,
  matchedSubstrings,
  recordPlacesRequest,
  takePlacesFailure,
  typedWords,
} from './places';
import { FIXTURE_PLACES, type FixturePlace } from './places_fixture';

export const PLACES_NEW_BASE_PATH = '/places/v1';

const AUTOCOMPLETE_PATH = `${PLACES_NEW_BASE_PATH}/places:autocomplete`;
const DETAILS_PREFIX = `${PLACES_NEW_BASE_PATH}/places/`;
const MAX_BODY_BYTES = 16 * 1024;

/** An answer in the service's error form. */
function sendError(c: Context, code: number, status: string, message: string): Response {
  return answerJson(c, { error: { code, message, status } }, code);
}

/** The key from the header (or the "key" query parameter, which the service accepts too). */
function refusedKey(c: Context, url: URL): Response | null {
  const key = c.req.header('x-goog-api-key') ?? url.searchParams.get('key') ?? '';
  if (key === '') {
    return sendError(c, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  }
  if (!keyMatches(key)) {
    return sendError(c, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
  }
  return null;
}

interface Matched {
  startOffset?: number;
  endOffset: number;
}

function textMatches(text: string, typed: readonly string[]): Matched[] {
  return matchedSubstrings(text, typed).map(({ offset, length }) =>
    offset === 0 ? { endOffset: length } : { startOffset: offset, endOffset: offset + length },
  );
}

function suggestion(place: FixturePlace, typed: readonly string[]): Record<string, unknown> {
  return {
    placePrediction: {
      place: `places/${place.placeId}`,
      placeId: place.placeId,
      text: { text: place.description, matches: textMatches(place.description, typed) },
      structuredFormat: {
        mainText: { text: place.mainText, matches: textMatches(place.mainText, typed) },
        secondaryText: { text: place.secondaryText },
      },
      types: [...place.types, 'geocode'],
    },
  };
}

/** Reads "includedRegionCodes"; null when it is not a list of two-letter codes. */
function regionCodes(value: unknown): Set<string> | 'any' | null {
  if (value === undefined) return 'any';
  if (!Array.isArray(value)) return null;
  const codes = new Set<string>();
  for (const code of value) {
    if (typeof code !== 'string' || !/^[a-z]{2}$/i.test(code)) return null;
    codes.add(code.toUpperCase());
  }
  return codes.size === 0 ? 'any' : codes;
}

/**
 * A session token as the service takes it: a URL- and filename-safe base64 text of at
 * most 36 characters (a UUID fits). Undefined when none was sent; null when malformed.
 */
function sessionTokenOf(value: unknown): string | undefined | null {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,36}$/.test(value) ? value : null;
}

function sendBadToken(c: Context): Response {
  return sendError(c, 400, 'INVALID_ARGUMENT', 'sessionToken is not a valid session token.');
}

/** The paths of a field mask ("a.b,c"), each as its names; "*" is the empty path (all). */
function maskPaths(mask: string): string[][] {
  return mask
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
    .map((path) => (path === '*' ? [] : path.split('.')));
}

/**
 * `value` with only the fields the paths name, as the service answers: a path goes
 * through lists to each element ("suggestions.placePrediction.text.text" keeps that text
 * in every suggestion and nothing else of it).
 */
export function applyFieldMask(value: unknown, paths: readonly (readonly string[])[]): unknown {
  if (paths.some((path) => path.length === 0)) return value;
  if (Array.isArray(value)) return value.map((item) => applyFieldMask(item, paths));
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    const below = paths
      .filter((path) => path[0] === name || path[0] === '*')
      .map((p) => p.slice(1));
    if (below.length > 0) kept[name] = applyFieldMask(field, below);
  }
  return kept;
}

async function answerAutocomplete(c: Context, url: URL): Promise<Response> {
  let body: unknown;
  try {
    body = JSON.parse((await bodyBytes(c)).toString('utf8'));
  } catch {
    return sendError(c, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  const request =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const input = request.input;
  if (typeof input !== 'string' || input.trim() === '') {
    return sendError(c, 400, 'INVALID_ARGUMENT', 'input must be a non-empty text.');
  }
  const countries = regionCodes(request.includedRegionCodes);
  if (countries === null) {
    return sendError(c, 400, 'INVALID_ARGUMENT', 'includedRegionCodes must hold two-letter codes.');
  }
  const sessionToken = sessionTokenOf(request.sessionToken);
  if (sessionToken === null) return sendBadToken(c);
  recordPlacesRequest({ kind: 'autocomplete', form: 'new', sessionToken });
  const typed = typedWords(input);
  const found = findPlaces(input, countries);
  // The service leaves the list out when it found nothing; without a mask, all fields.
  const answer = found.length === 0 ? {} : { suggestions: found.map((p) => suggestion(p, typed)) };
  const mask = c.req.header('x-goog-fieldmask') ?? url.searchParams.get('fields');
  return answerJson(
    c,
    mask === null || mask === undefined ? answer : applyFieldMask(answer, maskPaths(mask)),
  );
}

function details(place: FixturePlace): Record<string, unknown> {
  return {
    id: place.placeId,
    types: [...place.types],
    formattedAddress: place.formattedAddress,
    addressComponents: place.components.map((part) => ({
      longText: part.long_name,
      shortText: part.short_name,
      types: [...part.types],
      languageCode: 'en',
    })),
    location: { latitude: place.location.lat, longitude: place.location.lng },
    utcOffsetMinutes: place.utcOffsetMinutes,
    displayName: { text: place.name, languageCode: 'en' },
  };
}

/** The place id of a details path; one with a malformed escape, as sent (it names no place). */
function decodedPlaceId(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function answerDetails(c: Context, url: URL): Response {
  const mask = c.req.header('x-goog-fieldmask') ?? url.searchParams.get('fields') ?? '';
  if (mask.trim() === '') {
    return sendError(c, 400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  }
  const sessionToken = sessionTokenOf(url.searchParams.get('sessionToken'));
  if (sessionToken === null) return sendBadToken(c);
  recordPlacesRequest({ kind: 'details', form: 'new', sessionToken });
  const placeId = decodedPlaceId(url.pathname.slice(DETAILS_PREFIX.length));
  const place = FIXTURE_PLACES.find((candidate) => candidate.placeId === placeId);
  if (place === undefined) {
    return sendError(c, 404, 'NOT_FOUND', `Place '${placeId}' was not found.`);
  }
  return answerJson(c, applyFieldMask(details(place), maskPaths(mask)));
}

/** A request that fails as an overloaded service would, or lacks the right key. */
function refused(c: Context, url: URL): Response | null {
  if (takePlacesFailure()) {
    return sendError(c, 503, 'UNAVAILABLE', 'The service is currently unavailable.');
  }
  return refusedKey(c, url);
}

/**
 * The two requests of the current form: autocomplete as a POST with a JSON body, and a
 * GET of one place's details (any path below "places/" names a place).
 */
export function placesNewRoutes(): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  const checked: MiddlewareHandler<CloudEnv> = async (c, next) =>
    refused(c, new URL(c.req.url)) ?? next();
  const limited = limitBodyTo(MAX_BODY_BYTES, (c) =>
    sendError(c, 413, 'INVALID_ARGUMENT', 'The request body is too large.'),
  );
  app.post(AUTOCOMPLETE_PATH, checked, limited, (c) => answerAutocomplete(c, new URL(c.req.url)));
  methodNotAllowed(app, [{ method: 'POST', path: AUTOCOMPLETE_PATH }], webMessage);

  app.all(`${DETAILS_PREFIX}*`, async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.length <= DETAILS_PREFIX.length) return next();
    if (c.req.method !== 'GET')
      return webMessage(c, 405, 'Method not allowed; use GET', { Allow: 'GET' });
    return refused(c, url) ?? answerDetails(c, url);
  });
  return app;
}
