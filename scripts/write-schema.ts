import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { appDocumentSchema } from '../src/config/schema';

/** The JSON Schema of app-config.json, for builders and editors. */
export function jsonSchema(): object {
  // The input side: a key with a default may be left out of the document.
  return z.toJSONSchema(appDocumentSchema, { target: 'draft-2020-12', unrepresentable: 'any', io: 'input' });
}

if (require.main === module) {
  const out = path.resolve(__dirname, '..', 'config.schema.json');
  writeFileSync(out, `${JSON.stringify(jsonSchema(), null, 2)}\n`);
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
