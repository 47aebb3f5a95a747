/**
 * The reader of JSON text (`decodeJson`): strict JSON, with every object's key order,
 * every number's text and the integer/fraction distinction kept. Invalid text throws
 * a `JsonReadError` that gives the position, line and column.
 */
import { JsonReadError } from './json_read_error';
import { describeUnknown, JsonNumber, JsonObject, type JsonValue } from './json_value';

export interface DecodeOptions {
  /** Deepest nesting of arrays and objects accepted; deeper text is an error. Default 256. */
  maxDepth?: number;
  /**
   * The key texts held from earlier texts, for a reader of many messages alike (the live
   * state); without one, keys are held for this text only.
   */
  keys?: JsonKeyTable;
}

export const DEFAULT_MAX_DEPTH = 256;

const C_TAB = 0x09;
const C_LF = 0x0a;
const C_CR = 0x0d;
const C_SPACE = 0x20;
const C_QUOTE = 0x22;
const C_PLUS = 0x2b;
const C_COMMA = 0x2c;
const C_MINUS = 0x2d;
const C_DOT = 0x2e;
const C_SLASH = 0x2f;
const C_0 = 0x30;
const C_1 = 0x31;
const C_9 = 0x39;
const C_COLON = 0x3a;
const C_E_UPPER = 0x45;
const C_LBRACKET = 0x5b;
const C_BACKSLASH = 0x5c;
const C_RBRACKET = 0x5d;
const C_E_LOWER = 0x65;
const C_LBRACE = 0x7b;
const C_RBRACE = 0x7d;

class Scanner {
  private readonly _text: string;
  private readonly _maxDepth: number;
  private readonly _keys: JsonKeyTable;
  pos = 0;
  /** Whether the last string read needs no escapes when written. */
  plain = true;

  constructor(text: string, maxDepth: number, keys: JsonKeyTable) {
    this._text = text;
    this._maxDepth = maxDepth;
    this._keys = keys;
  }

  document(): JsonValue {
    this._skipSpace();
    let value: JsonValue;
    try {
      value = this._value(0);
    } catch (error) {
      // A nesting limit raised past what the call stack holds ends in the engine's
      // RangeError; the text is refused like any other too deep for the reader.
      if (!(error instanceof RangeError)) throw error;
      return this._fail('nesting too deep for the reader', false);
    }
    this._skipSpace();
    if (this.pos < this._text.length) {
      this._fail('expected the end of the text after the JSON value');
    }
    return value;
  }

  private _skipSpace(): void {
    const text = this._text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === C_SPACE || c === C_LF || c === C_CR || c === C_TAB) {
        i++;
      } else {
        break;
      }
    }
    this.pos = i;
  }

  private _value(depth: number): JsonValue {
    const c = this._text.charCodeAt(this.pos);
    switch (c) {
      case C_QUOTE:
        return this._string();
      case C_LBRACE:
        return this._object(depth + 1);
      case C_LBRACKET:
        return this._array(depth + 1);
      case 0x74: // t
        this._literal('true');
        return true;
      case 0x66: // f
        this._literal('false');
        return false;
      case 0x6e: // n
        this._literal('null');
        return null;
      default:
        if (c === C_MINUS || (c >= C_0 && c <= C_9)) {
          return this._number();
        }
        return this._fail('expected a JSON value');
    }
  }

  private _literal(word: string): void {
    const text = this._text;
    const start = this.pos;
    for (let k = 1; k < word.length; k++) {
      if (text.charCodeAt(start + k) !== word.charCodeAt(k)) {
        this.pos = start + k;
        this._fail(`expected "${word}"`);
      }
    }
    this.pos = start + word.length;
  }

  private _object(depth: number): JsonObject {
    if (depth > this._maxDepth) {
      this._fail(`nesting deeper than ${this._maxDepth} levels`, false);
    }
    const text = this._text;
    const object = new JsonObject();
    this.pos++; // {
    this._skipSpace();
    if (text.charCodeAt(this.pos) === C_RBRACE) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== C_QUOTE) {
        this._fail('expected a key in quotes');
      }
      const keyStart = this.pos;
      const key = this._key();
      this._skipSpace();
      if (text.charCodeAt(this.pos) !== C_COLON) {
        this._fail("expected ':' after the key");
      }
      this.pos++;
      this._skipSpace();
      const plainKey = this.plain;
      if (!object._add(key, this._value(depth), plainKey)) {
        this.pos = keyStart;
        this._fail(`duplicate key ${JSON.stringify(key)}`, false);
      }
      this._skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === C_COMMA) {
        this.pos++;
        this._skipSpace();
      } else if (c === C_RBRACE) {
        this.pos++;
        return object;
      } else {
        this._fail("expected ',' or '}' in the object");
      }
    }
  }

  private _array(depth: number): JsonValue[] {
    if (depth > this._maxDepth) {
      this._fail(`nesting deeper than ${this._maxDepth} levels`, false);
    }
    const text = this._text;
    const array: JsonValue[] = [];
    this.pos++; // [
    this._skipSpace();
    if (text.charCodeAt(this.pos) === C_RBRACKET) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this._value(depth));
      this._skipSpace();
      const c = text.charCodeAt(this.pos);
      if (c === C_COMMA) {
        this.pos++;
        this._skipSpace();
      } else if (c === C_RBRACKET) {
        this.pos++;
        return array;
      } else {
        this._fail("expected ',' or ']' in the array");
      }
    }
  }

  /**
   * Reads a key: one without escapes comes from the key table (one copy per key text),
   * found without cutting the text out first; any other is read as a string.
   */
  private _key(): string {
    const text = this._text;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === C_QUOTE) break;
      if (c === C_BACKSLASH || c < C_SPACE || c !== c || (c >= 0xd800 && c <= 0xdfff)) {
        return this._string();
      }
      i++;
    }
    this.pos = i + 1;
    this.plain = true;
    const length = i - start;
    if (length === 0 || length > JsonKeyTable.LONGEST) return text.slice(start, i);
    // Its length and a few of its characters tell most keys apart; the table compares the rest.
    const hash =
      ((length * 31 + text.charCodeAt(start)) * 31 + text.charCodeAt(start + (length >> 1))) * 31 +
      text.charCodeAt(i - 1);
    return this._keys.find(text.slice(start, i), hash);
  }

  /** Reads a string; sets `plain` to whether it can be written back without escapes. */
  private _string(): string {
    const text = this._text;
    const start = this.pos + 1;
    let i = start;
    let plain = true;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === C_QUOTE) {
        this.pos = i + 1;
        this.plain = plain;
        return text.slice(start, i);
      }
      if (c === C_BACKSLASH) {
        this.plain = false;
        return this._escapedString(start, i);
      }
      if (c < C_SPACE || c !== c) {
        this.pos = i;
        this._failInString(c);
      }
      if (c >= 0xd800 && c <= 0xdfff) plain = false;
      i++;
    }
  }

  /** The slow path of `_string`, from the first backslash on. */
  private _escapedString(start: number, firstEscape: number): string {
    const text = this._text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    let chunk = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === C_QUOTE) {
        this.pos = i + 1;
        return out + text.slice(chunk, i);
      }
      if (c === C_BACKSLASH) {
        out += text.slice(chunk, i);
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case C_QUOTE:
            out += '"';
            break;
          case C_BACKSLASH:
            out += '\\';
            break;
          case C_SLASH:
            out += '/';
            break;
          case 0x62: // b
            out += '\b';
            break;
          case 0x66: // f
            out += '\f';
            break;
          case 0x6e: // n
            out += '\n';
            break;
          case 0x72: // r
            out += '\r';
            break;
          case 0x74: // t
            out += '\t';
            break;
          case 0x75: {
            // u
            let code = 0;
            for (let k = 2; k < 6; k++) {
              const h = hexDigit(text.charCodeAt(i + k));
              if (h < 0) {
                this.pos = i + k;
                this._fail('expected four hex digits after \\u');
              }
              code = code * 16 + h;
            }
            out += String.fromCharCode(code);
            i += 4;
            break;
          }
          default:
            this.pos = i + 1;
            this._fail('invalid escape in a string');
        }
        i += 2;
        chunk = i;
        continue;
      }
      if (c < C_SPACE || c !== c) {
        this.pos = i;
        this._failInString(c);
      }
      i++;
    }
  }

  private _failInString(c: number): never {
    return this._fail(
      c !== c ? 'unterminated string' : 'unescaped control character in a string',
      false,
    );
  }

  private _number(): JsonNumber {
    const text = this._text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === C_MINUS) {
      c = text.charCodeAt(++i);
    }
    // The value of a short integer is summed up on the way; others are left to Number().
    let value = 0;
    if (c === C_0) {
      c = text.charCodeAt(++i);
      if (c >= C_0 && c <= C_9) {
        this.pos = i;
        this._fail('a number must not have a leading zero', false);
      }
    } else if (c >= C_1 && c <= C_9) {
      do {
        value = value * 10 + (c - C_0);
        c = text.charCodeAt(++i);
      } while (c >= C_0 && c <= C_9);
    } else {
      this.pos = i;
      this._fail('expected a digit');
    }
    let isInteger = true;
    if (c === C_DOT) {
      isInteger = false;
      c = text.charCodeAt(++i);
      if (!(c >= C_0 && c <= C_9)) {
        this.pos = i;
        this._fail("expected a digit after '.'");
      }
      do {
        c = text.charCodeAt(++i);
      } while (c >= C_0 && c <= C_9);
    }
    if (c === C_E_LOWER || c === C_E_UPPER) {
      isInteger = false;
      c = text.charCodeAt(++i);
      if (c === C_PLUS || c === C_MINUS) {
        c = text.charCodeAt(++i);
      }
      if (!(c >= C_0 && c <= C_9)) {
        this.pos = i;
        this._fail('expected a digit in the exponent');
      }
      do {
        c = text.charCodeAt(++i);
      } while (c >= C_0 && c <= C_9);
    }
    this.pos = i;
    const known =
      isInteger && i - start <= 15
        ? text.charCodeAt(start) === C_MINUS
          ? -value
          : value
        : undefined;
    return JsonNumber._scanned(text.slice(start, i), isInteger, known);
  }

  /** Throws the error for the current position; `expected` says what should have come there. */
  private _fail(expected: string, showFound = true): never {
    const text = this._text;
    const pos = this.pos;
    let line = 1;
    let lineStart = 0;
    for (let k = 0; k < pos && k < text.length; k++) {
      if (text.charCodeAt(k) === C_LF) {
        line++;
        lineStart = k + 1;
      }
    }
    const found = pos >= text.length ? 'the end of the text' : JSON.stringify(text.charAt(pos));
    throw new JsonReadError(
      '',
      `invalid JSON at position ${pos} (line ${line}, column ${pos - lineStart + 1}): ` +
        (showFound ? `${expected}, got ${found}` : expected),
      pos,
    );
  }
}

/**
 * One copy of every key text seen (the keys of the messages repeat): a key held once
 * compares with the names in the code, and with itself, at once, where a fresh copy
 * is compared character by character. Bounded: full, it starts again.
 */
export class JsonKeyTable {
  /** Longer keys are not kept. */
  static readonly LONGEST = 64;
  private static readonly SIZE = 4096;
  private readonly _keys = new Array<string | undefined>(JsonKeyTable.SIZE);
  private readonly _hashes = new Int32Array(JsonKeyTable.SIZE);
  private _count = 0;

  /** The one copy of `key`, whose hash is `hash`. */
  find(key: string, hash: number): string {
    const mask = JsonKeyTable.SIZE - 1;
    let at = hash & mask;
    for (;;) {
      const known = this._keys[at];
      if (known === undefined) break;
      if (this._hashes[at] === hash && known === key) return known;
      at = (at + 1) & mask;
    }
    if (this._count >= JsonKeyTable.SIZE / 2) {
      this._keys.fill(undefined);
      this._count = 0;
      at = hash & mask;
    }
    const held = heldCopy(key);
    this._keys[at] = held;
    this._hashes[at] = hash;
    this._count++;
    return held;
  }
}

/** The engine's own copy of a text it holds once, as it does every property name. */
function heldCopy(text: string): string {
  const holder: Record<string, true> = Object.create(null) as Record<string, true>;
  holder[text] = true;
  return Object.keys(holder)[0] ?? text;
}

function hexDigit(c: number): number {
  if (c >= C_0 && c <= C_9) return c - C_0;
  if (c >= 0x61 && c <= 0x66) return c - 0x61 + 10;
  if (c >= 0x41 && c <= 0x46) return c - 0x41 + 10;
  return -1;
}

/** Reads JSON text; throws a `JsonReadError` with the position when it is not valid JSON. */
export function decodeJson(text: string, options?: DecodeOptions): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonReadError('', `expected JSON text, got ${describeUnknown(text)}`);
  }
  const keys = options?.keys ?? new JsonKeyTable();
  return new Scanner(text, options?.maxDepth ?? DEFAULT_MAX_DEPTH, keys).document();
}
