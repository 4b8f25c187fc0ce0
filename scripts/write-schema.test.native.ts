import { readFileSync } from 'node:fs';
import path from 'node:path';

import { jsonSchema } from './write-schema';

it('config.schema.json is written from the schema the app validates with (npm run schema)', () => {
  const committed = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'config.schema.json'), 'utf8'));
  expect(committed).toEqual(jsonSchema());
});
