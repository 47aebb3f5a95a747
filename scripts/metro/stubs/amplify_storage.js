// Stands in for the cloud client's storage category, which the app does not use; only a
// helper of the sign-in UI that the app never calls imports it.
function notIncluded() {
  return Promise.reject(new Error('The storage category is not part of this app'));
}

module.exports = {
  getUrl: notIncluded,
  uploadData: notIncluded,
  downloadData: notIncluded,
  list: notIncluded,
  remove: notIncluded,
  copy: notIncluded,
  getProperties: notIncluded,
};
