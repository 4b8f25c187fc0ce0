// The sample app's screens the browser tests open, read from its document by the titles a user sees.
import { sampleDocument } from './harness';

const sample = sampleDocument();

function routeTitled(title: string): string {
  const entry = sample.pageEntries.find((e) => e.screen.title === title);
  if (!entry) throw new Error(`the sample has no screen titled ${title}`);
  return entry.screen.route;
}

/** The dashboard the app opens on. */
export const MAIN = sample.initialDashboardRoute;
/** The first offline page: its card and drawer entry are "Introduction to Stock Market". */
export const FIRST_PAGE = routeTitled('Introduction to Stock Market');
export const SECOND_PAGE = routeTitled('Tarnwick Stock Exchange');
export const ECONOMY_PAGE = routeTitled('Tarnwick Economy');
/** The sample's other dashboard, the drawer's "Dashboard". */
export const SECOND_DASHBOARD = routeTitled('Dashboard');

/** The folder of an offline page's files under downloaded_assets/, named as its route is. */
export const pageFolder = (route: string): string => route.slice(1);
