// Figures measured in Node (run through tsx by bench/in-node.ts); prints one JSON object.
//   config <document.json> <rounds>   JSON.parse against validating and building the same text
//   search-options                    the options the app's search hands to Fuse
import { readFileSync } from 'node:fs';

import { AppConfig } from '../src/config/app-config';
import { validateDocument } from '../src/config/validate';
import { SEARCH_OPTIONS } from '../src/search/search-index';

function configFigure(file: string, rounds: number) {
  const text = readFileSync(file, 'utf8');
  const parseMs: number[] = [];
  const buildMs: number[] = [];
  const round = (record: boolean) => {
    const t0 = performance.now();
    const input: unknown = JSON.parse(text);
    const t1 = performance.now();
    const result = validateDocument(input);
    if (!result.ok) throw new Error(`the generated document is invalid: ${JSON.stringify(result.problems.slice(0, 3))}`);
    const config = new AppConfig(result.document);
    config.warmUp();
    const t2 = performance.now();
    if (record) {
      parseMs.push(t1 - t0);
      buildMs.push(t2 - t1);
    }
  };
  // The first rounds let the JIT settle, as it has when an app has been running a moment.
  for (let i = 0; i < 3; i++) round(false);
  for (let i = 0; i < rounds; i++) round(true);
  return { bytes: Buffer.byteLength(text), parseMs, buildMs };
}

const [command, ...args] = process.argv.slice(2);
if (command === 'config') {
  process.stdout.write(JSON.stringify(configFigure(args[0]!, Number(args[1] ?? 10))));
} else if (command === 'search-options') {
  process.stdout.write(JSON.stringify(SEARCH_OPTIONS));
} else {
  console.error('usage: node --import tsx bench/node-figures.ts config <file> <rounds> | search-options');
  process.exit(2);
}
