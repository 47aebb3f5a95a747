import { getLogger, Logger } from '@/log/logger';
import { AnalyticsEvent, AnalyticsService } from './analytics_service';
import { User } from './authentication_service';

/** Analytics of demo mode: nothing is identified or recorded, and nothing is sent. */
export class AnalyticsServiceMock extends AnalyticsService {
  private readonly _mockLogger: Logger = getLogger('AnalyticsServiceMock');

  override async identifyUser(_user: User): Promise<void> {}

  override async recordEvent(name: string): Promise<void> {
    this._mockLogger.debug(`demo mode: event ${name} not recorded`);
  }

  override async recordCustomEvent(event: AnalyticsEvent): Promise<void> {
    this._mockLogger.debug(`demo mode: event ${event.name} not recorded`);
  }

  override async navigation(_name?: string | null): Promise<void> {}

  override action(_name: string, _value: unknown): void {}
}
