// Types of the page-side probes in probes.mjs, for the bench's TypeScript.

export interface ProbeOptions {
  trackTimers?: boolean;
}
export interface DomCounts {
  document: number;
  grid: number;
  iframes: number;
}
export interface ScrollRun {
  intervals: number[];
  /**
   * Holds one interval for each jump between stretches, so segments - 1 of them: with 5 segments
   * of 60 frames, 4 land here and 300 in intervals. The very first frame has no predecessor and
   * adds to neither list.
   */
  jumps: number[];
  travelled: number;
  height: number;
  endTop: number;
  end: number;
}
export interface TimerCounts {
  timeouts: number;
  intervals: number;
}
export interface KeyTimes {
  key: string;
  down: number;
  /**
   * Stays undefined until a message posted by the keydown listener is delivered, so an entry can
   * be listed before its times are known.
   */
  committed: number | undefined;
  painted: number | undefined;
}
export interface RequestedScript {
  path: string;
  start: number;
}
export interface FuseInstall {
  source: string;
  texts: string[];
  options: unknown;
  titlesByText: Record<string, string[]>;
}

export function installProbes(options?: ProbeOptions): void;
export function scrollGridToEnd(options: { step: number; segments: number; framesPerSegment: number }): Promise<ScrollRun>;
export function domCounts(): DomCounts;
export function waitForPageFrameShown(options: { title: string; timeoutMs: number }): Promise<{ tap: number; shown: number; appOrigin: number }>;
export function waitForTappableCard(options: { timeoutMs: number }): Promise<{ tap: number; shown: number }>;
export function waitForResults(options: {
  expected: string[];
  timeoutMs: number;
}): Promise<{ shown: number; answer: number | undefined } | undefined>;
export function benchValueOf(key: string): unknown;
export function searchWorkersStarted(): number;
export function keyCount(): number;
/**
 * False keeps waitForFunction polling; an index past the last key gives false too, not an error.
 */
export function handledKey(index: number): KeyTimes | false;
export function appTimers(): TimerCounts;
export function requestedScripts(): RequestedScript[];
export function framePaintReading(): { origin: number; fcp: number } | undefined;
export function installFuse(options: FuseInstall): Promise<void>;
export function timeFuse(query: string): Promise<number>;
export function installWorkerFuse(options: Omit<FuseInstall, 'titlesByText'>): Promise<void>;
export function timeWorkerFuse(query: string): Promise<number>;
export function handledKeysFrom(options: { from: number; count: number }): KeyTimes[] | false;
/**
 * The lookup is by exact event time stamp, so pass the down values of KeyTimes unrounded. Results
 * keep the order and length of downs, with null holding the place of a key that has no entry.
 */
export function keyTimingsAt(downs: number[]): ({ processingEnd: number; duration: number } | null)[];
