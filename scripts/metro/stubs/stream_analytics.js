// Stands in for the cloud client's Firehose and Kinesis analytics plug-ins in a build
// that sends its events elsewhere (the local sink): they bring the AWS service clients,
// which such a build never runs. Recording through one fails plainly.
function record() {
  throw new Error('Stream analytics are not part of this build (see NV_ANALYTICS_PROVIDER)');
}

module.exports = { record, flushEvents: () => undefined, configureAutoTrack: record };
