// The records of a run: the raw samples it writes to bench/results/latest.json, and the figures the
// report is rendered from (summaries and ratios of those samples).
import type { DashboardSize, Plan } from './plan';
import { type BundleSizes, type JsSizes, type PackageBytes, summariseJs } from './runs/bundles';
import { type ConfigFigures, type ConfigSamples, summariseConfig } from './runs/config';
import { type DashboardFigures, type DashboardSamples, summariseDashboards } from './runs/dashboards';
import { type MemoryFigures, type MemorySamples, summariseMemory } from './runs/memory';
import { type NavigationFigures, type NavigationSamples, summariseNavigation } from './runs/navigation';
import { type ScrollFigures, type ScrollSamples, summariseScroll } from './runs/scroll';
import { type SearchFigures, type SearchSamples, summariseSearch } from './runs/search';
import { type StartupFigures, type StartupSamples, summariseStartup } from './runs/startup';
import type { TraceSamples } from './runs/traces';

/** Everything one run measured, as it measured it. */
export interface RawSamples {
  plan: Plan;
  quick: boolean;
  js: JsSizes;
  /** The start bundle's largest packages (none in a quick run). */
  packages: PackageBytes[];
  startup: StartupSamples;
  startupSlow: StartupSamples;
  traces: TraceSamples;
  dashboards: Record<DashboardSize, DashboardSamples>;
  scroll: ScrollSamples;
  navigation: NavigationSamples;
  navigationSlow: NavigationSamples;
  search: SearchSamples;
  memory: MemorySamples;
  chromium: string;
  config: ConfigSamples;
}

export interface RunMeta {
  /** YYYY-MM-DD */
  date: string;
  machine: string;
  quick: boolean;
  minutes: number;
  /** A line under the run's date in the report, written into latest.json by hand. */
  note?: string;
}

/** What bench/results/latest.json holds. */
export interface RunRecord {
  meta: RunMeta;
  raw: RawSamples;
}

/** The report's figures: the 1× start-up pass at the top level, the slowed one under `slow`. */
export interface Figures extends StartupFigures {
  slow: StartupFigures;
  js: { app: BundleSizes; baseline: BundleSizes; gzipRatio: number };
  dashboards: Record<DashboardSize, DashboardFigures>;
  scroll: ScrollFigures;
  navigation: NavigationFigures;
  navigationSlow: NavigationFigures;
  search: SearchFigures;
  memory: MemoryFigures;
  config: ConfigFigures;
}

export function summarise(raw: RawSamples): Figures {
  const { startup, startupSlow, dashboards, scroll, navigation, navigationSlow, search, memory, config, js } = raw;
  return {
    ...summariseStartup(startup, js),
    slow: summariseStartup(startupSlow, js),
    js: summariseJs(js),
    dashboards: summariseDashboards(dashboards),
    scroll: summariseScroll(scroll),
    navigation: summariseNavigation(navigation),
    navigationSlow: summariseNavigation(navigationSlow),
    search: summariseSearch(search),
    memory: summariseMemory(memory),
    config: summariseConfig(config),
  };
}
