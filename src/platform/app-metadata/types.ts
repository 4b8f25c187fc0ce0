/** Application manifest meta-data that the native build writes from the configuration. */
export interface AppMetadata {
  /** The value under the key, or undefined when the manifest has none. */
  read(key: string): Promise<string | undefined>;
}
