import { serviceLocator } from '@/service_registry';
import type { StreamKind, StreamSender } from './stream_record';

/**
 * Where the stream plug-ins arrive. They bring the AWS service clients, so they come with
 * the part of the app loaded at sign-in (before it there are no credentials to sign
 * with), which hands them in here; the stream analytics wait for them.
 */
export class StreamSenderSlot {
  private _provide!: (senders: Record<StreamKind, StreamSender>) => void;
  readonly senders: Promise<Record<StreamKind, StreamSender>> = new Promise((resolve) => {
    this._provide = resolve;
  });

  provide(senders: Record<StreamKind, StreamSender>): void {
    this._provide(senders);
  }
}

/** The process's slot; it outlives a demo switch, as the loaded part does. */
export function streamSenderSlot(): StreamSenderSlot {
  return serviceLocator.getOrRegister(StreamSenderSlot, () => new StreamSenderSlot(), {
    keepOnReset: true,
  });
}
