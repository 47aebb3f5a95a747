/** The value of one custom property: a text, a whole number or a truth value. */
export type AnalyticsValue = string | number | boolean;

/** An analytics event: a name and its custom properties, in the order they were added. */
export class AnalyticsEvent {
  constructor(
    readonly name: string,
    readonly properties: Readonly<Record<string, AnalyticsValue>> = {},
  ) {}

  /** A copy with one more text property. */
  withText(name: string, value: string): AnalyticsEvent {
    return new AnalyticsEvent(this.name, { ...this.properties, [name]: value });
  }

  /** A copy with one more whole-number property. */
  withInt(name: string, value: number): AnalyticsEvent {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${name} is not a whole number`);
    return new AnalyticsEvent(this.name, { ...this.properties, [name]: value });
  }

  /** A copy with one more truth-value property. */
  withBool(name: string, value: boolean): AnalyticsEvent {
    return new AnalyticsEvent(this.name, { ...this.properties, [name]: value });
  }

  /** The properties split as the analytics services take them: numbers apart. */
  attributesAndMetrics(): {
    attributes: Record<string, string | boolean>;
    metrics: Record<string, number>;
  } {
    const attributes: Record<string, string | boolean> = {};
    const metrics: Record<string, number> = {};
    for (const [key, value] of Object.entries(this.properties)) {
      if (typeof value === 'number') metrics[key] = value;
      else attributes[key] = value;
    }
    return { attributes, metrics };
  }

  /** The properties as `name: value` pairs, for log lines. */
  describeProperties(): string {
    return `{${Object.entries(this.properties)
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ')}}`;
  }
}

/** Who the user is, as analytics receives it. */
export interface AnalyticsIdentity {
  userId: string;
  name: string;
  email: string;
}

/**
 * The analytics backend. Only the adapters know which provider receives the events;
 * the service speaks to this interface alone.
 */
export interface AnalyticsAdapter {
  identifyUser(identity: AnalyticsIdentity): Promise<void>;
  /** Completes once the backend has accepted (queued) the event. */
  record(event: AnalyticsEvent): Promise<void>;
}
