/**
 * The local cloud's console output. Lines never carry a token, a password or a
 * URL with a token in it: callers log reasons and identifiers only. Every line is
 * one line: control characters from outside input are shown escaped, and a line
 * is cut at `maxLineLength` characters.
 */
export interface CloudLogger {
  info(message: string): void;
  warn(message: string): void;
  debug(message: string): void;
}

/** Longest line the logger prints. */
export const maxLineLength = 400;

// Line breaks, other control characters, DEL, C1 controls and the Unicode line and paragraph separators.
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** Shows control characters as escapes, so outside text can neither break nor colour a line. */
export function escapeForLog(text: string): string {
  return text.replace(unprintable, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** A short, escaped, quoted excerpt of outside text for a log line. */
export function excerptForLog(text: string, max = 60): string {
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  return `"${escapeForLog(cut)}"${text.length > max ? ` (${text.length} characters)` : ''}`;
}

function line(prefix: string, message: string): string {
  const text = `${prefix} ${escapeForLog(message)}`;
  return text.length > maxLineLength ? `${text.slice(0, maxLineLength)}…` : text;
}

export function createLogger(options: { quiet: boolean; prefix?: string }): CloudLogger {
  const prefix = options.prefix ?? '[local cloud]';
  const debugOn = !options.quiet && Boolean(process.env.DEBUG);
  return {
    info: (message) => {
      if (!options.quiet) console.log(line(prefix, message));
    },
    warn: (message) => {
      if (!options.quiet) console.warn(line(prefix, message));
    },
    debug: (message) => {
      if (debugOn) console.log(line(prefix, message));
    },
  };
}

/**
 * Counts events that would each make a log line (ignored frames, say) and logs them
 * sparingly: the first of each kind in a window in full, the rest as one summary
 * at the window's end. A flood makes a handful of lines per window, not one per event.
 */
export class LogSummary {
  private readonly _counts = new Map<string, number>();
  private _timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly _logger: CloudLogger,
    private readonly _what: string,
    private readonly _windowMs = 10_000,
  ) {}

  /** One event of `kind`; `detail` (already short and escaped) goes with the first of the window. */
  note(kind: string, detail?: string): void {
    const count = this._counts.get(kind) ?? 0;
    this._counts.set(kind, count + 1);
    if (count === 0) this._logger.warn(`${this._what}: ${kind}${detail ? `: ${detail}` : ''}`);
    this._timer ??= setTimeout(() => this._flush(), this._windowMs).unref();
  }

  private _flush(): void {
    this._timer = undefined;
    const more = [...this._counts].filter(([, n]) => n > 1);
    this._counts.clear();
    if (more.length === 0) return;
    const total = more.reduce((sum, [, n]) => sum + n - 1, 0);
    const kinds = more.map(([kind, n]) => `${kind} ×${n - 1}`).join(', ');
    this._logger.warn(`${this._what}: ${total} more in ${this._windowMs / 1000} s (${kinds})`);
  }

  /** Logs what is counted and stops the window's timer. */
  close(): void {
    if (this._timer) clearTimeout(this._timer);
    this._flush();
  }
}
