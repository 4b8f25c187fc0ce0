/*
 * Checks the committed schema and reference against what the generators return, then that each
 * field found in the JSON Schema carries a description, then that this JSON Schema and
 * validateDocument judge documents alike. The agreement tests first need both sides to accept the
 * sample document. Each row then changes that sample in one place and expects both sides to refuse
 * it, so the refusal can be put down to that change.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { validateDocument } from '../src/config/validate';
import { documentReference } from './write-document-reference';
import { jsonSchema } from './write-schema';

const committed = (file: string) => readFileSync(path.resolve(__dirname, '..', file), 'utf8');

it('config.schema.json is written from the schema the app validates with (npm run schema)', () => {
  // Compared as parsed values, so spacing and key order in the file do not matter, unlike the
  // Markdown below, which must match as text.
  expect(JSON.parse(committed('config.schema.json'))).toEqual(jsonSchema());
});

it('docs/document.md is written from the same schema (npm run schema)', () => {
  expect(committed('docs/document.md')).toBe(documentReference());
});

it('describes every field of the document', () => {
  const undescribed: string[] = [];
  const walk = (node: unknown, at: string): void => {
    if (typeof node !== 'object' || node === null) return;
    const { properties, items, prefixItems, anyOf, oneOf, additionalProperties } = node as Record<string, unknown>;
    if (properties && typeof properties === 'object') {
      for (const [key, child] of Object.entries(properties)) {
        // The oneOf list is read only when anyOf is absent; a plain field yields an empty list and
        // must carry its own description.
        const variants = ((child as { anyOf?: unknown[]; oneOf?: unknown[] }).anyOf ?? (child as { oneOf?: unknown[] }).oneOf ?? []) as {
          description?: string;
        }[];
        if (!(child as { description?: string }).description && !variants.some((v) => v.description)) undescribed.push(`${at}.${key}`);
        walk(child, `${at}.${key}`);
      }
    }
    // Absent keywords arrive here as undefined and a boolean additionalProperties as itself; walk
    // returns at once on both. Each step down adds [], so a title inside the items of a pages
    // array is reported as .pages[].title.
    for (const child of [
      items,
      additionalProperties,
      ...((prefixItems as unknown[]) ?? []),
      ...((anyOf as unknown[]) ?? []),
      ...((oneOf as unknown[]) ?? []),
    ]) {
      walk(child, `${at}[]`);
    }
  };
  walk(jsonSchema(), '');
  expect(undescribed).toEqual([]);
});

// An editor reading config.schema.json flags what the validator refuses: each row breaks the sample once.
describe('the schema file and the validator agree', () => {
  // Without strict: false, Ajv throws while compiling a schema that holds a keyword it does not
  // know.
  const ajv = new Ajv2020({ allErrors: true, strict: false });
  const schemaAccepts = ajv.compile(jsonSchema());
  // Parses the file again on each call, because the rows mutate the document they are given.
  const sample = () => JSON.parse(committed('apps/tarnwick/app-config.json')) as Record<string, any>;

  it('on the sample', () => {
    expect(schemaAccepts(sample())).toBe(true);
    expect(validateDocument(sample()).ok).toBe(true);
  });

  // The builder-id row, for example, shortens linkcard_1621713727_70b1c9753f to
  // linkcard_70b1c9753f in the card's key field alone.
  it.each<[string, (doc: Record<string, any>) => void]>([
    ['a route without its builder id', (doc) => (doc.initialDashboardRoute = '/home')],
    ['a builder id without its time', (doc) => (doc.pageEntries[3].cards.linkcard_1621713727_70b1c9753f.key = 'linkcard_70b1c9753f')],
    ['a drawer entry to a route of another form', (doc) => (doc.drawer.items[0].route = 'dashboard_1630045177_72a72ecd75')],
    ['a DSN without its key', (doc) => (doc.crashReporting.dsn = 'https://o482113.ingest.example.net/5821937')],
    ['a DSN without its project', (doc) => (doc.crashReporting.dsn = 'https://key@o482113.ingest.example.net/')],
    ['a statistics server over plain http', (doc) => (doc.analytics.serverUrl = 'http://stats.example.com')],
    ['a statistics server with a path', (doc) => (doc.analytics.serverUrl = 'https://stats.example.com/v3')],
    ['an unknown text-style name', (doc) => (doc.drawer.textStyles.headline7 = doc.drawer.textStyles.headline6)],
    ['a font that is not bundled', (doc) => (doc.drawer.textStyles.headline5.fontFamily = 'Georgia')],
    ['a weight that is not bundled', (doc) => (doc.appTheme.fontWeight = 500)],
    ['a mistyped ad provider key', (doc) => (doc.pageEntries[3].screen.bannerProviders = ['adMobBaner'])],
    [
      'an offline page that is no HTML file',
      (doc) => (doc.pageEntries[0].screen.indexPage = 'downloaded_assets/htmlarchive_1621713843_af4afa3307/chart.png'),
    ],
    ['an empty screen title', (doc) => (doc.pageEntries[5].screen.title = '')],
    ['an unknown icon font', (doc) => (doc.pageEntries[0].screen.icon.fontFamily = 'MaterialIcons')],
    ['a colour in CSS form', (doc) => (doc.palettes.default.primary = '#AD2C6A')],
  ])('on %s', (_name, mutate) => {
    const doc = sample();
    mutate(doc);
    // Both sides see the same changed document, so a rule kept by only one of them fails the row.
    expect(schemaAccepts(doc)).toBe(false);
    expect(validateDocument(doc).ok).toBe(false);
  });
});
