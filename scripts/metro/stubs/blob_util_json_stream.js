// Stands in for the JSON streaming of the PDF viewer's file-access package
// (`ReactNativeBlobUtil.JSONStream`, with the Oboe parser it bundles): the viewer, the package's
// only user in the app, takes its file system and downloads, never this; calling it fails
// plainly.
function JSONStream() {
  throw new Error('JSON streaming of react-native-blob-util is not part of this app');
}

module.exports = { __esModule: true, default: JSONStream };
