/**
 * A stand-in for the place-lookup web service: address predictions and place
 * details, answered in that service's JSON format from a fixture of addresses.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { answerJson, methodNotAllowed, webMessage, type CloudEnv } from '../http/hono_util';
import { FIXTURE_PLACES, type FixturePlace } from './places_fixture';

export const PLACES_BASE_PATH = '/maps/api/place';
export const DEFAULT_PLACES_API_KEY = 'local_places_key_0000000000000000000000';

const AUTOCOMPLETE_PATH = `${PLACES_BASE_PATH}/autocomplete/json`;
const DETAILS_PATH = `${PLACES_BASE_PATH}/details/json`;
const MAX_PREDICTIONS = 5;
const MAX_INPUT_LENGTH = 256;

let pendingFailures = 0;

/**
 * The next `count` requests to the lookup, in either form, answer 503, as an overloaded
 * service would.
 */
export function setPlacesFailures(count: number): void {
  pendingFailures = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** One request the lookup answered: which, and the session token it carried (if any). */
export interface PlacesRequestRecord {
  readonly kind: 'autocomplete' | 'details';
  readonly form: 'legacy' | 'new';
  readonly sessionToken: string | undefined;
}

const MAX_RECORDED_REQUESTS = 1000;
const recordedRequests: PlacesRequestRecord[] = [];

/** Notes a request with its session token, the newest last (the oldest go past 1000). */
export function recordPlacesRequest(record: PlacesRequestRecord): void {
  recordedRequests.push(record);
  if (recordedRequests.length > MAX_RECORDED_REQUESTS) recordedRequests.shift();
}

/** The requests noted so far, oldest first; `clear` forgets them. */
export function placesRequests(options: { clear?: boolean } = {}): PlacesRequestRecord[] {
  const copy = [...recordedRequests];
  if (options.clear === true) recordedRequests.length = 0;
  return copy;
}

/** True when this request is to fail with 503; counts it off. */
export function takePlacesFailure(): boolean {
  if (pendingFailures <= 0) return false;
  pendingFailures -= 1;
  return true;
}

/** The key requests must carry; the `NV_PLACES_API_KEY` setting, read at each request. */
function expectedKey(): string {
  const configured = process.env.NV_PLACES_API_KEY;
  return configured !== undefined && configured !== '' ? configured : DEFAULT_PLACES_API_KEY;
}

export function keyMatches(given: string): boolean {
  // Compare digests so the comparison takes the same time whatever the given key.
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expectedKey()));
}

/** Lower case, accents and punctuation removed, split into words. */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9']+/)
    .filter((word) => word !== '');
}

interface MatchedSubstring {
  readonly offset: number;
  readonly length: number;
}

/** Where each typed word begins a word of `text`, for highlighting. */
function matchedSubstrings(text: string, typed: readonly string[]): MatchedSubstring[] {
  const lower = text.toLowerCase();
  const found: MatchedSubstring[] = [];
  for (const word of typed) {
    const pattern = new RegExp(
      `(^|[^a-z0-9])(${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`,
      'g',
    );
    for (const match of lower.matchAll(pattern)) {
      const offset = (match.index ?? 0) + (match[1] ?? '').length;
      if (!found.some((known) => known.offset === offset)) {
        found.push({ offset, length: word.length });
        break;
      }
    }
  }
  return found.sort((a, b) => a.offset - b.offset);
}

function terms(description: string): { offset: number; value: string }[] {
  const result: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    result.push({ offset, value });
    offset += value.length + 2;
  }
  return result;
}

function searchableWords(place: FixturePlace): string[] {
  return words(`${place.description} ${place.formattedAddress}`);
}

function matches(place: FixturePlace, typed: readonly string[]): boolean {
  const candidates = searchableWords(place);
  return typed.every((word) => candidates.some((candidate) => candidate.startsWith(word)));
}

/** Reads "country:gb|country:nz"; null when the restriction is malformed. */
function parseCountryRestriction(components: string | null): Set<string> | null | 'any' {
  if (components === null || components.trim() === '') return 'any';
  const countries = new Set<string>();
  for (const part of components.split('|')) {
    const match = /^\s*country\s*:\s*([a-z]{2})\s*$/i.exec(part);
    const country = match?.[1];
    if (country === undefined) return null;
    countries.add(country.toUpperCase());
  }
  return countries;
}

function prediction(place: FixturePlace, typed: readonly string[]): Record<string, unknown> {
  const mainMatches = matchedSubstrings(place.mainText, typed);
  return {
    description: place.description,
    matched_substrings: matchedSubstrings(place.description, typed),
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.mainText,
      main_text_matched_substrings: mainMatches,
      secondary_text: place.secondaryText,
    },
    terms: terms(place.description),
    types: [...place.types, 'geocode'],
  };
}

/**
 * The fixture addresses for the typed text, at most five: those whose description
 * starts with the text first, in fixture order. `countries` restricts them (upper case).
 */
export function findPlaces(input: string, countries: ReadonlySet<string> | 'any'): FixturePlace[] {
  const typed = words(input.slice(0, MAX_INPUT_LENGTH));
  const typedText = typed.join(' ');
  const rank = (place: FixturePlace): number =>
    words(place.description).join(' ').startsWith(typedText) ? 0 : 1;
  return (
    FIXTURE_PLACES.filter((place) => countries === 'any' || countries.has(place.country))
      .filter((place) => typed.length > 0 && matches(place, typed))
      // Addresses whose description starts with what was typed come first; the sort is stable.
      .sort((a, b) => rank(a) - rank(b))
      .slice(0, MAX_PREDICTIONS)
  );
}

/** The typed words, as the matching reads them. */
export function typedWords(input: string): string[] {
  return words(input.slice(0, MAX_INPUT_LENGTH));
}

export { matchedSubstrings };

function answerAutocomplete(c: Context, params: URLSearchParams): Response {
  const input = params.get('input');
  if (input === null || input.trim() === '') {
    return answerJson(c, {
      error_message: "The 'input' parameter is missing or empty.",
      predictions: [],
      status: 'INVALID_REQUEST',
    });
  }
  const restriction = parseCountryRestriction(params.get('components'));
  if (restriction === null) {
    return answerJson(c, {
      error_message:
        "The 'components' parameter must be of the form country:XX, several joined by '|'.",
      predictions: [],
      status: 'INVALID_REQUEST',
    });
  }
  const typed = typedWords(input);
  const found = findPlaces(input, restriction);
  return answerJson(c, {
    predictions: found.map((place) => prediction(place, typed)),
    status: found.length === 0 ? 'ZERO_RESULTS' : 'OK',
  });
}

function viewport(place: FixturePlace): Record<string, unknown> {
  const delta = 0.0013499;
  const { lat, lng } = place.location;
  const round = (value: number): number => Math.round(value * 1e7) / 1e7;
  return {
    northeast: { lat: round(lat + delta), lng: round(lng + delta) },
    southwest: { lat: round(lat - delta), lng: round(lng - delta) },
  };
}

function detailsResult(place: FixturePlace): Record<string, unknown> {
  return {
    address_components: place.components.map((part) => ({ ...part, types: [...part.types] })),
    formatted_address: place.formattedAddress,
    geometry: { location: { ...place.location }, viewport: viewport(place) },
    name: place.name,
    place_id: place.placeId,
    reference: place.placeId,
    types: [...place.types],
    utc_offset: place.utcOffsetMinutes,
    vicinity: place.vicinity,
  };
}

/** Keeps only the requested top-level fields ("geometry/location" keeps "geometry"). */
function selectFields(
  result: Record<string, unknown>,
  fields: string | null,
): Record<string, unknown> {
  if (fields === null || fields.trim() === '') return result;
  const wanted = new Set(fields.split(',').map((field) => field.trim().split('/')[0]));
  return Object.fromEntries(Object.entries(result).filter(([name]) => wanted.has(name)));
}

function answerDetails(c: Context, params: URLSearchParams): Response {
  const placeId = params.get('placeid') ?? params.get('place_id');
  if (placeId === null || placeId.trim() === '') {
    return answerJson(c, {
      error_message: "The 'place_id' parameter is missing.",
      html_attributions: [],
      status: 'INVALID_REQUEST',
    });
  }
  const place = FIXTURE_PLACES.find((candidate) => candidate.placeId === placeId);
  if (place === undefined) return answerJson(c, { html_attributions: [], status: 'NOT_FOUND' });
  return answerJson(c, {
    html_attributions: [],
    result: selectFields(detailsResult(place), params.get('fields')),
    status: 'OK',
  });
}

/** The answer to a request without the right key, in the form of the path asked. */
function denied(c: Context, key: string | null, kind: PlacesRequestRecord['kind']): Response {
  const body: Record<string, unknown> = {
    error_message:
      key === null || key === ''
        ? 'This request needs an API key.'
        : 'The provided API key is invalid.',
    status: 'REQUEST_DENIED',
  };
  return answerJson(
    c,
    kind === 'autocomplete' ? { ...body, predictions: [] } : { ...body, html_attributions: [] },
  );
}

/**
 * The predictions and details requests of the place lookup (GET, and HEAD). Session
 * tokens ("sessiontoken") are accepted and need nothing.
 */
export function placesRoutes(): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  const routes = [
    { method: 'GET', path: AUTOCOMPLETE_PATH, kind: 'autocomplete' },
    { method: 'GET', path: DETAILS_PATH, kind: 'details' },
  ] as const;
  for (const { path, kind } of routes) {
    app.get(path, (c) => {
      if (takePlacesFailure()) {
        return answerJson(
          c,
          {
            error_message: 'The service is temporarily unavailable; try again.',
            status: 'UNKNOWN_ERROR',
          },
          503,
          { 'Retry-After': '1' },
        );
      }
      const params = new URL(c.req.url).searchParams;
      const key = params.get('key');
      if (key === null || key === '' || !keyMatches(key)) return denied(c, key, kind);
      recordPlacesRequest({
        kind,
        form: 'legacy',
        sessionToken: params.get('sessiontoken') ?? undefined,
      });
      return kind === 'autocomplete' ? answerAutocomplete(c, params) : answerDetails(c, params);
    });
  }
  methodNotAllowed(app, routes, webMessage);
  return app;
}
