// Stands in for the crash-reporting client's feedback widget, which the app does not
// configure. Adding the widget fails plainly instead of loading nothing.
function notIncluded() {
  throw new Error('The feedback widget is not part of this app');
}

module.exports = {
  buildFeedbackIntegration: () => notIncluded,
  feedbackModalIntegration: notIncluded,
  feedbackScreenshotIntegration: notIncluded,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('The feedback widget is not part of this app')),
};
