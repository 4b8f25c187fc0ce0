/*
 * Runs the validator over mutated copies of the sample document and over arbitrary values, and
 * checks that its answer is usable either way. checkValidation holds the rules for a rejection: at
 * least one problem, whose path leads to a place in the input. When a mutated copy is accepted,
 * build makes records from the document the validator handed back and checks that they point at
 * one another. The last test provokes the fallback message that checkValidation forbids.
 */
import * as fc from 'fast-check';

import { type JsonPath, mutantArb, mutate, valueAt } from '../test-support/config-mutants';
import { sampleDocument } from '../test-support/sample';
import { AppConfig } from './app-config';
import { validateDocument } from './validate';

const TOP_LEVEL = new Set(Object.keys(sampleDocument()));

/** The segments of a path as `formatPath` writes it: `a.b[3]["odd key"]`. */
function segmentsOf(path: string): JsonPath {
  const out: (string | number)[] = [];
  // Anchored, so each turn takes one segment off the front: a name, an index or a quoted key.
  // `a.b[3]["odd key"]` gives 'a', 'b', 3, 'odd key'. A rest that does not match throws, so the
  // loop cannot spin.
  const pattern = /^(?:\.?([A-Za-z_$][A-Za-z0-9_$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\])/;
  let rest = path;
  while (rest) {
    const m = pattern.exec(rest);
    if (!m) throw new Error(`not a path: ${path}`);
    out.push(m[1] ?? (m[2] !== undefined ? Number(m[2]) : (JSON.parse(m[3]!) as string)));
    rest = rest.slice(m[0].length);
  }
  return out;
}

const isPlainObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Either accepted, or every problem names a place in the copy (or the missing key's parent). */
function checkValidation(input: unknown) {
  const result = validateDocument(input);
  if (result.ok) return result;
  expect(result.problems.length).toBeGreaterThan(0);
  for (const problem of result.problems) {
    expect(problem.message).not.toMatch(/^could not be validated/);
    expect(problem.message.length).toBeGreaterThan(0);
    if (problem.path === '') {
      // Only the document as a whole: not an object, or keys it should not have.
      if (isPlainObject(input)) expect(problem.message).toMatch(/[Uu]nrecognized key/);
      continue;
    }
    const segments = segmentsOf(problem.path);
    expect(TOP_LEVEL).toContain(segments[0]);
    // A missing key has no value, so its parent being an object is enough. An index past the end
    // of a list fails, because its parent is an array.
    const named = valueAt(input, segments) !== undefined || isPlainObject(valueAt(input, segments.slice(0, -1)));
    if (!named) throw new Error(`${problem.path} names nothing in the copy (${problem.message})`);
  }
  return result;
}

/** Builds every record and every dashboard's card list, the way the app does at start. */
function build(document: ConstructorParameters<typeof AppConfig>[0]) {
  const config = new AppConfig(document);
  config.warmUp();
  for (const screen of config.screens) {
    if (screen.kind !== 'dashboard') continue;
    for (const card of config.dashboardCards(screen)) {
      // toContain compares by identity: a card must hold the very record the configuration lists,
      // not an equal copy.
      if (card.kind === 'htmlArchive') expect(config.screens).toContain(card.screen);
      if (card.kind === 'nativeAd') expect(config.screens).toContain(card.dashboard);
    }
  }
  expect(config.screenFor(config.initialDashboardRoute)?.kind).toBe('dashboard');
  for (const item of config.drawer.items) if (item.type === 'entry') expect(config.screens).toContain(item.screen);
  return config;
}

describe('configuration fuzzing', () => {
  it('accepts a mutated sample, or names each problem by its path; an accepted one builds', () => {
    let accepted = 0;
    fc.assert(
      fc.property(mutantArb, (mutations) => {
        const result = checkValidation(mutate(mutations));
        if (result.ok) {
          accepted += 1;
          build(result.document);
        }
      }),
      { numRuns: 400 },
    );
    // Without accepted copies the build would never be exercised.
    expect(accepted).toBeGreaterThan(20);
  });

  it('never throws on any value at all', () => {
    fc.assert(
      fc.property(
        fc.anything({ maxDepth: 3, withNullPrototype: true, withBigInt: true, withMap: true, withDate: true, withTypedArray: true }),
        (input) => {
          checkValidation(input);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reports a document that throws when read as a whole, rather than throwing', () => {
    // One key throws when read and the others answer normally, so the error arises in the middle
    // of reading an otherwise good document.
    const hostile = new Proxy(sampleDocument(), {
      get(target, key, receiver) {
        if (key === 'pageEntries') throw new Error('unreadable');
        return Reflect.get(target, key, receiver);
      },
    });
    expect(validateDocument(hostile)).toEqual({
      ok: false,
      problems: [{ path: '', message: expect.stringMatching(/^could not be validated: .*unreadable/) }],
    });
  });
});
