/**
 * The stand-in of the place lookup in its current form (Places API (New)):
 * "places:autocomplete" as a POST with a JSON body, and place details as a GET of
 * "places/{id}" with a field mask, the key in the "X-Goog-Api-Key" header. The same
 * fixture of addresses as the legacy form, so both forms give the same address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../cloud/cloud_error';
import { readBody, sendJson, sendMethodNotAllowed } from '../http/http_util';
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
function sendError(res: ServerResponse, code: number, status: string, message: string): void {
  sendJson(res, code, { error: { code, message, status } });
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The key from the header (or the "key" query parameter, which the service accepts too). */
function checkKey(req: IncomingMessage, url: URL, res: ServerResponse): boolean {
  const key = headerOf(req, 'x-goog-api-key') ?? url.searchParams.get('key') ?? '';
  if (key === '') {
    sendError(res, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
    return false;
  }
  if (!keyMatches(key)) {
    sendError(res, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
    return false;
  }
  return true;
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

function sendBadToken(res: ServerResponse): void {
  sendError(res, 400, 'INVALID_ARGUMENT', 'sessionToken is not a valid session token.');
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

async function answerAutocomplete(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req, MAX_BODY_BYTES)).toString('utf8'));
  } catch (error) {
    if (error instanceof CloudError && error.status === 413) {
      sendError(res, 413, 'INVALID_ARGUMENT', 'The request body is too large.');
    } else {
      sendError(res, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    return;
  }
  const request =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const input = request.input;
  if (typeof input !== 'string' || input.trim() === '') {
    sendError(res, 400, 'INVALID_ARGUMENT', 'input must be a non-empty text.');
    return;
  }
  const countries = regionCodes(request.includedRegionCodes);
  if (countries === null) {
    sendError(res, 400, 'INVALID_ARGUMENT', 'includedRegionCodes must hold two-letter codes.');
    return;
  }
  const sessionToken = sessionTokenOf(request.sessionToken);
  if (sessionToken === null) {
    sendBadToken(res);
    return;
  }
  recordPlacesRequest({ kind: 'autocomplete', form: 'new', sessionToken });
  const typed = typedWords(input);
  const found = findPlaces(input, countries);
  // The service leaves the list out when it found nothing; without a mask, all fields.
  const answer = found.length === 0 ? {} : { suggestions: found.map((p) => suggestion(p, typed)) };
  const mask = headerOf(req, 'x-goog-fieldmask') ?? url.searchParams.get('fields');
  sendJson(
    res,
    200,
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

function answerDetails(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const mask = headerOf(req, 'x-goog-fieldmask') ?? url.searchParams.get('fields') ?? '';
  if (mask.trim() === '') {
    sendError(res, 400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
    return;
  }
  const sessionToken = sessionTokenOf(url.searchParams.get('sessionToken'));
  if (sessionToken === null) {
    sendBadToken(res);
    return;
  }
  recordPlacesRequest({ kind: 'details', form: 'new', sessionToken });
  const placeId = decodeURIComponent(url.pathname.slice(DETAILS_PREFIX.length));
  const place = FIXTURE_PLACES.find((candidate) => candidate.placeId === placeId);
  if (place === undefined) {
    sendError(res, 404, 'NOT_FOUND', `Place '${placeId}' was not found.`);
    return;
  }
  sendJson(res, 200, applyFieldMask(details(place), maskPaths(mask)));
}

/** Answers the two requests of the current form; false for any other path. */
export async function handlePlacesNew(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const isAutocomplete = path === AUTOCOMPLETE_PATH;
  const isDetails = path.startsWith(DETAILS_PREFIX) && path.length > DETAILS_PREFIX.length;
  if (!isAutocomplete && !isDetails) return false;
  const method = isAutocomplete ? 'POST' : 'GET';
  if (req.method !== method) {
    req.resume();
    sendMethodNotAllowed(res, [method]);
    return true;
  }
  if (takePlacesFailure()) {
    req.resume();
    sendError(res, 503, 'UNAVAILABLE', 'The service is currently unavailable.');
    return true;
  }
  if (!checkKey(req, url, res)) {
    req.resume();
    return true;
  }
  if (isAutocomplete) await answerAutocomplete(req, res, url);
  else answerDetails(req, res, url);
  return true;
}
