import * as fc from 'fast-check';

import {
  decodeJson,
  encodeJson,
  JsonNumber,
  JsonKeyTable,
  JsonObject,
  JsonReader,
  JsonReadError,
  jsonInt,
  toJsonValue,
  toPlain,
  type JsonValue,
} from '@/model/json';

function readError(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return error as JsonReadError;
  }
  throw new Error('expected a JsonReadError');
}

describe('decodeJson and encodeJson', () => {
  it.each([
    [
      'key order, integer-like keys included',
      '{"b":1,"10":2,"2":3,"a":4}',
      '{"b":1,"10":2,"2":3,"a":4}',
    ],
    [
      'number texts kept',
      '[21.90, 24.0, 2.4e1, -0, 1E+2, 0.000]',
      '[21.90,24.0,2.4e1,-0,1E+2,0.000]',
    ],
    ['big integers exact', '{"serial":18446744073709551617}', '{"serial":18446744073709551617}'],
    ['whitespace dropped', ' {\n\t"a" : [ 1 , { } , [ ] ] \r\n} ', '{"a":[1,{},[]]}'],
    ['literals', '[true,false,null]', '[true,false,null]'],
    [
      'escapes re-written as JSON.stringify does',
      '"\\u0041\\/\\b\\f\\n\\r\\t\\"\\\\\\u00e9"',
      '"A/\\b\\f\\n\\r\\t\\"\\\\é"',
    ],
    ['control characters and lone surrogates escaped', '"\\u0001\\ud800x"', '"\\u0001\\ud800x"'],
    ['a scalar document', ' 42 ', '42'],
  ])('%s', (_name, text, compact) => {
    expect(encodeJson(decodeJson(text))).toBe(compact);
  });

  it('tells integers from other numbers and gives exact big integers', () => {
    const values = decodeJson('[24, 24.0, 2.4e1, -9223372036854775808]') as JsonNumber[];
    expect(values.map((n) => n.isInteger)).toEqual([true, false, false, true]);
    expect(values.map((n) => n.value)).toEqual([24, 24, 24, -9223372036854775808]);
    expect(values[1]!.bigint).toBeUndefined();
    expect(values[3]!.bigint).toBe(-9223372036854775808n);
  });

  it.each([
    ['', 0, 'expected a JSON value, got the end of the text'],
    ['{"a":1,}', 7, 'expected a key in quotes, got "}"'],
    ['[1,2', 4, "expected ',' or ']' in the array, got the end of the text"],
    ['{"a" 1}', 5, "expected ':' after the key"],
    ['{"a":1 "b":2}', 7, "expected ',' or '}' in the object"],
    ['01', 1, 'leading zero'],
    ['1.', 2, "expected a digit after '.'"],
    ['1e', 2, 'expected a digit in the exponent'],
    ['-', 1, 'expected a digit'],
    ['+1', 0, 'expected a JSON value'],
    ['NaN', 0, 'expected a JSON value'],
    ['tru', 3, 'expected "true"'],
    ['"abc', 4, 'unterminated string'],
    ['"a\nb"', 2, 'unescaped control character'],
    ['"\\x"', 2, 'invalid escape'],
    ['"\\u12g4"', 5, 'four hex digits'],
    ['{"a":1,"a":2}', 7, 'duplicate key "a"'],
    ['[1] [2]', 4, 'expected the end of the text'],
    ["{'a':1}", 1, 'expected a key in quotes'],
    ['{"a":1}\n\n  x', 11, 'line 3, column 3'],
  ])('%j is refused at position %d', (text, position, message) => {
    const error = readError(() => decodeJson(text));
    expect(error.position).toBe(position);
    expect(error.message).toContain(`position ${position}`);
    expect(error.message).toContain(message);
  });

  it('refuses deep nesting with a reading error, not a stack overflow', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(readError(() => decodeJson(deep)).message).toContain('nesting deeper than 256 levels');
    expect(
      readError(() => decodeJson('{"a":'.repeat(300) + '1' + '}'.repeat(300))).message,
    ).toContain('nesting');
    expect(() => decodeJson('[[[1]]]', { maxDepth: 3 })).not.toThrow();
    expect(() => decodeJson('[[[1]]]', { maxDepth: 2 })).toThrow(JsonReadError);
    // A limit raised past what the call stack holds still ends in the reading error.
    const deeper = '['.repeat(1_000_000) + ']'.repeat(1_000_000);
    expect(readError(() => decodeJson(deeper, { maxDepth: 2_000_000 })).message).toContain(
      'nesting too deep',
    );
  });

  it('writes back exactly what JSON.stringify wrote, for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const compact = JSON.stringify(value);
        expect(encodeJson(decodeJson(compact))).toBe(compact);
        expect(encodeJson(decodeJson(JSON.stringify(value, null, 2)))).toBe(compact);
      }),
      { numRuns: 300 },
    );
  });

  it('accepts exactly the texts JSON.parse accepts (cut and damaged documents)', () => {
    const damage = fc
      .tuple(
        fc.jsonValue(),
        fc.nat(),
        fc.nat(),
        fc.constantFrom('', ',', '"', '}', ']', '\\', '0', '-', 'e'),
      )
      .map(([value, cut, at, insert]) => {
        const text = JSON.stringify(value);
        const end = cut % (text.length + 1);
        const place = at % (end + 1);
        return text.slice(0, place) + insert + text.slice(place, end);
      });
    fc.assert(
      fc.property(damage, (text) => {
        let nativeOk = true;
        try {
          JSON.parse(text);
        } catch {
          nativeOk = false;
        }
        let ours: JsonValue | JsonReadError;
        try {
          ours = decodeJson(text);
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
          ours = error;
        }
        if (ours instanceof JsonReadError) {
          // The only texts we refuse beyond JSON.parse are those with a repeated key.
          expect(nativeOk ? ours.message : 'refused').toMatch(/duplicate key|refused/);
        } else {
          expect(nativeOk).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses to write what is not a JSON value', () => {
    expect(() => encodeJson(undefined as unknown as JsonValue)).toThrow(TypeError);
    const loop = new JsonObject();
    loop.set('self', loop);
    expect(() => encodeJson(loop)).toThrow(RangeError);
    expect(() => JsonNumber.fromNumber(NaN)).toThrow(RangeError);
    expect(() => JsonNumber.fromText('1.')).toThrow(JsonReadError);
  });
});

describe('JsonObject', () => {
  it.each([3, 200])('keeps keys unique and in order with %d keys', (size) => {
    const object = new JsonObject();
    for (let k = size - 1; k >= 0; k--) object.set(String(k), JsonNumber.fromNumber(k));
    object.set(String(size - 1), 'last set');
    expect(object.size).toBe(size);
    expect(object.get(String(size - 1))).toBe('last set');
    expect([...object.keys()][0]).toBe(String(size - 1));
    expect(object.delete('1')).toBe(true);
    expect([object.has('1'), object.get('0'), object.size]).toEqual([
      false,
      object.get('0'),
      size - 1,
    ]);
    object.set('1', null);
    expect([...object.keys()].at(-1)).toBe('1');
    const copy = object.copy();
    copy.set('new', true);
    expect([object.has('new'), copy.has('new'), copy.get('2')]).toEqual([
      false,
      true,
      object.get('2'),
    ]);
  });

  it('refuses a repeated key in a large object too', () => {
    const keys = Array.from({ length: 100 }, (_, k) => `"k${k}":${k}`);
    expect(() => decodeJson(`{${keys.join(',')},"k57":0}`)).toThrow('duplicate key "k57"');
  });

  it('reads many keys alike in length and letters, past the keys it keeps, exactly', () => {
    // Keys that differ only in their inner characters, more of them than are kept.
    const keys = Array.from({ length: 5000 }, (_, k) => `k${String(k).padStart(4, '0')}z`);
    const text = `{${[...keys, '__proto__', 'x'.repeat(100)].map((key, k) => `"${key}":${k}`).join(',')}}`;
    for (let pass = 0; pass < 2; pass++) {
      const object = decodeJson(text) as JsonObject;
      expect(encodeJson(object)).toBe(text);
      expect(String(object.get('k4321z'))).toBe('4321');
      expect(String(object.get('__proto__'))).toBe('5000');
    }
    expect(() => decodeJson('{"k0012z":1,"k0102z":2,"k0012z":3}')).toThrow(
      'duplicate key "k0012z"',
    );
  });

  it('escapes keys set or read that need it', () => {
    const object = decodeJson(String.raw`{"a\\b":1}`) as JsonObject;
    object.set('new"line\n', JsonNumber.fromNumber(2));
    expect(encodeJson(object)).toBe(String.raw`{"a\\b":1,"new\"line\n":2}`);
  });
});

/** A document of integers, arrays and objects whose keys may repeat and may be written with an escape. */
type Doc = number | Doc[] | { entries: [key: string, escaped: boolean, value: Doc][] };

const KEYS = ['a', 'ab', 'ba', 'nam', 'name', 'zoneOn', 'zoneOff', 'l'.repeat(70)];

const doc: fc.Arbitrary<Doc> = fc.letrec<{ doc: Doc; object: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small' },
    fc.nat(99),
    fc.array(tie('doc'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc
    .array(
      fc.tuple(
        fc.oneof(
          fc.constantFrom(...KEYS),
          fc.nat(40).map((n) => `k${n}`),
        ),
        fc.boolean(),
        tie('doc'),
      ),
      { maxLength: 6 },
    )
    .map((entries) => ({ entries })),
})).doc;

function written(d: Doc, escapes: boolean): string {
  if (typeof d === 'number') return String(d);
  if (Array.isArray(d)) return `[${d.map((item) => written(item, escapes)).join(',')}]`;
  const entries = d.entries.map(([key, escaped, value]) => {
    const spelt =
      escapes && escaped
        ? `\\u${key.charCodeAt(0).toString(16).padStart(4, '0')}${key.slice(1)}`
        : key;
    return `"${spelt}":${written(value, escapes)}`;
  });
  return `{${entries.join(',')}}`;
}

/** The key of the first repeated entry met in reading order, values before their keys. */
function firstRepeat(d: Doc): string | undefined {
  if (typeof d === 'number') return undefined;
  if (Array.isArray(d)) {
    for (const item of d) {
      const found = firstRepeat(item);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const seen = new Set<string>();
  for (const [key, , value] of d.entries) {
    const found = firstRepeat(value);
    if (found !== undefined) return found;
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return undefined;
}

describe('JsonKeyTable', () => {
  it.each([
    ['a key of the object and of one inside it', '{"a":{"a":1},"a":2}', 'a'],
    ['a key of an object inside, after the outer one', '{"a":1,"b":{"a":2,"a":3}}', 'a'],
    ['one spelt with an escape, then plainly', '{"\\u0061b":1,"ab":2}', 'ab'],
    ['one spelt plainly, then with an escape', '{"ab":1,"\\u0061b":2}', 'ab'],
    ['none: the same keys in objects side by side', '[{"a":1,"b":2},{"b":3,"a":4}]', undefined],
  ])('finds repeated keys: %s', (_name, text, repeated) => {
    const keys = new JsonKeyTable(16);
    for (let pass = 0; pass < 2; pass++) {
      if (repeated === undefined) {
        expect(encodeJson(decodeJson(text, { keys }))).toBe(text);
      } else {
        expect(() => decodeJson(text, { keys })).toThrow(`duplicate key "${repeated}"`);
      }
    }
  });

  it('reads texts one after another as each alone, repeated keys refused, while it starts again', () => {
    // Small, so that it fills up and starts again within a text as well as between texts.
    const keys = new JsonKeyTable(16);
    fc.assert(
      fc.property(fc.array(doc, { minLength: 1, maxLength: 4 }), (docs) => {
        for (const d of docs) {
          const text = written(d, true);
          const repeated = firstRepeat(d);
          if (repeated === undefined) {
            expect(encodeJson(decodeJson(text, { keys }))).toBe(written(d, false));
          } else {
            expect(() => decodeJson(text, { keys })).toThrow(
              `duplicate key ${JSON.stringify(repeated)}`,
            );
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it('finds a key repeated after it started again within the object', () => {
    const keys = new JsonKeyTable(16);
    // "A" and "a" compete for one place in a table of this size; the fifteen keys
    // between the two "a" fill it, so it starts again before the second one.
    decodeJson('{"A":1}', { keys });
    const fillers = Array.from({ length: 15 }, (_, k) => `"k${k}":1`).join(',');
    expect(() => decodeJson(`{"a":1,${fillers},"a":2}`, { keys })).toThrow('duplicate key "a"');
  });

  it('gives every key one copy, across texts', () => {
    const keys = new JsonKeyTable();
    const first = decodeJson('{"systemOn":true,"cooler":[]}', { keys }) as JsonObject;
    const second = decodeJson('{"cooler":[],"systemOn":false}', { keys }) as JsonObject;
    const firstKeys = [...first.keys()];
    const secondKeys = [...second.keys()];
    expect(secondKeys[0]).toBe(firstKeys[1]);
    expect(secondKeys[1]).toBe(firstKeys[0]);
  });

  it.each([0, 8, 100])('refuses a size of %d', (size) => {
    expect(() => new JsonKeyTable(size)).toThrow(RangeError);
  });
});

describe('JsonNumber', () => {
  it.each([
    [21, '21', true],
    [21.5, '21.5', false],
    [-0, '0', true],
    [1e21, '1e+21', false],
  ])('fromNumber(%p) writes %s', (value, text, isInteger) => {
    const n = JsonNumber.fromNumber(value);
    expect([n.text, n.isInteger]).toEqual([text, isInteger]);
  });

  it('keeps a received integer when its value is unchanged', () => {
    const received = JsonNumber.fromText('-0');
    expect(jsonInt(0, received)).toBe(received);
    expect(jsonInt(1, received).text).toBe('1');
    expect(jsonInt(5, JsonNumber.fromText('5.0')).text).toBe('5');
  });
});

describe('plain values', () => {
  it('converts both ways', () => {
    const value = toJsonValue({
      action: 'status',
      params: { id: 'x', n: [1, 2.5, 2n ** 64n] },
      skip: undefined,
    });
    expect(encodeJson(value)).toBe(
      '{"action":"status","params":{"id":"x","n":[1,2.5,18446744073709551616]}}',
    );
    expect(toPlain(decodeJson('{"a":[1,2.5,null,"s",18446744073709551616]}'))).toEqual({
      a: [1, 2.5, null, 's', 18446744073709551616n],
    });
  });

  it('keeps a "__proto__" key an own property of the plain copy', () => {
    const plain = toPlain(decodeJson('{"__proto__":{"polluted":true},"a":1}')) as object;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__', 'a']);
    expect((plain as { polluted?: boolean }).polluted).toBeUndefined();
    expect(encodeJson(toJsonValue(plain))).toBe('{"__proto__":{"polluted":true},"a":1}');
  });
});

describe('JsonReader', () => {
  const reader = () =>
    JsonReader.of(
      decodeJson(
        '{"i":3,"f":21.5,"e":2e1,"big":9007199254740993,"huge":1e400,"s":"2","b":true,"n":null,' +
          '"list":[{"x":1},{"x":2.0}],"bad":[{"x":1},5],"odd key":{"y":"z"}}',
      ),
    );

  it('reads typed values', () => {
    const r = reader();
    expect([r.int('i'), r.number('f'), r.string('s'), r.bool('b')]).toEqual([3, 21.5, '2', true]);
    expect([r.optionalInt('n'), r.optionalInt('missing'), r.optionalString('n')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.int64('big')).toBe(9007199254740993n);
    expect(r.objectList('list')[0]!.int('x')).toBe(1);
    expect(r.optionalObject('n')).toBeUndefined();
  });

  it.each<[string, (r: JsonReader) => unknown, string]>([
    ['fraction', (r) => r.int('f'), 'f: expected an integer, got 21.5'],
    ['exponent', (r) => r.int('e'), 'e: expected an integer, got 2e1'],
    ['beyond the exact range', (r) => r.int('big'), 'big: expected an integer within'],
    ['text for a number', (r) => r.int('s'), 's: expected an integer, got "2"'],
    ['missing', (r) => r.string('missing'), 'missing: expected a string, got nothing'],
    ['null for a required key', (r) => r.bool('n'), 'n: expected a boolean, got null'],
    ['infinite', (r) => r.number('huge'), 'huge: expected a finite number, got 1e400'],
    [
      '64-bit range',
      (_r) => JsonReader.of(decodeJson('{"v":9223372036854775808}')).int64('v'),
      'v: expected a 64-bit integer',
    ],
    [
      'nested path',
      (r) => r.objectList('list')[1]!.int('x'),
      'list[1].x: expected an integer, got 2.0',
    ],
    ['element not an object', (r) => r.objectList('bad'), 'bad[1]: expected an object, got 5'],
    [
      'odd key names quoted',
      (r) => r.object('odd key').int('y'),
      '["odd key"].y: expected an integer, got "z"',
    ],
    ['object expected', (r) => r.object('s'), 's: expected an object, got "2"'],
  ])('%s', (_name, read, message) => {
    expect(readError(() => read(reader())).message).toContain(message);
  });

  it('names the root and list elements', () => {
    expect(readError(() => JsonReader.of(decodeJson('[]'))).message).toBe(
      'expected an object, got an array',
    );
    expect(readError(() => JsonReader.list(decodeJson('{}'))).message).toBe(
      'expected an array, got an object',
    );
    const [first] = JsonReader.list(decodeJson('[{"a":"x"}]'));
    expect(readError(() => first!.int('a')).message).toBe('[0].a: expected an integer, got "x"');
  });
});
