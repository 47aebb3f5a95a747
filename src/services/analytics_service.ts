import { setUser } from '@/log/crash_reporting_client';

import { debounce } from '@/common/debounce';
import { crashReporter, isReportable } from '@/log/crash_reporting';
import { getLogger, Logger } from '@/log/logger';
import { AnalyticsAdapter, configuredAnalyticsAdapter } from './analytics/analytics_adapter';
import { AnalyticsEvent } from './analytics/analytics_event';
import { User } from './authentication_service';

export { AnalyticsEvent } from './analytics/analytics_event';
export type { AnalyticsValue } from './analytics/analytics_event';

/** The debounce key shared by every command's "action" event. */
export const ACTION_DEBOUNCE_KEY = 'action';
export const ACTION_DEBOUNCE_MS = 750;

export interface CrashReportingUser {
  id: string;
  username: string;
  email: string;
}

export interface AnalyticsServiceOptions {
  logger?: Logger;
  /** The backend; by default the one the cloud client's configuration names. */
  adapter?: AnalyticsAdapter;
  /** Sets the user of crash reporting; by default the current Sentry scope's. */
  setCrashReportingUser?: (user: CrashReportingUser) => void;
}

/**
 * Reports how the app is used: who the user is, the screens visited, the sign-in
 * steps and the commands given. Also tells crash reporting who the user is.
 */
export class AnalyticsService {
  private readonly _logger: Logger;
  private readonly _adapter: AnalyticsAdapter | undefined;
  private readonly _setCrashReportingUser: (user: CrashReportingUser) => void;

  constructor(options: AnalyticsServiceOptions = {}) {
    this._logger = options.logger ?? getLogger('AnalyticsService');
    this._adapter = options.adapter;
    this._setCrashReportingUser = options.setCrashReportingUser ?? ((user) => setUser(user));
  }

  /** Identifies the user to analytics and to crash reporting. Never fails. */
  async identifyUser(user: User): Promise<void> {
    const { firstName, lastName, email } = user.profile;
    this._logger.debug(`identifies user with email ${email}`);
    const name = `${firstName} ${lastName}`;
    const results = await Promise.allSettled([
      this._backend().identifyUser({ userId: user.userId, name, email }),
      (async () => this._setCrashReportingUser({ id: user.userId, username: name, email }))(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected')
        await this._reportAndLog('Failed to identify the user', result.reason);
    }
  }

  /** Records an event of that name without properties. */
  async recordEvent(name: string): Promise<void> {
    this._logger.debug(`records event ${name}`);
    await this._backend().record(new AnalyticsEvent(name));
  }

  async recordCustomEvent(event: AnalyticsEvent): Promise<void> {
    this._logger.debug(
      `records event ${event.name} with custom properties ${event.describeProperties()}`,
    );
    await this._backend().record(event);
  }

  /**
   * Records the "navigation" event for a route that is now shown; an absent or empty
   * name records nothing. Nobody waits for this, so a failure is logged and reported
   * here instead of escaping as an unhandled rejection.
   */
  async navigation(name?: string | null): Promise<void> {
    this._logger.debug(`navigates to ${name ?? 'null'}`);
    if (name === undefined || name === null || name === '') return;
    try {
      await this.recordCustomEvent(new AnalyticsEvent('navigation').withText('to', name));
    } catch (error) {
      await this._reportAndLog('Failed to record navigation', error);
    }
  }

  /**
   * Records the "action" event of a command, 750 ms after the last call: every command
   * shares the one key, so of a burst only the last is recorded.
   */
  action(name: string, value: unknown): void {
    const base = new AnalyticsEvent('action');
    let event: AnalyticsEvent;
    if (typeof value === 'boolean') event = base.withBool(name, value);
    else if (typeof value === 'number' && Number.isSafeInteger(value))
      event = base.withInt(name, value);
    else event = base.withText(name, String(value));
    debounce(ACTION_DEBOUNCE_KEY, ACTION_DEBOUNCE_MS, () => {
      this.recordCustomEvent(event).catch((error: unknown) =>
        this._reportAndLog('Failed to record action', error),
      );
    });
  }

  private _backend(): AnalyticsAdapter {
    return this._adapter ?? configuredAnalyticsAdapter();
  }

  private async _reportAndLog(message: string, error: unknown): Promise<void> {
    try {
      if (isReportable(error)) await crashReporter().captureException(error);
    } catch {
      // Reporting is best effort; the log line below still records the failure.
    }
    this._logger.error(message, error);
  }
}
