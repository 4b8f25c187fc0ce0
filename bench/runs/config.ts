// Configuration: validating and building a 10,000-entry document against JSON.parse of its text, in Node.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { validationConfig } from '../generate-config';
import { runNodeFigure } from '../in-node';
import { CONFIG_ENTRIES, PLAN, work } from '../plan';
import { ratios, type Summary, summary } from '../stats';

/** What node-figures.ts prints for `config`: the text's size and each recorded round's times in ms. */
export interface ConfigSamples {
  bytes: number;
  parseMs: number[];
  buildMs: number[];
}

export interface ConfigFigures {
  bytes: number;
  parse: Summary;
  build: Summary;
  ratio: Summary;
}

export function configFigure(): ConfigSamples {
  mkdirSync(work, { recursive: true });
  const file = path.join(work, `validation-${CONFIG_ENTRIES}.json`);
  writeFileSync(file, JSON.stringify(validationConfig(CONFIG_ENTRIES)));
  return JSON.parse(runNodeFigure(['config', file, String(PLAN.configRounds)])) as ConfigSamples;
}

export function summariseConfig(config: ConfigSamples): ConfigFigures {
  return {
    bytes: config.bytes,
    parse: summary(config.parseMs),
    build: summary(config.buildMs),
    ratio: summary(ratios(config.buildMs, config.parseMs)),
  };
}
