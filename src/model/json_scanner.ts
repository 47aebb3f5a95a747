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
  /** The key table's slot of the last key read from it. */
  private _previous: number;
  /** The key table's slot of the key just read; -1 for a key the table does not hold. */
  private _keySlot = -1;

  constructor(text: string, maxDepth: number, keys: JsonKeyTable) {
    this._text = text;
    this._maxDepth = maxDepth;
    this._keys = keys;
    this._previous = keys._start;
  }

  document(): JsonValue {
    this._keys._beginText();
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
    const keys = this._keys;
    const object = new JsonObject();
    const id = keys._newObject();
    // Set once a key that the table does not hold is in the object: every later key is
    // then looked for among the object's keys.
    let searched = false;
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
      const slot = this._keySlot;
      const value = this._value(depth);
      let fresh = true;
      if (slot < 0) {
        searched = true;
        fresh = object._add(key, value, plainKey);
      } else {
        if (searched || keys._mayHold(slot, id)) {
          fresh = object._add(key, value, plainKey);
        } else {
          object._addNew(key, value, plainKey);
        }
        keys._holds(slot, id);
      }
      if (!fresh) {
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
   * most often without scanning it first, as one of the keys the table expects here;
   * any other key is read as a string.
   */
  private _key(): string {
    const text = this._text;
    const keys = this._keys;
    const start = this.pos + 1;
    // The key that followed the previous one last time, else one that began alike.
    let slot = keys._next[this._previous] ?? -1;
    let known = keys._texts[slot];
    if (known === undefined || !keyAt(text, start, known)) {
      slot = keys._alike(text, start);
      if (slot < 0) return this._newKey(start);
      known = keys._texts[slot] as string;
      keys._next[this._previous] = slot;
    }
    this._previous = slot;
    this._keySlot = slot;
    this.pos = start + known.length + 1;
    this.plain = true;
    return known;
  }

  /** A key the table did not expect: scanned, and held by the table when it is plain. */
  private _newKey(start: number): string {
    const text = this._text;
    let i = start;
    let hash = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === C_QUOTE) break;
      if (c === C_BACKSLASH || c < C_SPACE || c !== c || (c >= 0xd800 && c <= 0xdfff)) {
        this._keySlot = -1;
        return this._string();
      }
      hash = (Math.imul(hash, 31) + c) | 0;
      i++;
    }
    this.pos = i + 1;
    this.plain = true;
    const length = i - start;
    if (length === 0 || length > JsonKeyTable.LONGEST) {
      this._keySlot = -1;
      return text.slice(start, i);
    }
    const keys = this._keys;
    const slot = keys._slot(text, start, length, hash);
    keys._next[this._previous] = slot;
    this._previous = slot;
    this._keySlot = slot;
    return keys._texts[slot] as string;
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
 * is compared character by character. It also remembers which key came after which,
 * and which keys begin with the same two characters, so a message laid out like an
 * earlier one is read without searching, and which object read last holds each key,
 * so a repeated key is found without searching the object. Bounded: full, it starts
 * again.
 */
export class JsonKeyTable {
  /** Longer keys are not kept. */
  static readonly LONGEST = 64;
  /** How many keys beginning alike are tried before a key is scanned. */
  private static readonly ALIKE = 4;
  /** A stamp that tells nothing of the objects holding a key (see `_mayHold`). */
  private static readonly UNKNOWN = 0x7fffffff;
  private readonly _mask: number;
  /** The key held in each slot; the last one, which stands for the start of a text, holds none. */
  readonly _texts: (string | undefined)[];
  private readonly _hashes: Int32Array;
  /** For each slot, the slot of the key read after it last time. Only a guess. */
  readonly _next: Int32Array;
  /** Per group of keys beginning with the same two characters, the slots of up to `ALIKE` of them. */
  private readonly _groups: Int32Array;
  private readonly _groupMask: number;
  /**
   * Per slot, the number of the last object read that holds the key; objects are
   * numbered in the order they open, so an object still being read that holds the key
   * has this number or a lower one.
   */
  private readonly _stamps: Int32Array;
  private _objects = 0;
  private _count = 0;

  /** `size`: how many keys it holds at most, a power of two from 16 on. */
  constructor(size = 1024) {
    if (!(size >= 16 && (size & (size - 1)) === 0)) {
      throw new RangeError(`the key table's size must be a power of two from 16 on, got ${size}`);
    }
    // Half full at most, so a search for a key soon meets an empty slot.
    const slots = size * 2;
    this._mask = slots - 1;
    this._texts = new Array<string | undefined>(slots + 1).fill(undefined);
    this._hashes = new Int32Array(slots);
    this._next = new Int32Array(slots + 1).fill(slots);
    this._groups = new Int32Array(size).fill(slots);
    this._groupMask = size / JsonKeyTable.ALIKE - 1;
    this._stamps = new Int32Array(slots);
  }

  /** The slot that stands for the start of a text, before any key. */
  get _start(): number {
    return this._texts.length - 1;
  }

  /** Called as a text starts: keeps the objects' numbers in range. */
  _beginText(): void {
    if (this._objects > 0x3fffffff) {
      this._objects = 0;
      this._stamps.fill(JsonKeyTable.UNKNOWN);
    }
  }

  /** A number for an object that opens. */
  _newObject(): number {
    return ++this._objects;
  }

  /** False when the object numbered `object` surely does not hold the key in `slot` yet. */
  _mayHold(slot: number, object: number): boolean {
    return (this._stamps[slot] ?? -1) >= object;
  }

  /** The object numbered `object` now holds the key in `slot`. */
  _holds(slot: number, object: number): void {
    this._stamps[slot] = object;
  }

  /** The slot of a key held that begins with the same two characters and is at `start`, or -1. */
  _alike(text: string, start: number): number {
    const texts = this._texts;
    const groups = this._groups;
    const first = groupOf(text, start, this._groupMask) * JsonKeyTable.ALIKE;
    for (let k = first; k < first + JsonKeyTable.ALIKE; k++) {
      const slot = groups[k] ?? -1;
      const known = texts[slot];
      if (known === undefined) return -1;
      if (keyAt(text, start, known)) return slot;
    }
    return -1;
  }

  /** The slot of the key `text.slice(start, start + length)`, whose hash is `hash`; added when new. */
  _slot(text: string, start: number, length: number, hash: number): number {
    const mask = this._mask;
    const texts = this._texts;
    let at = hash & mask;
    for (;;) {
      const known = texts[at];
      if (known === undefined) break;
      if (this._hashes[at] === hash && keyAt(text, start, known)) {
        this._group(text, start, at);
        return at;
      }
      at = (at + 1) & mask;
    }
    if (this._count >= (mask + 1) >> 1) {
      // Objects being read may hold keys of the slots emptied: their stamps tell nothing.
      texts.fill(undefined);
      this._stamps.fill(JsonKeyTable.UNKNOWN);
      this._count = 0;
      at = hash & mask;
    }
    texts[at] = heldCopy(text.slice(start, start + length));
    this._hashes[at] = hash;
    this._count++;
    this._group(text, start, at);
    return at;
  }

  /** Puts `slot` first among the keys beginning like it. */
  private _group(text: string, start: number, slot: number): void {
    const groups = this._groups;
    const first = groupOf(text, start, this._groupMask) * JsonKeyTable.ALIKE;
    let k = first;
    while (k < first + JsonKeyTable.ALIKE - 1 && groups[k] !== slot) k++;
    for (; k > first; k--) groups[k] = groups[k - 1]!;
    groups[first] = slot;
  }
}

/** The group of the keys beginning with the two characters at `start`. */
function groupOf(text: string, start: number, mask: number): number {
  return (text.charCodeAt(start) * 31 + text.charCodeAt(start + 1)) & mask;
}

/** Whether the key `known` (held, so without escapes) is the key at `start`, closed by its quote. */
function keyAt(text: string, start: number, known: string): boolean {
  const end = start + known.length;
  return text.charCodeAt(end) === C_QUOTE && text.slice(start, end) === known;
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
  // A text read on its own repeats fewer keys: a small table of its own does.
  const keys = options?.keys ?? new JsonKeyTable(64);
  return new Scanner(text, options?.maxDepth ?? DEFAULT_MAX_DEPTH, keys).document();
}
