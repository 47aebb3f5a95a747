// Stands in for the cloud client's Pinpoint analytics plug-in in a build that sends its
// events elsewhere (every build since Amazon Pinpoint stopped serving): it brings the
// Pinpoint service client, its event buffer and request signing, which such a build never
// runs. Recording through it fails plainly.
function record() {
  throw new Error('Pinpoint analytics are not part of this build (see NV_ANALYTICS_PROVIDER)');
}

module.exports = { record, identifyUser: record };
