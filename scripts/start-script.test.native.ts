import { runInNewContext } from 'node:vm';

import { splitAtModules } from './start-script.cjs';

/** A bundle of the export's shape: a prelude, one module definition per line, the calls that run them. */
function bundle(modules: readonly string[]): string {
  return [
    'var ran=[],defs={};function __d(f,id){defs[id]=f}function __r(id){defs[id]()}',
    ...modules.map((body, id) => `__d(function(){${body}},${id},[]);`),
    ...modules.map((_body, id) => `__r(${id});`),
  ].join('\n');
}

/** What the parts do when run one after another in one global scope, as the page runs its scripts. */
function runInOrder(parts: readonly string[]): unknown {
  const scope: { ran?: unknown } = {};
  for (const part of parts) runInNewContext(part, scope);
  return scope.ran;
}

describe('splitAtModules', () => {
  const modules = Array.from({ length: 30 }, (_x, i) => `ran.push(${i});var pad=${JSON.stringify('x'.repeat(40 + ((i * 37) % 90)))};`);
  const text = bundle(modules);

  it('cuts at module definitions into parts of about equal length that run as the whole did', () => {
    const parts = splitAtModules(text, 3);
    expect(parts).toHaveLength(3);
    expect(parts.join('\n')).toBe(text);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
    for (const part of parts) expect(Math.abs(part.length - text.length / 3)).toBeLessThan(text.length / 10);
    expect(runInOrder(parts)).toEqual(runInOrder([text]));
  });

  it.each([
    // A template text whose lines look like the ends and starts of definitions.
    ['a cut would fall inside a text', 'var ran=[];\n__d(function(){var t=`a();\n__d(x)`;ran.push(t)},0,[]);\n__d(function(){},1,[]);'],
    // The line before does not end a statement.
    ['no line before a definition ends a statement', 'var a=1\n__d(function(){},0,[])\n__d(function(){},1,[])'],
    ['there is no definition to cut before', 'var a=1;\nvar b=2;'],
  ])('keeps the script whole where %s', (_name, whole) => {
    expect(splitAtModules(whole, 3)).toEqual([whole]);
  });
});
