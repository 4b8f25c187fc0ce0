import sample from '../../apps/tarnwick/app-config.json';
import { AppConfig, type AppConfigHooks } from '../config/app-config';
import type { HtmlArchiveScreenConfig } from '../config/records';
import type { AppDocument } from '../config/schema';
import { validateDocument } from '../config/validate';

/** A fresh, mutable copy of the sample app's document. */
export function sampleDocument(): AppDocument {
  return JSON.parse(JSON.stringify(sample)) as AppDocument;
}

export function buildConfig(mutate?: (doc: AppDocument) => void, hooks?: AppConfigHooks): AppConfig {
  const doc = sampleDocument();
  mutate?.(doc);
  const result = validateDocument(doc);
  if (!result.ok) throw new Error(result.problems.map((p) => `${p.path}: ${p.message}`).join('\n'));
  return new AppConfig(result.document, hooks);
}

/** The sample's first offline page. */
export function sampleOfflinePage(): HtmlArchiveScreenConfig {
  const page = buildConfig().screens.find((s) => s.kind === 'htmlArchive');
  if (page?.kind !== 'htmlArchive') throw new Error('sample has no offline page');
  return page;
}

export const MAIN_DASHBOARD = '/dashboard_1630045177_72a72ecd75';
export const SECOND_DASHBOARD = '/dashboard_1621713068_165b601df3';
export const FIRST_PAGE = '/htmlarchive_1621713843_af4afa3307';

/** No banner units, and no screen asking for a banner (a banner slot with no unit is refused). */
export function withoutBanners(doc: AppDocument): void {
  doc.bannerUnits = [];
  for (const entry of doc.pageEntries) entry.screen.showBanner = false;
}
