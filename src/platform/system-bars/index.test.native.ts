import { Platform, StatusBar } from 'react-native';

import { systemBars } from './index.native';

describe('the status bar over the app bar', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each<[typeof Platform.OS, 'light' | 'dark', string]>([
    ['android', 'light', 'dark-content'],
    ['android', 'dark', 'light-content'],
    ['ios', 'light', 'dark-content'],
    ['ios', 'dark', 'light-content'],
  ])('on %s, over a %s app bar, draws %s', (platform, brightness, style) => {
    Platform.OS = platform;
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    systemBars.followAppBar(brightness);
    expect(setBarStyle).toHaveBeenCalledWith(style, true);
  });
});
