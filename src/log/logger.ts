import { serviceLocator } from '@/service_registry';

import { CustomLogPrinter, LogEvent, LogLevel } from './custom_log_printer';

/** Where printed lines go; tests swap it to read what would reach the console. */
export type LogOutput = (lines: string[], event: LogEvent) => void;

const consoleOutput: LogOutput = (lines, event) => {
  const text = lines.join('\n');
  if (event.level === 'error') console.error(text);
  else console.log(text);
};

const isDebugBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * Where the process's log lines go and whether they are printed: a registry entry, made
 * on the first log line (which may come while the registry is being filled) and kept
 * when the registry is reset.
 */
export class LogSettings {
  output: LogOutput = consoleOutput;
  enabled: () => boolean = isDebugBuild;
}

function logSettings(): LogSettings {
  return serviceLocator.getOrRegister(LogSettings, () => new LogSettings(), { keepOnReset: true });
}

/** Replaces the console output (tests). Returns a function that puts the previous one back. */
export function setLogOutput(next: LogOutput): () => void {
  const settings = logSettings();
  const previous = settings.output;
  settings.output = next;
  return () => {
    settings.output = previous;
  };
}

/** Overrides the debug-build filter (tests). */
export function setLogFilter(next: () => boolean): () => void {
  const settings = logSettings();
  const previous = settings.enabled;
  settings.enabled = next;
  return () => {
    settings.enabled = previous;
  };
}

export class Logger {
  private readonly _printer = new CustomLogPrinter();

  constructor(readonly tag?: string) {}

  debug(message: string, error?: unknown): void {
    this._log('debug', message, error);
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    this._log('error', message, error, stackTrace);
  }

  private _log(level: LogLevel, message: string, error?: unknown, stackTrace?: string): void {
    // Only debug builds print; production loggers receive the events and drop them.
    const settings = logSettings();
    if (!settings.enabled()) return;
    const event: LogEvent = { level, message, error, stackTrace, time: new Date(), tag: this.tag };
    settings.output(this._printer.log(event), event);
  }
}

/** A new logger for each component that logs. */
export function getLogger(tag?: string): Logger {
  return new Logger(tag);
}
