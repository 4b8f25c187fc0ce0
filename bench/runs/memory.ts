// Memory: the HTML page opened and closed many times; the heap, the DOM and the timers read after an
// early and a late cycle.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { benchValue, openPage } from '../page';
import { log, pause, PLAN } from '../plan';
import { appTimers, domCounts } from '../probes.mjs';
import type { Servers } from '../servers';
import { pageCycles } from './navigation';

/** One reading after a number of cycles: bytes, then counts. */
export interface MemoryReading {
  heapUsed: number;
  jsObjects: number;
  compiledCode: number;
  nativeObjects: number;
  /**
   * These four counters come from the browser's own metrics, so nodes can include detached ones
   * still held in memory; domElements below is counted by a probe run in the page.
   */
  nodes: number;
  listeners: number;
  documents: number;
  frames: number;
  domElements: number;
  iframes: number;
  timeouts: number;
  intervals: number;
}

/**
 * The two cycle counts are kept beside the readings because they are the keys that find them
 * again.
 */
export interface MemorySamples {
  early: number;
  late: number;
  /** By the number of cycles done: `early` and `late`. */
  readings: Record<number, MemoryReading>;
}

/**
 * Each ratio is late over early, so 1 means no growth: 12 MB after 10 MB gives 1.2.
 */
export interface MemoryFigures extends MemorySamples {
  heapRatio: number;
  objectsRatio: number;
}

/**
 * Node types summed as JS objects. A type that is neither listed here nor 'code' falls to the
 * native total.
 */
const JS_OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'symbol',
  'bigint',
  'regexp',
  'object shape',
  'hidden',
]);

/** The parts of a V8 heap snapshot the sizes are read from. */
interface HeapSnapshot {
  /**
   * Only the first entry of node_types is a list of names, the one that the type field indexes.
   */
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Self sizes in a heap snapshot: JS objects, compiled code, and the browser's own (native) objects. */
async function heapSnapshotSizes(cdp: CDPSession) {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  // The snapshot arrives as events while the command runs, so the listener goes on before the
  // command and comes off once it has resolved.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { jsObjects: 0, code: 0, native: 0 };
  // The nodes lie in one flat array, width numbers each. With 7 fields and self_size at position
  // 3, the third node starts at 14 and its size is at 17.
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    const size = snapshot.nodes[i + sizeAt]!;
    if (JS_OBJECT_TYPES.has(type)) sizes.jsObjects += size;
    else if (type === 'code') sizes.code += size;
    else sizes.native += size;
  }
  return sizes;
}

async function heapReading(cdp: CDPSession, page: Page): Promise<MemoryReading> {
  // Repeated because one collection can release objects that only a following one reclaims.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const timers = await page.evaluate(appTimers);
  const counts = await page.evaluate(domCounts);
  // Taken last, so that the snapshot's own work can't alter the heap size and counters already
  // read.
  const snapshot = await heapSnapshotSizes(cdp);
  return {
    heapUsed: usedSize,
    jsObjects: snapshot.jsObjects,
    compiledCode: snapshot.code,
    nativeObjects: snapshot.native,
    nodes: m.Nodes!,
    listeners: m.JSEventListeners!,
    documents: m.Documents!,
    frames: m.Frames!,
    domElements: counts.document,
    iframes: counts.iframes,
    ...timers,
  };
}

export async function memoryFigure(browser: Browser, servers: Servers): Promise<MemorySamples> {
  const [early, late] = PLAN.memory;
  const s = await openPage(browser, servers.plain.url + '/', { trackTimers: true });
  const cdp = await s.context.newCDPSession(s.page);
  // Performance.getMetrics has metrics to report only once the domain is enabled.
  await cdp.send('Performance.enable');
  await benchValue(s.page, 'firstTappable');
  await pause(1000);
  const readings: Record<number, MemoryReading> = {};
  // The callback is awaited between cycles, so no tap lands during a reading. Early must not
  // exceed late, or its cycle is never reached and earlyAndLate throws.
  await pageCycles(s.page, late, async (done) => {
    if (done === early || done === late) {
      await pause(500);
      readings[done] = await heapReading(cdp, s.page);
    }
  });
  if (s.errors.length) log(`errors in the memory run: ${s.errors.join('; ')}`);
  await s.close();
  return { early, late, readings };
}

export function summariseMemory(memory: MemorySamples): MemoryFigures {
  const { early, late } = earlyAndLate(memory);
  return {
    ...memory,
    heapRatio: late.heapUsed / early.heapUsed,
    objectsRatio: late.jsObjects / early.jsObjects,
  };
}

/** The early and the late reading of a memory run. */
export function earlyAndLate(memory: MemorySamples): { early: MemoryReading; late: MemoryReading } {
  const early = memory.readings[memory.early];
  const late = memory.readings[memory.late];
  // When both readings are missing, the message names the early count.
  if (!early || !late) throw new Error(`the memory run has no reading after ${early ? memory.late : memory.early} cycles`);
  return { early, late };
}
