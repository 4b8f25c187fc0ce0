// The servers of every variant: the blank app, and the app with each bench document, with the
// local stand-ins of the statistics server and the crash endpoint.
import { startCrashEndpoint } from '../e2e/stand-ins/crash-endpoint';
import { startStatsServer } from '../e2e/stand-ins/stats-server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { type BenchDocument, dashboardConfig, SAMPLE_DIR, sampleDocument, searchConfig } from './generate-config';
import { appDist, baselineDist, DASHBOARD_SIZES, type DashboardSize, SEARCH_SCREENS } from './plan';

interface StaticServer {
  url: string;
  close(): Promise<unknown>;
}

export interface Servers {
  baseline: StaticServer;
  splash: StaticServer;
  largeSplash: StaticServer;
  interactive: StaticServer;
  plain: StaticServer;
  search: StaticServer;
  dashboards: Record<DashboardSize, StaticServer>;
}

export interface RunningServers {
  servers: Servers;
  /** The document the search server carries. */
  searchDoc: BenchDocument;
  close(): Promise<void>;
}

export async function startServers(): Promise<RunningServers> {
  const sample = sampleDocument();
  const stats = await startStatsServer({ port: 0, appKey: sample.analytics.appKey, signingKey: sample.analytics.clientKey });
  const crash = await startCrashEndpoint();
  /** The document a server carries: the stand-ins' addresses, no interstitials, then the variant's changes. */
  const variant = (doc: BenchDocument, change: (doc: BenchDocument) => void = () => {}) => {
    doc.analytics.serverUrl = stats.url;
    doc.crashReporting.dsn = crash.dsn(doc.crashReporting.projectId);
    doc.interstitialUnits = [];
    change(doc);
    return doc;
  };
  const noSplash = (doc: BenchDocument) => (doc.splash = null);
  const serve = (distDir: string, document: object) => startStaticServer({ distDir, appDir: SAMPLE_DIR, document, cachePage: true });
  const searchDoc = variant(searchConfig(SEARCH_SCREENS), noSplash);
  const dashboards = {} as Record<DashboardSize, StaticServer>;
  const servers: Servers = {
    baseline: await serve(baselineDist, { appName: 'blank' }),
    splash: await serve(appDist, variant(sampleDocument())),
    largeSplash: await serve(appDist, variant(dashboardConfig(10000))),
    interactive: await serve(
      appDist,
      variant(sampleDocument(), (doc) => (doc.splash!.minDurationMs = doc.splash!.maxDurationMs = 0)),
    ),
    plain: await serve(appDist, variant(sampleDocument(), noSplash)),
    search: await serve(appDist, searchDoc),
    dashboards,
  };
  for (const n of DASHBOARD_SIZES) dashboards[n] = await serve(appDist, variant(dashboardConfig(n), noSplash));
  const all = [
    servers.baseline,
    servers.splash,
    servers.largeSplash,
    servers.interactive,
    servers.plain,
    servers.search,
    ...Object.values(servers.dashboards),
  ];
  // Each page is rendered (and its document validated) on its first request; do that before any load is timed.
  for (const s of all) {
    await fetch(s.url + '/').then((r) => r.text());
  }
  return {
    servers,
    searchDoc,
    async close() {
      for (const s of all) await s.close();
      await stats.close();
      await crash.close();
    },
  };
}
