export interface DeviceInfo {
  readonly os: 'android' | 'ios' | 'web' | 'other';
  /** Android API level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
}
