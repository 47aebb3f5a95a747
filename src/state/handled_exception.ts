/**
 * A condition a step has already dealt with and that is no fault of the app, such as a
 * lost connection. It still ends the step in a failure state but is never reported.
 */
export class HandledException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'HandledException';
  }

  equals(other: unknown): boolean {
    return other instanceof HandledException && other.message === this.message;
  }

  override toString(): string {
    return `HandledException: ${this.message}`;
  }
}
