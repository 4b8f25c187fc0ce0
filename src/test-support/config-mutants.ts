// Mutated copies of the sample document for fuzzing: keys deleted, types changed, values
// replaced by random JSON or by values from elsewhere in the document, arrays shuffled and
// entries duplicated (also under keys that objects treat specially).
import * as fc from 'fast-check';

import { sampleDocument } from './sample';

export type JsonPath = readonly (string | number)[];
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

export type Mutation =
  | { readonly op: 'delete' | 'retype' | 'shuffle' | 'duplicate'; readonly at: number; readonly pick: number }
  | { readonly op: 'random'; readonly at: number; readonly value: Json }
  | { readonly op: 'transplant' | 'swapText'; readonly at: number; readonly from: number };

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Every node's path, parents before children, in a fixed order. */
function pathsOf(value: unknown, prefix: JsonPath = []): JsonPath[] {
  const out: JsonPath[] = [prefix];
  if (Array.isArray(value)) value.forEach((item, i) => out.push(...pathsOf(item, [...prefix, i])));
  else if (isContainer(value)) for (const key of Object.keys(value)) out.push(...pathsOf((value as Record<string, Json>)[key], [...prefix, key]));
  return out;
}

export function valueAt(root: unknown, path: JsonPath): unknown {
  let node: unknown = root;
  for (const segment of path) {
    if (!isContainer(node) || !Object.prototype.hasOwnProperty.call(node, segment)) return undefined;
    node = (node as Record<string | number, unknown>)[segment];
  }
  return node;
}

/** Sets an own property, as JSON.parse would, even for keys such as "__proto__". */
function put(container: Container, key: string | number, value: Json): void {
  Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
}

const copy = (value: unknown): Json => (value === undefined ? null : (JSON.parse(JSON.stringify(value)) as Json));

/** A value of another JSON type, related to the one it replaces. */
function retyped(value: unknown, pick: number): Json {
  const options: Json[] = [JSON.stringify(value) ?? 'null', 0, -1, 1.5, 1e21, true, null, [], {}];
  if (typeof value === 'string') options.push(Number(value), value.length, [value]);
  if (typeof value === 'number') options.push(String(value), -value, Math.floor(value / 2) + 0.5);
  if (Array.isArray(value)) options.push({ ...value }, value.length);
  const other = options.filter((o) => typeof o !== typeof value || Array.isArray(o) !== Array.isArray(value));
  return other[pick % other.length]!;
}

const SPECIAL_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'x'];

function apply(doc: Json, mutation: Mutation): Json {
  const paths = pathsOf(doc);
  const path = paths[mutation.at % paths.length]!;
  if (path.length === 0) {
    // The whole document: replace it only with random JSON, otherwise mutate its first child.
    return mutation.op === 'random' ? mutation.value : doc;
  }
  const parent = valueAt(doc, path.slice(0, -1)) as Container;
  const key = path[path.length - 1]!;
  const current = (parent as Record<string | number, Json>)[key];
  switch (mutation.op) {
    case 'delete':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      break;
    case 'retype':
      put(parent, key, retyped(current, mutation.pick));
      break;
    case 'random':
      put(parent, key, mutation.value);
      break;
    case 'transplant':
      put(parent, key, copy(valueAt(doc, paths[mutation.from % paths.length]!)));
      break;
    case 'swapText': {
      const texts = paths.filter((p) => typeof valueAt(doc, p) === 'string');
      if (typeof current === 'string' && texts.length > 0) put(parent, key, copy(valueAt(doc, texts[mutation.from % texts.length]!)));
      break;
    }
    case 'shuffle':
      if (Array.isArray(current) && current.length > 1) {
        // A rotation plus a swap: every order is reachable over a few steps, and it shrinks well.
        const n = current.length;
        const rotated = [...current.slice(mutation.pick % n), ...current.slice(0, mutation.pick % n)];
        const j = Math.floor(mutation.pick / n) % n;
        [rotated[0], rotated[j]] = [rotated[j]!, rotated[0]!];
        put(parent, key, rotated);
      }
      break;
    case 'duplicate':
      if (Array.isArray(parent)) parent.splice(key as number, 0, copy(current));
      else put(parent, SPECIAL_KEYS[mutation.pick % SPECIAL_KEYS.length] ?? `${key}`, copy(current));
      break;
  }
  return doc;
}

export function mutate(mutations: readonly Mutation[]): unknown {
  let doc = sampleDocument() as unknown as Json;
  for (const mutation of mutations) doc = apply(doc, mutation);
  return doc;
}

const at = fc.nat();
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constantFrom('delete' as const, 'retype' as const, 'shuffle' as const, 'duplicate' as const), at, pick: fc.nat() }),
  fc.record({ op: fc.constant('random' as const), at, value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json> }),
  fc.record({ op: fc.constantFrom('transplant' as const, 'swapText' as const), at, from: fc.nat() }),
);

/** One to three mutations of the sample; shrinks towards fewer and simpler ones. */
export const mutantArb = fc.array(mutationArb, { minLength: 1, maxLength: 3 });
