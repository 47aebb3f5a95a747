/**
 * What a failed guarded step leaves behind: the error, the step's label and a way to run
 * the same step again. Each failure is its own event, so two failures are never equal
 * (a retry that fails the same way again still shows a new failure).
 */
export class Failure {
  readonly retry: () => Promise<void>;
  readonly error: unknown;
  readonly logOnError: string;

  constructor(args: { retry: () => Promise<void>; error: unknown; logOnError: string }) {
    this.retry = args.retry;
    this.error = args.error;
    this.logOnError = args.logOnError;
  }

  toString(): string {
    const detail = this.error instanceof Error ? this.error.message : String(this.error);
    return `Failure(${this.logOnError}: ${detail})`;
  }
}
