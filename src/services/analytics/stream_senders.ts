import { record as recordKinesis } from 'aws-amplify/analytics/kinesis';
import { record as recordFirehose } from 'aws-amplify/analytics/kinesis-firehose';

import type { StreamKind, StreamSender } from './stream_record';

/** The cloud client's plug-ins for the two kinds of stream (loaded with the routed screens). */
export const streamSenders: Record<StreamKind, StreamSender> = {
  firehose: (streamName, _partitionKey, data) => recordFirehose({ streamName, data }),
  kinesis: (streamName, partitionKey, data) => recordKinesis({ streamName, partitionKey, data }),
};
