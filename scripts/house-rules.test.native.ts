/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');

// Each row plants one import in a scratch tree shaped like src/ and names the rule that must refuse
// it, or none where the import is allowed.
const PLANTED: readonly [from: string, to: string, rule: string | null][] = [
  ['src/lib/x.ts', 'src/config/x.ts', 'lib-imports-only-below'],
  ['src/config/x.ts', 'src/ui/x.tsx', 'config-imports-only-below'],
  ['src/platform/ads/index.native.tsx', 'src/ads/x.ts', 'platform-imports-only-below'],
  ['src/ui/x.tsx', 'src/ads/x.ts', 'ui-imports-only-below'],
  ['src/ui/x.tsx', 'src/telemetry/x.ts', 'ui-imports-only-below'],
  ['src/navigation/x.ts', 'src/ads/x.ts', 'navigation-imports-only-below'],
  ['src/navigation/x.ts', 'src/telemetry/x.ts', 'navigation-imports-only-below'],
  ['src/ads/x.ts', 'src/search/x.ts', 'ads-imports-only-below'],
  ['src/rating/x.tsx', 'src/ads/x.ts', 'rating-imports-only-below'],
  ['src/search/x.tsx', 'src/frame/x.tsx', 'search-imports-only-below'],
  ['src/frame/x.tsx', 'src/screens/x.tsx', 'frame-imports-only-below'],
  ['src/screens/x.tsx', 'src/shell/x.tsx', 'screens-imports-only-below'],
  ['src/shell/x.tsx', 'src/startup/x.ts', 'shell-imports-only-below'],
  ['src/platform/ads/types.ts', 'src/platform/consent/index.native.ts', 'platform-contracts-on-the-ground'],
  ['src/frame/x.tsx', 'src/platform/assets/index.native.ts', 'views-reach-platform-through-services'],
  ['src/ui/x.tsx', 'src/test-support/x.ts', 'production-code-not-on-test-support'],
  ['src/ui/x.tsx', 'node_modules/expo-device/index.js', 'vendor-sdks-only-in-platform'],
  ['src/screens/x.tsx', 'src/config/schema.ts', 'schema-only-through-the-validator'],
  // Allowed: downwards, a contract on the ground or on another contract, the traits, a test on anything.
  ['src/startup/x.ts', 'src/shell/x.tsx', null],
  ['src/screens/x.tsx', 'src/frame/x.tsx', null],
  ['src/ads/x.ts', 'src/ui/x.tsx', null],
  ['src/ads/x.ts', 'src/navigation/x.ts', null],
  ['src/platform/consent/types.ts', 'src/platform/ads/types.ts', null],
  ['src/platform/ads/types.ts', 'src/config/x.ts', null],
  ['src/search/x.tsx', 'src/platform/traits/index.native.ts', null],
  ['src/config/x.test.ts', 'src/startup/x.ts', null],
];

function specifier(from: string, to: string): string {
  if (to.startsWith('node_modules/')) return path.basename(path.dirname(to));
  const relative = path.relative(path.dirname(from), to).replace(/\.(tsx?|js)$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** Plants every row at once in a scratch tree and returns "from => to" of each violation, by rule. */
function violationsOfPlanted(): Map<string, string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-rules-'));
  const imports = new Map<string, string[]>();
  for (const [from, to] of PLANTED) imports.set(from, [...(imports.get(from) ?? []), to]);
  const files = new Set([...PLANTED.flatMap(([from, to]) => [from, to])]);
  for (const file of files) {
    const lines = (imports.get(file) ?? []).map((to, i) => `import * as m${i} from '${specifier(file, to)}';\nvoid m${i};`);
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), `${lines.join('\n')}\nexport const planted = 1;\n`);
  }
  fs.writeFileSync(path.join(dir, 'node_modules/expo-device/package.json'), '{"name":"expo-device","main":"index.js"}');
  // The house rules as the repository's configuration has them, without its TypeScript project.
  fs.writeFileSync(
    path.join(dir, 'rules.cjs'),
    `const config = require(${JSON.stringify(path.join(REPO, 'scripts/house-rules.cjs'))}).cruiserConfig('.native', 'web');\n` +
      'delete config.options.tsConfig;\nmodule.exports = config;\n',
  );
  const bin = path.join(REPO, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  let output: string;
  try {
    output = execFileSync(process.execPath, [bin, 'src', '--config', 'rules.cjs', '--output-type', 'json'], { cwd: dir, encoding: 'utf8' });
  } catch (error) {
    // The cruiser exits with the number of errors it found; the report is on its output all the same.
    output = (error as { stdout: string }).stdout;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const found = new Map<string, string[]>();
  for (const { from, to, rule } of JSON.parse(output).summary.violations as { from: string; to: string; rule: { name: string } }[]) {
    // The planted files import each other both ways, a cycle the real tree never has.
    if (rule.name === 'no-cycles') continue;
    const key = `${from} => ${to}`;
    found.set(key, [...(found.get(key) ?? []), rule.name]);
  }
  return found;
}

describe('the import rules', () => {
  const found = violationsOfPlanted();

  it.each(PLANTED)('%s importing %s: %s', (from, to, rule) => {
    const rules = found.get(`${from} => ${to}`) ?? [];
    if (rule) expect(rules).toContain(rule);
    else expect(rules).toEqual([]);
  });
});

describe('platform differences', () => {
  const code = "import { Platform } from 'react-native';\n\nexport const web = Platform.OS === 'web';\n";

  it.each([
    ['src/ui/planted.ts', true],
    ['src/shell/planted.tsx', true],
    ['src/platform/traits/planted.ts', false],
    ['src/frame/planted.test.native.tsx', false],
  ])('%s may not read Platform: %s', (filePath, refused) => {
    const bin = path.join(REPO, 'node_modules/eslint/bin/eslint.js');
    const run = spawnSync(process.execPath, [bin, '--format', 'json', '--stdin', '--stdin-filename', filePath], {
      cwd: REPO,
      input: code,
      encoding: 'utf8',
    });
    const [result] = JSON.parse(run.stdout) as [{ messages: { ruleId: string | null }[] }];
    expect(result.messages.some((message) => message.ruleId === 'no-restricted-imports')).toBe(refused);
  });
});
