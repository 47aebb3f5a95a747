import { isNetworkFailure } from '@/common/network_errors';
import { replaceField } from '@/common/replace_field';
import { HandledException } from '@/state/handled_exception';
import { serviceLocator } from '@/service_registry';

/** Errors that are expected in the field and are never sent to crash reporting. */
export function isReportable(error: unknown): boolean {
  return !(error instanceof HandledException) && !isNetworkFailure(error);
}

export interface CrashReporter {
  captureException(error: unknown, stackTrace?: string): Promise<void>;
}

// Until start-up has started the crash-reporting client there is nowhere to send to.
const noReporter: CrashReporter = { captureException: async () => undefined };

/** The process's crash reporter, a registry entry; no reporter until start-up installs one. */
export class CrashReporting {
  reporter: CrashReporter = noReporter;
}

function crashReporting(): CrashReporting {
  return serviceLocator.getOrRegister(CrashReporting, () => new CrashReporting());
}

export function crashReporter(): CrashReporter {
  return crashReporting().reporter;
}

/** Sets the reporter (start-up; tests use a fake). Returns a function that puts the previous one back. */
export function setCrashReporter(next: CrashReporter): () => void {
  return replaceField(crashReporting(), 'reporter', next);
}
