// Writes a run's report: bench/report.md, bench/report.json and the README's table (a quick run:
// bench/results/quick-report.md only).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Figures, type RunMeta, type RunRecord, summarise } from './figures';
import { benchDir, log, NO_TAP_WAIT_MS, repoRoot, resultsDir } from './plan';
import { goalTable } from './report/goal-table';
import { renderReportMarkdown } from './report/markdown';
import { formatBytes, markdownTable, type Summary } from './stats';

/** The report from a run's raw samples (BENCH_REPORT_ONLY=1 renders it again from bench/results/latest.json). */
export function writeReports({ meta, raw }: RunRecord): void {
  const figures = summarise(raw);
  const table = goalTable(figures);
  // BENCH_BEFORE=<a latest.json of an earlier run>: the report compares the two.
  const before = process.env.BENCH_BEFORE ? (JSON.parse(readFileSync(process.env.BENCH_BEFORE, 'utf8')) as RunRecord) : undefined;
  // The earlier run is summarised again from its raw samples by the present code, so both columns
  // rest on the same definitions. Its stored figures are not used.
  const comparison = before ? beforeAfter(summarise(before.raw), figures, before.meta) : '';
  // The comparison goes in just ahead of this heading, which must match the text
  // renderReportMarkdown writes: if it is not found, replace returns the report unchanged and the
  // comparison is dropped silently. With an empty comparison the heading is replaced by itself.
  const report = renderReportMarkdown(table, figures, raw, meta).replace('\n## Goals missed, and why', `${comparison}\n## Goals missed, and why`);
  if (meta.quick) {
    writeFileSync(path.join(resultsDir, 'quick-report.md'), report);
    log('quick run: report in bench/results/quick-report.md (bench/report.md and the README are left as they are)');
  } else {
    writeFileSync(path.join(benchDir, 'report.md'), report);
    // Only meta and figures are kept here. The raw samples are not, so this file cannot serve as
    // BENCH_BEFORE, which reads raw.
    writeFileSync(path.join(benchDir, 'report.json'), JSON.stringify({ meta, figures }, null, 2) + '\n');
    writeReadme(readmeSection(table, meta));
    log('wrote bench/report.md, bench/report.json and the README table');
  }
  console.log(`\n${table}\n`);
  log(`done in ${meta.minutes.toFixed(1)} min`);
}

/** The goal figures of an earlier run next to this one's. */
function beforeAfter(b: Figures, a: Figures, beforeMeta: RunMeta): string {
  const ms = (v: Summary) => `${v.median.toFixed(0)} ms`;
  const x = (v: Summary) => `${v.median.toFixed(2)}×`;
  // One formatter writes both cells, so they share unit and rounding. The earlier run comes first,
  // to match the column order of the table below.
  const row = (figure: string, fmt: (f: Figures) => string, pick: (f: Figures) => Figures) => [figure, fmt(pick(b)), fmt(pick(a))];
  // Labels that name a CPU factor take it from this run, so the two runs should have used the same
  // slowdown for a row to compare like with like.
  const rows = [
    row(
      'dashboard interactive, 1×',
      (f) => `${ms(f.interactive)}, ${x(f.interactiveRatio)}`,
      (f) => f,
    ),
    row(
      `dashboard interactive, ${a.slow.cpu}× CPU`,
      (f) => `${ms(f.slow.interactive)}, ${x(f.slow.interactiveRatio)}`,
      (f) => f,
    ),
    row(
      'JS requested until the first tappable card, gzip',
      (f) => `${formatBytes(f.jsAtTappable.median)}, ${x(f.jsAtTappableRatio)}`,
      (f) => f,
    ),
    row(
      `JS requested in the ${NO_TAP_WAIT_MS / 1000} s after it without a tap, gzip`,
      (f) => formatBytes(Math.max(f.laterGzip.max, f.slow.laterGzip.max)),
      (f) => f,
    ),
    row(
      'first dashboard frame, 10,000 ÷ 10 cards',
      (f) => `${ms(f.dashboards[10000].firstFrame)}, ${x(f.dashboards[10000].firstFrameRatio)}`,
      (f) => f,
    ),
    row(
      'splash first paint with the 10,000-card document, 1×',
      (f) => `${ms(f.largeSplashFcp)}, ${x(f.largeSplashFcpRatio)}`,
      (f) => f,
    ),
    row(
      `splash first paint with the 10,000-card document, ${a.slow.cpu}× CPU`,
      (f) => `${ms(f.slow.largeSplashFcp)}, ${x(f.slow.largeSplashFcpRatio)}`,
      (f) => f,
    ),
    row(
      'tap on a page card → its first paint, 1×',
      (f) => ms(f.navigation.open),
      (f) => f,
    ),
    row(
      `tap on a page card → its first paint, ${a.slow.cpu}× CPU`,
      (f) => ms(f.navigationSlow.open),
      (f) => f,
    ),
    row(
      'search keystroke → results on screen, ÷ Fuse',
      (f) => `${f.search.painted.median.toFixed(1)} ms, ${x(f.search.paintedRatio)}`,
      (f) => f,
    ),
    row(
      "search keystroke: the key's own task, median / max",
      (f) => `${f.search.committed.median.toFixed(1)} / ${f.search.committed.max.toFixed(1)} ms`,
      (f) => f,
    ),
    row(
      "search: a key pressed while the previous key's search runs, its own task, median / max",
      (f) => (f.search.rapid.n ? `${f.search.rapid.median.toFixed(1)} / ${f.search.rapid.max.toFixed(1)} ms` : '–'),
      (f) => f,
    ),
  ];
  // The text starts and ends with a line break, so blank lines set it off once it is spliced in
  // before the next heading. The sentence on differing baselines appears only when the blank app's
  // gzip size at start is not the same in both runs.
  return `
## Before and after the start-up work

The same bench, before (run ${beforeMeta.date}, the main branch) and after these changes; medians, ratios against the blank app
of the same run.${
    b.js.baseline.startGzip !== a.js.baseline.startGzip
      ? ` The blank app itself differs between the two runs (${formatBytes(b.js.baseline.startGzip)} gzip before, ${formatBytes(a.js.baseline.startGzip)} after, as the bench's export of it changed), so the ratios are against different baselines.`
      : ''
  }

${markdownTable(['figure', 'before', 'after'], rows)}
`;
}

/**
 * The first line must stay a heading that the search in writeReadme recognises. If it changed, the
 * next run would not find the section and would append a second one.
 */
function readmeSection(table: string, meta: RunMeta): string {
  return `## Benchmarks

\`npm run bench\` measures the web export in headless Chromium against a blank Expo app built from
the same toolchain in the same run (alternating runs) and writes \`bench/report.md\` (with how each
figure is taken) and \`bench/report.json\`. It is not part of \`npm test\`; \`BENCH_QUICK=1\` runs a
shorter version, and \`BENCH_ONLY=search,memory\` (any of the groups listed at the top of
\`bench/run.ts\`) measures only those groups and writes their figures to \`bench/results/only.json\`.
Latest run (${meta.date}, ${meta.machine}):

${table}
`;
}

/**
 * Replaces the section from its heading up to the next second-level heading, or to the end of the
 * text. A README without the section gets it appended; the rest of the text is kept.
 */
function writeReadme(section: string): void {
  const file = path.join(repoRoot, 'README.md');
  const text = readFileSync(file, 'utf8');
  const at = text.search(/^## Benchmarks\s*$/m);
  let next = text.length;
  if (at >= 0) {
    // Starting one character on skips the first # of the section's own heading, so it cannot match
    // itself. Deeper headings do not match either, as a space must follow the two signs.
    const rest = text.slice(at + 1).search(/^## /m);
    // The found position counts from at + 1, so that is added back: with at 40 and a match at 120,
    // the next section starts at 161. Without a match, next stays at the end of the text.
    if (rest >= 0) next = at + 1 + rest;
  }
  // When appending, trailing white space is trimmed first, so exactly one blank line separates the
  // old text from the new section.
  const before = at >= 0 ? text.slice(0, at) : `${text.replace(/\s*$/, '')}\n\n`;
  const after = at >= 0 ? text.slice(next) : '';
  // The section ends with a line break already; the extra one makes the blank line before the
  // following heading. The old blank line was cut away with the old section, so repeated runs do
  // not pile them up.
  writeFileSync(file, `${before}${section}${after ? `\n${after}` : ''}`);
}
