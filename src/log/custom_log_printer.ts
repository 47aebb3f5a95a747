/** One event handed to a logger. */
export type LogLevel = 'debug' | 'error';

export interface LogEvent {
  level: LogLevel;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
  tag?: string;
}

export const maxLineWidth = 120;

const top = '┌' + '─'.repeat(maxLineWidth - 1);
const middle = '├' + '┄'.repeat(maxLineWidth - 1);
const bottom = '└' + '─'.repeat(maxLineWidth - 1);
const prefix = '│ ';

// Tokens and passwords must never reach a log line, whatever a caller passes. These
// patterns catch the shapes they take in this app: a bearer header; a JWT or a JWE (an
// encrypted refresh token has five parts), even glued to a word; a query parameter that
// carries a token or a key; and a named field ("password", "RefreshToken", ...) in JSON,
// in JSON quoted inside an error message, or written as name=value.
// An error's name ("InvalidPasswordException: ...") is not a field.
const secretName = String.raw`(?![A-Za-z_-]*(?:Exception|Error)\b)[A-Za-z_-]*(?:password|token|secret)[A-Za-z_-]*`;
const secretValue = [
  String.raw`\\"(?:[^"\\]|\\(?!"))*\\"`, // inside quoted JSON: \"...\"
  String.raw`"(?:[^"\\]|\\.)*"`,
  String.raw`'(?:[^'\\]|\\.)*'`,
  String.raw`[^\s,;&}\]"'\\]+`,
].join('|');
const redactions: [RegExp, string][] = [
  [/\bBearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer [redacted]'],
  [/eyJ[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*){2,4}/g, '[redacted token]'],
  [
    /(^|[^A-Za-z0-9_])((?:token|id_token|access_token|refresh_token|authorization|key|api_key)=)[^&\s#"']+/gi,
    '$1$2[redacted]',
  ],
  [
    new RegExp(
      String.raw`(\\?["']?${secretName}\\?["']?\s*[:=]\s*)(?!\[redacted)(?:${secretValue})`,
      'gi',
    ),
    '$1[redacted]',
  ],
];

export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of redactions) out = out.replace(pattern, replacement);
  return out;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '[unprintable]';
  }
}

function wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * Prints an event as a framed block. Every line, frame included, is at most
 * `maxLineWidth` characters wide; long messages are wrapped.
 */
export class CustomLogPrinter {
  log(event: LogEvent): string[] {
    const t = event.time;
    const clock = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
    const heading = `${clock} ${event.level.toUpperCase()}${event.tag ? ` ${event.tag}` : ''}`;
    const width = maxLineWidth - prefix.length;
    const body: string[] = [];
    for (const line of redact(event.message).split('\n')) body.push(...wrap(line, width));
    if (event.error !== undefined) {
      body.push(...wrap(redact(describeError(event.error)), width));
    }
    const lines = [top, prefix + heading, middle, ...body.map((l) => prefix + l)];
    if (event.stackTrace) {
      lines.push(middle);
      for (const l of redact(event.stackTrace).split('\n').slice(0, 8)) {
        for (const w of wrap(l.trim(), width)) lines.push(prefix + w);
      }
    }
    lines.push(bottom);
    return lines;
  }
}
