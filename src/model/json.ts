/**
 * The app's JSON codec for everything read from or written to the cloud.
 *
 * Unlike `JSON.parse`, it keeps:
 * - the key order of every object exactly, integer-like keys included ("10" before "2");
 * - whether a number was written as an integer (`24`) or not (`24.0`, `2.4e1`);
 * - integers of any size exactly (as `bigint` on request);
 * - the text of every number, so it is written back exactly as it was received.
 *
 * Values are an explicit union (`JsonValue`, in `json_value.ts`): `null`, `boolean`,
 * `string`, `JsonNumber`, arrays, and `JsonObject` (ordered entries). The scanner
 * (`json_scanner.ts`) turns text into values and throws a `JsonReadError` with the
 * position for invalid text; the typed reader (`json_reader.ts`) does the same for
 * values of the wrong shape.
 */
export { JsonReadError } from './json_read_error';
export {
  describeJson,
  encodeJson,
  JsonNumber,
  JsonObject,
  toJsonValue,
  toPlain,
  type JsonArray,
  type JsonValue,
} from './json_value';
export { decodeJson, DEFAULT_MAX_DEPTH, type DecodeOptions, JsonKeyTable } from './json_scanner';
export { jsonInt, jsonOptionalInt, JsonReader } from './json_reader';
