// The JS face of the native module. Only src/platform/*/index.native.ts import this file.
import { requireOptionalNativeModule } from 'expo';

export interface TesseraNativeModule {
  /** Keeps the builder's user id on the device. */
  userId(userId: string): Promise<void>;
  /** Android: the application's manifest meta-data; iOS: the Info.plist entry. Null when absent. */
  readMetaData(key: string): Promise<string | null>;
}

/** Undefined in a build without the module (for example Expo Go); callers fail with a clear error. */
const tesseraNative: TesseraNativeModule | null = requireOptionalNativeModule<TesseraNativeModule>('TesseraNative');

export function requireTesseraNative(): TesseraNativeModule {
  if (!tesseraNative) throw new Error('The TesseraNative module is not linked into this build (run a development or release build, not Expo Go)');
  return tesseraNative;
}
