/*
 * Answers for browsers: the system is fixed and there is no Android level to report.
 */
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  os: 'web',
  androidSdkLevel: () => Promise.resolve(undefined),
};
