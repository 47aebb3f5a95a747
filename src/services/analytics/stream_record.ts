export type StreamKind = 'firehose' | 'kinesis';

/** One record as it lands in the stream: an event, or who the user is. */
export type StreamRecord =
  | {
      type: 'event';
      name: string;
      attributes?: Record<string, string | boolean>;
      metrics?: Record<string, number>;
      userId?: string;
      timestamp: string;
    }
  | {
      type: 'identify';
      userId: string;
      profile: { name: string; email: string };
      timestamp: string;
    };

export type StreamSender = (streamName: string, partitionKey: string, data: StreamRecord) => void;
