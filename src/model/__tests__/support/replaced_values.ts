import * as fc from 'fast-check';

import { decodeJson, JsonObject, JsonReadError, JsonValue } from '@/model/json';

/** Every object of `value`, depth first. */
export function objects(value: JsonValue, into: JsonObject[] = []): JsonObject[] {
  if (value instanceof JsonObject) {
    into.push(value);
    value.forEach((item) => objects(item, into));
  } else if (Array.isArray(value)) {
    (value as JsonValue[]).forEach((item) => objects(item, into));
  }
  return into;
}

/**
 * Replaces one value anywhere in a fresh message (or, with `extraKey`, adds that key) by
 * any JSON value, and checks that reading it either succeeds or ends in the reading
 * error, never in another exception.
 */
export function expectOnlyReadErrorsWhenAnyValueIsReplaced(
  freshMessage: () => JsonValue,
  read: (message: JsonValue) => unknown,
  options: { extraKey?: string } = {},
): void {
  const anyValue = fc.jsonValue().map((j) => decodeJson(JSON.stringify(j)));
  fc.assert(
    fc.property(fc.nat(), fc.nat(), anyValue, (which, keyIndex, replacement) => {
      const message = freshMessage();
      const all = objects(message);
      const target = all[which % all.length];
      const keys = [...target!.keys(), ...(options.extraKey ? [options.extraKey] : [])];
      target!.set(keys[keyIndex % keys.length]!, replacement);
      try {
        read(message);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
      }
    }),
    { numRuns: 500 },
  );
}
