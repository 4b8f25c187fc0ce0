/* global jest */
// A stand-in for the web view in the native test project: the real one needs its native view.
// Tests read the props the app passed (UNSAFE_getByType(WebView).props) and call its callbacks;
// the controller methods are jest functions on the instance.
const React = require('react');
const { View } = require('react-native');

class WebView extends React.Component {
  goBack = jest.fn();
  goForward = jest.fn();
  reload = jest.fn();
  stopLoading = jest.fn();
  injectJavaScript = jest.fn();
  requestFocus = jest.fn();
  postMessage = jest.fn();
  clearFormData = jest.fn();
  clearCache = jest.fn();
  clearHistory = jest.fn();

  render() {
    return React.createElement(View, {
      testID: this.props.testID,
      accessibilityLabel: this.props.accessibilityLabel,
      style: this.props.style,
    });
  }
}

module.exports = { __esModule: true, WebView, default: WebView };
