/**
 * `npm run mutate` stops in its first run when a test that reaches a mutated module names its own
 * jest environment: that test bypasses the environment which records which test covers which mutant.
 * This keeps the mutation run's set-up runnable without running it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function mutatedModules(): string[] {
  const script = "import('./stryker.config.mjs').then((m) => console.log(JSON.stringify(m.default.mutate)))";
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' })) as string[];
}

/** The test files jest's related-tests scan ties to `modules`, as the mutation run asks for them. */
function relatedTests(modules: string[]): string[] {
  const jest = path.join(root, 'node_modules/jest/bin/jest.js');
  const out = execFileSync(process.execPath, [jest, '--listTests', '--json', '--findRelatedTests', ...modules], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  return (JSON.parse(out) as string[]).map((file) => path.relative(root, file));
}

describe('the mutation run set-up', () => {
  it('names modules that exist, reached by tests none of which chooses its own jest environment', () => {
    const modules = mutatedModules();
    expect(modules.filter((m) => !existsSync(path.join(root, m)))).toEqual([]);
    const related = relatedTests(modules);
    expect(related.length).toBeGreaterThan(modules.length);
    const ownEnvironment = related.filter((file) => /@jest-environment\s/.test(readFileSync(path.join(root, file), 'utf8')));
    expect(ownEnvironment).toEqual([]);
  }, 60_000);
});
