// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * One recorded request; `header` and `items` are parsed from `raw`, and a line that isn't JSON
 * leaves its parsed header undefined.
 */
export interface RecordedEnvelope {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  remoteAddress: string | undefined;
  raw: string;
  header: Json;
  items: { header: Json; payload: Json }[];
}

export interface CrashEndpoint {
  port: number;
  url: string;
  dsn(projectId?: string): string;
  envelopes: RecordedEnvelope[];
  events(): Json[];
  /**
   * A non-zero status makes later envelopes fail with it; undefined brings back the 200 answer.
   */
  setFailure(status: number | undefined): void;
  /** Records what arrives but never answers. */
  setSilent(on: boolean): void;
  waitFor(predicate: () => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export function startCrashEndpoint(options?: { port?: number; failWith?: number }): Promise<CrashEndpoint>;
