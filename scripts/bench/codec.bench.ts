/**
 * Reading and writing live display messages: the app's codec and records
 * (`SystemDisplay.fromJson(decodeJson(t))` + `encodeJson(d.toJson())`) against the
 * native pair (`JSON.parse(t)` + `JSON.stringify(...)`) on the same texts, measured
 * side by side in one run. Target: at most 3x the native pair.
 */
import { decodeJson, encodeJson, JsonKeyTable, JsonReadError } from '../../src/model/json';
import { SystemDisplay } from '../../src/model/system_display';

/** A small deterministic generator, so every run measures the same corpus. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ZONE_NAMES = [
  'Common',
  'Living',
  'Kitchen',
  'Bedrooms',
  'Study',
  'Theatre',
  'Guest',
  'Master',
];

function zone(next: () => number, name: string, extra: boolean): Record<string, unknown> {
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]!;
  const z: Record<string, unknown> = {
    name,
    brand: pick([0, 1, 2, 3]),
    control_mode: pick(['TEMP', 'FAN']),
    control_mode_type: pick(['MASTER', 'INDIVIDUAL']),
    temperature_units: 'C',
    internal_temp: Math.round((15 + next() * 15) * 10) / 10,
    external_temp: Math.round((10 + next() * 30) * 10) / 10,
    set_temp: 16 + Math.floor(next() * 14),
    min_temp: 16,
    max_temp: 30,
    fan_speed: 1 + Math.floor(next() * 10),
    min_fan_speed: 1,
    max_fan_speed: 10,
    programMode: pick(['ON', 'OFF']),
    ProgramModeOverridden: next() < 0.2,
    programOverrideDisabled: false,
    ProgramPeriodActive: next() < 0.5,
    zoneOn: next() < 0.8,
    runningState: pick(['REQUIRED_RUNNING', 'REQUIRED_NOT_RUNNING', 'NOT_REQUIRED']),
    zoneRunningState: pick(['REQUIRED_RUNNING', 'NOT_REQUIRED']),
  };
  if (extra) {
    z.sensorId = `zs-${Math.floor(next() * 10000)}`;
    z.damper = { position: Math.floor(next() * 100), calibrated: true };
  }
  return z;
}

/** The same entries in another order (other firmware writes its keys in another order). */
function shuffled(object: Record<string, unknown>, next: () => number): Record<string, unknown> {
  const entries = Object.entries(object);
  for (let k = entries.length - 1; k > 0; k--) {
    const j = Math.floor(next() * (k + 1));
    [entries[k], entries[j]] = [entries[j]!, entries[k]!];
  }
  return Object.fromEntries(entries);
}

function corpus(size: number): string[] {
  const next = random(20261219);
  const texts: string[] = [];
  for (let k = 0; k < size; k++) {
    const coolerCount = 1 + (k % 8);
    const heaterCount = k % 3 === 0 ? 0 : 1 + (k % 4);
    const extra = k % 2 === 0;
    // Zone keys in a fixed order for half of the layouts, shuffled for the other half.
    const order = (z: Record<string, unknown>) => (k % 4 < 2 ? z : shuffled(z, next));
    const message: Record<string, unknown> = {
      device: `A4:CF:12:9B:${(k % 256).toString(16).padStart(2, '0')}:01`,
      online: true,
      systemOn: next() < 0.7,
      runningMode: ['COOL', 'HEAT', 'COOLER_FAN', 'HEATER_FAN', 'OFF'][k % 5],
      selectedZone: Math.floor(next() * coolerCount),
      touchCount: Math.floor(next() * 1000),
      coolerFault: false,
      heaterFault: next() < 0.05,
      installed: {
        evap: true,
        faoc: k % 4 === 1,
        heater: heaterCount > 0,
        iaoc: false,
        coolerType: k % 3,
      },
      fan: {
        cooler_available: true,
        heater_available: heaterCount > 0,
        cooler_brand: 0,
        heater_brand: 2,
        cooler_Fan_Speed: Math.floor(next() * 10),
        heater_Fan_Speed: Math.floor(next() * 10),
      },
      cooler: ZONE_NAMES.slice(0, coolerCount).map((name) => order(zone(next, name, extra))),
      heater: ZONE_NAMES.slice(0, heaterCount).map((name) => order(zone(next, name, extra))),
    };
    if (extra) {
      message.firmwareRev = '2.14.3';
      message.diagnostics = { rssi: -61, uptime: 1234567 + k, lastFault: null, history: [1, 2, 3] };
    }
    texts.push(JSON.stringify(message));
  }
  return texts;
}

let sink = 0;

/** Held across the messages, as the live state's cubit does. */
const liveKeys = new JsonKeyTable();

function ours(texts: string[]): void {
  for (const text of texts) {
    const display = SystemDisplay.fromJson(decodeJson(text, { keys: liveKeys }));
    sink += encodeJson(display.toJson()).length;
  }
}

function native(texts: string[]): void {
  for (const text of texts) {
    sink += JSON.stringify(JSON.parse(text)).length;
  }
}

/** Nanoseconds per message for one pass of `run` over the corpus. */
function time(run: (texts: string[]) => void, texts: string[], passes: number): number {
  const start = process.hrtime.bigint();
  for (let p = 0; p < passes; p++) run(texts);
  return Number(process.hrtime.bigint() - start) / (passes * texts.length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export default async function run(): Promise<void> {
  const groups: [string, string[]][] = [];
  const all = corpus(400);
  for (const zones of [1, 4, 8]) {
    groups.push([
      `${zones} cooler zone${zones > 1 ? 's' : ''}`,
      all.filter((t) => (JSON.parse(t) as { cooler: unknown[] }).cooler.length === zones),
    ]);
  }
  groups.push(['whole corpus (1 to 8 zones)', all]);

  // Warm up both paths.
  for (let k = 0; k < 20; k++) {
    ours(all);
    native(all);
  }

  const rows: string[][] = [];
  for (const [name, texts] of groups) {
    const passes = Math.max(1, Math.round(20000 / texts.length));
    const oursTimes: number[] = [];
    const nativeTimes: number[] = [];
    for (let round = 0; round < 7; round++) {
      oursTimes.push(time(ours, texts, passes));
      nativeTimes.push(time(native, texts, passes));
    }
    const a = median(oursTimes);
    const b = median(nativeTimes);
    const bytes = texts.reduce((sum, t) => sum + t.length, 0) / texts.length;
    rows.push([
      name,
      String(texts.length),
      bytes.toFixed(0),
      (a / 1000).toFixed(1),
      (b / 1000).toFixed(1),
      `${(a / b).toFixed(2)}x`,
    ]);
  }

  const header = [
    'messages',
    'count',
    'bytes',
    'codec+records µs',
    'JSON.parse+stringify µs',
    'ratio',
  ];
  const widths = header.map((h, k) => Math.max(h.length, ...rows.map((r) => r[k]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]!) : c.padStart(widths[k]!))).join('  ');
  console.log('\nJSON codec: read and write a display message (target ratio at most 3x)');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  if (sink === 0) console.log('(no output)');
  printFuzz();
}

// ---------------------------------------------------------------------------
// Fuzz pass: generated and mutated texts through the reader and back.

const FUZZ_INPUTS = 100_000;

/** A text changed by a few random edits: characters dropped, doubled, replaced or swapped. */
function mutated(text: string, next: () => number): string {
  const alphabet = '{}[]",:.-+eE0123456789 \\tnulrfase\u00e9\ud83d';
  let out = text;
  const edits = 1 + Math.floor(next() * 4);
  for (let k = 0; k < edits; k++) {
    const at = Math.floor(next() * out.length);
    const pick = alphabet[Math.floor(next() * alphabet.length)];
    switch (Math.floor(next() * 5)) {
      case 0:
        out = out.slice(0, at) + out.slice(at + 1);
        break;
      case 1:
        out = out.slice(0, at) + out[at] + out.slice(at);
        break;
      case 2:
        out = out.slice(0, at) + pick + out.slice(at + 1);
        break;
      case 3:
        out = out.slice(0, at) + pick + out.slice(at);
        break;
      default:
        out = out.slice(at) + out.slice(0, at);
    }
  }
  return out;
}

/** A random JSON-like value, valid most of the time, with the numbers and keys that trip readers. */
function generated(next: () => number, depth = 0): string {
  const numbers = ['0', '-0', '24', '24.0', '2.4e1', '1e400', '-1e-400', '9007199254740993', '1.5'];
  const keys = [
    'systemOn',
    'cooler',
    'heater',
    'fan',
    'installed',
    'online',
    'name',
    '__proto__',
    '10',
    '2',
  ];
  const r = next();
  if (depth > 4 || r < 0.35) {
    const leaf = next();
    if (leaf < 0.4) return numbers[Math.floor(next() * numbers.length)]!;
    if (leaf < 0.6) return JSON.stringify(keys[Math.floor(next() * keys.length)]);
    if (leaf < 0.8) return next() < 0.5 ? 'true' : 'false';
    return 'null';
  }
  const count = Math.floor(next() * 5);
  const items: string[] = [];
  if (r < 0.6) {
    for (let k = 0; k < count; k++) items.push(generated(next, depth + 1));
    return `[${items.join(',')}]`;
  }
  for (let k = 0; k < count; k++) {
    items.push(
      `${JSON.stringify(keys[Math.floor(next() * keys.length)])}:${generated(next, depth + 1)}`,
    );
  }
  return `{${items.join(',')}}`;
}

interface FuzzFigures {
  inputs: number;
  accepted: number;
  refused: number;
  crashes: number;
  mismatches: number;
  firstCrash?: string;
  firstMismatch?: string;
}

/**
 * Every input is read as a display; a reader that refuses says so with a `JsonReadError`
 * (anything else thrown is a crash). An accepted display written out and read again must
 * give the same display and the same text.
 */
function fuzz(valid: string[]): FuzzFigures {
  const next = random(424242);
  const figures: FuzzFigures = { inputs: 0, accepted: 0, refused: 0, crashes: 0, mismatches: 0 };
  for (let k = 0; k < FUZZ_INPUTS; k++) {
    const choice = k % 3;
    const base = valid[Math.floor(next() * valid.length)];
    const text = choice === 0 ? generated(next) : choice === 1 ? mutated(base!, next) : base;
    figures.inputs += 1;
    let display: SystemDisplay;
    try {
      display = SystemDisplay.fromJson(decodeJson(text!));
    } catch (error) {
      if (error instanceof JsonReadError) figures.refused += 1;
      else {
        figures.crashes += 1;
        figures.firstCrash ??= `${String(error)} for ${text!.slice(0, 120)}`;
      }
      continue;
    }
    figures.accepted += 1;
    try {
      const written = encodeJson(display.toJson());
      const again = SystemDisplay.fromJson(decodeJson(written));
      if (!again.equals(display) || encodeJson(again.toJson()) !== written) {
        figures.mismatches += 1;
        figures.firstMismatch ??= text!.slice(0, 120);
      }
    } catch (error) {
      figures.crashes += 1;
      figures.firstCrash ??= `${String(error)} writing back ${text!.slice(0, 120)}`;
    }
  }
  return figures;
}

export function printFuzz(): void {
  const f = fuzz(corpus(400));
  console.log(
    '\nFuzz pass: generated, mutated and valid display texts (crashes and mismatches must be 0)',
  );
  console.log('| inputs | accepted | refused | crashes | round-trip mismatches |');
  console.log('|---:|---:|---:|---:|---:|');
  console.log(`| ${f.inputs} | ${f.accepted} | ${f.refused} | ${f.crashes} | ${f.mismatches} |`);
  if (f.firstCrash) console.log(`First crash: ${f.firstCrash}`);
  if (f.firstMismatch) console.log(`First mismatch: ${f.firstMismatch}`);
}
