import type { DeviceInfo } from './types';

export const deviceInfo = {
  os: 'web',
  androidSdkLevel: () => Promise.resolve(undefined),
} satisfies DeviceInfo;
