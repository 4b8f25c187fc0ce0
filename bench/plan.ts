// What a run measures and how often, the fixed figures' constants, and where the bench reads and writes.
import path from 'node:path';

import { repoRoot } from '../scripts/app-dir.mjs';

export const QUICK = process.env.BENCH_QUICK === '1';

export interface Plan {
  startupRounds: number;
  dashboardRounds: number;
  scroll: { segments: number; framesPerSegment: number };
  navigations: number;
  searchQueries: number;
  /** The two cycle counts after which the memory is read. */
  memory: [early: number, late: number];
  configRounds: number;
}

export const PLAN: Plan = QUICK
  ? {
      startupRounds: 3,
      dashboardRounds: 2,
      scroll: { segments: 4, framesPerSegment: 90 },
      navigations: 10,
      searchQueries: 3,
      memory: [10, 60],
      configRounds: 4,
    }
  : {
      startupRounds: 10,
      dashboardRounds: 5,
      scroll: { segments: 12, framesPerSegment: 150 },
      navigations: 20,
      searchQueries: 8,
      memory: [10, 200],
      configRounds: 10,
    };
export const SCROLL_STEP = 120; // px per frame: 7,200 px/s at 60 Hz, a fast fling
export const FRAME_MS = 1000 / 60;
export const PHONE = { width: 390, height: 844 };
export const DASHBOARD_SIZES = [10, 1000, 10000] as const;
export type DashboardSize = (typeof DASHBOARD_SIZES)[number];
export const SEARCH_SCREENS = 10000;
export const CONFIG_ENTRIES = 10000;
export const PAGE_CARD = 'Introduction to Stock Market';
// A mid-range phone: the renderer's CPU slowed 4× through the DevTools protocol.
export const SLOW_CPU = 4;
// How long the bench waits, without tapping, after the first tappable card to see what else loads.
export const NO_TAP_WAIT_MS = 5000;
export const SEARCH_QUERIES = ['market', 'dividend', 'tarnwick', 'yield', 'volatility', 'gold oil', 'recession', 'broker'];

export { repoRoot };
export const work = path.join(repoRoot, '.tmp', 'bench');
export const appDist = path.join(work, 'app');
export const baselineDist = path.join(work, 'baseline');
export const benchDir = path.join(repoRoot, 'bench');
export const resultsDir = path.join(benchDir, 'results');

export const log = (line: string) => console.log(`[bench] ${line}`);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
