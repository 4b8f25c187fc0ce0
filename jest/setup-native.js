/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-google-mobile-ads', () => require('./mocks/react-native-google-mobile-ads'));
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
// React Native's test set-up reports a font scale of 2; the tests read at the normal text size
// unless they set a larger one themselves.
{
  const { Dimensions } = require('react-native');
  const normal = (metrics) => ({ ...metrics, fontScale: 1 });
  Dimensions.set({ window: normal(Dimensions.get('window')), screen: normal(Dimensions.get('screen')) });
}
