import { readFileSync } from 'node:fs';
import path from 'node:path';

import { documentReference } from './write-document-reference';
import { jsonSchema } from './write-schema';

const committed = (file: string) => readFileSync(path.resolve(__dirname, '..', file), 'utf8');

it('config.schema.json is written from the schema the app validates with (npm run schema)', () => {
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
        const variants = ((child as { anyOf?: unknown[]; oneOf?: unknown[] }).anyOf ?? (child as { oneOf?: unknown[] }).oneOf ?? []) as {
          description?: string;
        }[];
        if (!(child as { description?: string }).description && !variants.some((v) => v.description)) undescribed.push(`${at}.${key}`);
        walk(child, `${at}.${key}`);
      }
    }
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
