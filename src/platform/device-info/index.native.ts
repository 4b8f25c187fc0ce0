/*
 * Tells which system the app runs on, fixed when the module loads, and on Android the API level,
 * read at the first request and answered from one shared promise afterwards.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

let cached: Promise<number | undefined> | undefined;

export const deviceInfo: DeviceInfo = {
  os: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other',
  androidSdkLevel(): Promise<number | undefined> {
    if (Platform.OS !== 'android') return Promise.resolve(undefined);
    // A null level becomes undefined here, the only "unknown" value the interface allows.
    cached ??= Promise.resolve(Device.platformApiLevel ?? undefined);
    return cached;
  },
};
