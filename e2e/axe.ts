// axe-core run inside the app's page (or a page's frame) by the browser tests.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface Fault {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: string[];
}

/** axe-core's serious and critical findings in one document (the app's, or a page's frame). */
export async function faultsIn(target: Page | Frame): Promise<Fault[]> {
  // Injected through the browser's protocol: the app page's Content-Security-Policy admits no inline script.
  if (!(await target.evaluate('"axe" in window'))) await target.evaluate(AXE_SOURCE);
  // Frames are checked one by one (each is another origin); axe skips hidden nodes (a screen under the one in front) itself.
  const violations = (await target.evaluate(
    `axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'], iframes: false }).then((r) => r.violations)`,
  )) as { id: string; impact: string | null; help: string; nodes: { html: string; failureSummary?: string }[] }[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`) }));
}

export async function assertNoFaults(target: Page | Frame, screen: string): Promise<void> {
  const faults = await faultsIn(target);
  assert.deepEqual(faults, [], `${screen}: ${JSON.stringify(faults, null, 2)}`);
}
