// Stands in for the crash-reporting client's feedback widget on phones, which the app
// does not offer: the root wrapper draws its children alone, and asking for the widget
// fails plainly.
function notIncluded() {
  throw new Error('The feedback widget is not part of this app');
}

function FeedbackWidgetProvider(props) {
  return props.children;
}

module.exports = {
  FeedbackWidgetProvider,
  FeedbackButton: notIncluded,
  FeedbackWidget: notIncluded,
  showFeedbackWidget: notIncluded,
  showFeedbackButton: notIncluded,
  hideFeedbackButton: notIncluded,
};
