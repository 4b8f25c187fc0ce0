// report.md around the goal table.
import type { Figures, RawSamples, RunMeta } from '../figures';
import { CONFIG_ENTRIES, NO_TAP_WAIT_MS, SCROLL_STEP, SEARCH_QUERIES, SEARCH_SCREENS, SLOW_CPU } from '../plan';
import { earlyAndLate, type MemoryReading } from '../runs/memory';
import type { TraceBreakdown } from '../runs/traces';
import { formatBytes, formatSummary, markdownTable } from '../stats';
import { missedGoals } from './missed-goals';

/**
 * A fixed text that the report prints as it stands under "Changes made to the app for these
 * figures". It holds no interpolation, so its sizes and times are written by hand: a new bench run
 * changes the tables around them but not these numbers. Backticks are escaped because the text is
 * itself a template literal, and an unescaped one would end the string early. Each entry starts
 * with "- " in the first column and its further lines are indented by two spaces, which keeps them
 * inside the same Markdown list item. The template supplies the blank lines before and after the
 * list.
 */
const APP_CHANGES = `- **The export's verdict travels with the document** (\`scripts/document-seal.mjs\`, \`scripts/web-page.mjs\`,
  \`src/platform/app-document/\`, \`src/startup/startup.ts\`): the page is written with the validated document and the
  SHA-256 of its text (\`data-sha256\`); an export refuses an invalid document. At start the app computes the digest of the bytes
  it reads (Web Crypto) and, when it matches, uses the document without the validator, which is a chunk of its own (zod and the
  schema) loaded only when the digest is missing, different or cannot be computed. zod left the start bundle.
- **No splash route without a splash delay** (\`src/shell/app-shell.tsx\`): with no delay left in the splash's range and none
  sent by the statistics server, the splash's placement pass runs under the static splash and the navigator starts at the
  dashboard; an interstitial that takes the pass over shows over the splash picture, as before.
- **The start script in parts, compiled while it streams in** (\`scripts/build-web.mjs\`, \`scripts/start-script.cjs\`): the export cuts
  the start script at module definitions into three parts of about equal length, which the page loads in order (\`defer\`), each
  marked to be compiled whole (\`//# allFunctionsCalledOnLoad\`). Each part compiles on a thread of its own while it streams in,
  instead of each function compiling on the main thread at its first call; one marked script of the whole bundle kept the main
  thread waiting on a single compiling thread. Chunks loaded later are compiled lazily, as before.
- **Large documents beside the page** (\`scripts/web-page.mjs\`): over 256 KB, the document is a file of its own, named by its
  content; the page the parser reads before the splash stays small.
- **Crash reporting after the first tap** (\`src/platform/crash-reporting/index.web.ts\`): the SDK's chunk is requested once the
  user first presses or types (when idle after it), or at once when something is to be reported; calls before it are queued
  (at most 100) and sent in order, and a failed load is tried again by the next report.
- **The search and the event signer on demand** (\`src/search/load-search.ts\`, \`src/telemetry/load-event-signature.ts\`):
  Fuse and the index load when a search opens (on web, in the search worker); @noble/hashes loads with the first signed event.
- **Search in workers** (\`src/search/\`, \`src/platform/search-worker/\`, \`scripts/build-web.mjs\`): on web, Fuse runs in
  dedicated workers (\`/search-worker.js\`, built with the export), one per spare core and at most six, each over a share of the keyword
  texts of about equal length, which it is sent once; their matches come back with their scores and are merged in Fuse's own order (score,
  then position), so the results are those of one Fuse over all the texts. A keystroke's task only posts the text, from the key's handler;
  the results render the search layer alone, not the screen's frame. One query is in the worker at a time, a text typed meanwhile waits and a later one replaces it, and an answer for a
  text no longer in the field is dropped (the latest query wins). When the worker cannot start or fails, the search runs on the main
  thread in a task after the key's, for the latest text only. The app's page admits workers from its own files only (\`worker-src 'self'\`).
- **A short result list** (\`src/search/search-results-list.tsx\`): a new list's first frame has the rows that fill the app's
  height; a long list is loaded a hundred rows at a time as its end comes near. The page was as tall as all the results (about
  90,000 px for 1,900 of them), which made every frame of the page, the echo of each key among them, dearer to commit.
- **The large document read in a worker while the bundle loads** (\`src/platform/app-document/\`, \`scripts/web-page.mjs\`): the page's
  head starts a worker of the app's own (\`/document-reader.js\`, built with the export) that fetches the file beside the page, computes
  the SHA-256 of its bytes and decodes them; the app takes the text and the digest from it and only parses. Before, the app read the
  bytes, hashed them (Web Crypto's digest runs on the main thread in this Chromium, about 9 ms for 4.7 MB) and decoded them itself,
  after its bundle had run. Where the worker cannot start or fails, the app reads the file itself, as before.
- **Cards built when the grid draws them** (\`src/config/app-config.ts\`, \`AppConfig.dashboardTiles\`): a dashboard's tiles are
  light records and a card is made when the grid draws it; equal small records (shapes, spans, paddings, text and icon styles) are
  made once and shared.
- **The page view lets go of a replaced frame** (\`src/platform/webview/frame-host.ts\`): each frame's load listener is removed
  when the frame is replaced or the view stops listening; before, whatever still held a frame kept the whole closed screen alive:
  36 DOM nodes and 4 listeners a page open/back.
- **A warm renderer for the pages' origin** (\`src/platform/webview/warm-frame.ts\`, \`warmUpPageView\`): once the app is idle it keeps
  one hidden frame open on the pages' origin (the error page, scripts off, no name or token, inert, hidden from assistive technology),
  so the browser keeps a renderer for that origin and an opened page no longer waits for a new one to start.
- **A spare frame for the next page** (\`src/platform/webview/spare-frame.ts\`): once the app is idle, and again after each page has
  loaded, it makes one hidden empty frame (scripts off); a page view moves it into place (\`moveBefore\`, which keeps the frame), names
  it and sends it to the page, where it built a frame and its empty document in the tap's task (about 34 ms of it at 4× CPU). Where a
  browser cannot move a frame without reloading it, the view makes its own, as before.
- **The screen below is not drawn again on a push** (\`src/frame/screen-frame.tsx\`, \`src/frame/frame-drawer.tsx\`): losing focus to the
  pushed page re-rendered the dashboard's whole frame (app bar, drawer, banner) in the tap's task; its content is memoised now.
- **The guard written into each offline page** (\`scripts/web-page.mjs\`, \`scripts/page-head.cjs\`): the guard was a parser-blocking
  script fetched again on every page open (served without a validator); it is minified at export and serve time and written into the
  page after the page's policy, which sets no script-src, so nothing is admitted for it. A guard holding markup is refused.
- **A hidden dashboard keeps its cards** (\`src/screens/dashboard/card-grid.tsx\`): under a pushed page the dashboard reports a layout
  of no size; the grid took it for a new size, dropped every card in the tap and built them all again on the way back.
- **Less work in the tap that opens a page**: a card's picture and texts are built once, not on each press and focus change
  (\`src/screens/dashboard/card-view.tsx\`); the page frame starts its navigation in the layout phase
  (\`src/platform/webview/index.web.tsx\`); the crash reporter's envelopes (a session on every screen change) go out once the page
  is idle, at once when it is hidden or flushed (\`src/platform/crash-reporting/index.web.ts\`); a screen's search overlay no longer
  fades to where it already is on every mount (\`src/ui/fade.tsx\`, \`.web.tsx\`); the app bar's overflow menu mounts its two modals
  only while they are shown, where each mounted modal added an element to the page's body (\`src/frame/overflow-menu.tsx\`); once
  loaded, the crash client no longer wraps every timer, animation frame and event listener, a fifth of the script time of a
  screen change (\`src/platform/crash-reporting/index.web.ts\`; uncaught errors still come through the app's global handlers).
- **Icons carry only the glyphs drawn** (\`src/ui/material-icon.tsx\`, \`src/ui/glyph-icon.tsx\`, \`src/ui/font-awesome-glyphs.ts\`,
  \`npm run icons\`): the icon package's sets brought every glyph name into the start bundle (about 35 KB gzip); the app names its seven
  Material glyphs and reads which font draws a builder's code point from a generated table, with the package's fonts.
- **A web stack of the app's own** (\`src/shell/stack-navigator.web.tsx\`): the same router through \`useNavigationBuilder\`,
  drawn as the native stack's web view draws it with its header off, without the navigation library's header components (about
  18 KB gzip). Android and iOS keep the native stack.
- **Tree shaking on web** (\`scripts/build-web.mjs\`, \`metro.config.js\`): every web export is built with Expo's graph optimisation and
  tree shaking (about 13 KB gzip).
- **No animation library on web** (\`src/frame/use-collapsing-app-bar.ts\`, \`src/ui/fade.web.tsx\`): the floating app bar slides
  by a small scroll rule (\`BarSlide\`), and only its wrapper is drawn again as it moves; the search results cross-fade with the
  browser's own element animation. react-native-web's Animated (about 64 KB minified, 16 KB gzip) left the start bundle. Android
  and iOS keep Animated for the fade.
- **Fonts through the browser's font set** (\`src/platform/fonts/\`): on web the app adds its fonts to the document as \`FontFace\`
  objects and the browser loads them; the font package's web loader, with its observer that waited on a timer for each font to
  draw, left the start bundle (about 33 KB minified, 10 KB gzip), and its polling left the start-up.
- **The result list loads with the search** (\`src/search/load-results-list.ts\`): the list of results, the only user of the
  virtualised list code, is requested when a search opens, beside the matcher (about 19 KB gzip left the start bundle).
- **Crash reporting on web loads in its own chunk** (\`src/platform/crash-reporting/index.web.ts\`): \`@sentry/react\` is imported with
  \`import()\` once start-up is idle, or at once when something is reported; calls made before it is ready wait and run in order.
  About 700 KB of minified JS left the start bundle. Breadcrumbs from before the SDK is up are not recorded.
- **No gesture-handler on web** (\`src/shell/gesture-root.tsx\` / \`.native.tsx\`): nothing on web uses its gestures (the drawer
  opens from its button), so the root view is a plain view there; 206 KB left the web bundle.
- **zod's locales left out on web** (\`metro.config.js\`): zod's entry re-exports all its locales as \`z.locales\`; the app uses
  English only, which zod's schemas import themselves; 274 KB left the web bundle.
- **Route lookups are a map** (\`AppConfig.entryFor\`): it scanned the page entries; the navigator, the document title and
  every card reference resolve routes, so 10,000 routes made start-up quadratic (when changed: 6.5 s to the first tappable
  card with the 10,000 search screens before, 2 s after).
- **Screen comparison text made on demand** (\`AppConfig\`): every screen was serialised to JSON at build time for
  \`equals\`; now on the first comparison. Building a 10,000-entry configuration took about a third less.
- **Search results de-duplicated in linear time** (\`searchScreens\`): every found screen was compared with every screen
  found before it (quadratic: about half a second per keystroke over 10,000 screens when changed); now only screens of the same
  route are compared, and not at all when no two screens share a route.
- **Result rows are kept and updated in place** (\`search-results.tsx\`): rows were keyed by screen, so each keystroke
  replaced every row; they are keyed by position now and render again only when their screen changes, and the list
  renders a screenful at once and keeps three screens' worth of rows instead of twenty-one.`;

/** report.md: the goal table, the missed goals, the app's changes, how each figure is taken, and the detail tables. */
export function renderReportMarkdown(table: string, f: Figures, raw: RawSamples, meta: RunMeta): string {
  // Two pairs with the same names are in use below. `mem.early` and `mem.late` are cycle numbers,
  // which go into the headings, the column titles and the sentence on how memory is measured; the
  // bare `early` and `late` of the next statement are the readings taken after those cycles.
  // Mixing them up would put a whole object where a number belongs, which a template literal
  // prints as "[object Object]" without a type error.
  const mem = f.memory;
  // Both readings come from the same helper and the same `f.memory` that missedGoals uses for its
  // memory paragraph, so the growth quoted there is the difference between the two columns of this
  // table. Both are indexed below by the keys of MemoryReading, which is why one list of labels
  // can serve the two columns.
  const { early, late } = earlyAndLate(mem);
  // The Record type demands a label for each key of MemoryReading, so a reading added to that type
  // does not compile here until it has one, and a removed reading is reported as an excess key.
  // The order of the entries is the order of the table's rows, because Object.entries returns such
  // string keys in the order they were written. The labels also name the source of a figure where
  // two similar ones exist: the heap size from the runtime call and the object sizes from the
  // snapshot are measured differently and need not add up.
  const MEMORY_ROWS: Record<keyof MemoryReading, string> = {
    heapUsed: 'JS heap, V8 used size (Runtime.getHeapUsage)',
    jsObjects: 'JS objects (heap snapshot)',
    compiledCode: 'compiled code (heap snapshot)',
    nativeObjects: 'browser objects (heap snapshot)',
    nodes: 'DOM nodes (Performance.getMetrics)',
    listeners: 'event listeners (Performance.getMetrics)',
    documents: 'documents',
    frames: 'frames',
    domElements: 'elements in the document',
    iframes: 'iframes',
    timeouts: 'pending timeouts of the app window',
    intervals: 'live intervals of the app window',
  };
  // The readings that are sizes rather than counts. Membership decides the formatting of a row:
  // `heapUsed` goes through formatBytes, while `nodes` is printed as the bare number. The type
  // only checks that the names in the set exist, not that the set is complete, so a new reading
  // measured in bytes has to be added here by hand as well as to the labels above; left out, it
  // would appear as a long plain number.
  const bytes = new Set<keyof MemoryReading>(['heapUsed', 'jsObjects', 'compiledCode', 'nativeObjects']);
  // Object.entries gives its keys back as plain strings, so the cast restores the key type that
  // indexing `early` and `late` needs; it holds because the labels above are a literal with
  // exactly those keys. Each row has three cells in the order of the header passed to
  // markdownTable further down: label, early reading, late reading. The two value cells of a row
  // share one test, so a row never shows bytes in one column and a plain count in the other.
  const memRows = (Object.entries(MEMORY_ROWS) as [keyof MemoryReading, string][]).map(([k, label]) => [
    label,
    bytes.has(k) ? formatBytes(early[k]) : early[k],
    bytes.has(k) ? formatBytes(late[k]) : late[k],
  ]);
  // Takes the first fifteen packages in the order they arrive, without sorting, so the heading
  // "Largest packages" depends on `raw.packages` being sorted by falling size already. With forty
  // packages the table has fifteen rows, with three it has three. An empty list leaves no rows,
  // and the template then prints a note in place of a table with only a header. Names in
  // parentheses stay in this table, whereas missedGoals leaves them out of the short list it
  // quotes.
  const pkgRows = raw.packages.slice(0, 15).map(([name, n]) => [name, formatBytes(n)]);
  // One row for each traced load. The cast makes every entry a pair of label and breakdown, so
  // that the destructuring in the map is typed. The nine values must stay in the order of the nine
  // column titles passed to markdownTable in the template: nothing checks this, and swapping two
  // would put numbers under the wrong title. Numbers are rounded to whole milliseconds, so 12.6
  // becomes "13", while the label, being a string, passes through unchanged. The cells of a row
  // are not meant to be added up, since compiling is already counted within the two script
  // columns.
  const traceRows = (
    [
      ['blank app, to first contentful paint', raw.traces.baseline],
      ['app, dashboard interactive (splash at 0)', raw.traces.interactive],
      ['app, first frame of 10 cards', raw.traces.dashboard10],
      ['app, first frame of 10,000 cards', raw.traces.dashboard10000],
    ] as [string, TraceBreakdown][]
  ).map(([name, t]) =>
    [name, t.until, t.busy, t.html, t.evaluation, t.laterJs, t.compile, t.rendering, t.gc].map((v) => (typeof v === 'number' ? v.toFixed(0) : v)),
  );
  // Gets the raw samples as well as the figures, because the explanations quote traces, package
  // sizes and single keys that the figures do not carry. The entries come back without a bullet;
  // the template puts "- " before each and joins them with line breaks. An empty array means that
  // no goal with an explanation was missed and prints "None in this run." In this function
  // `missed` is that array, not the test of the same name that missed-goals.ts imports.
  const missed = missedGoals(f, raw);
  // The text starts in the first column because leading spaces would reach the report, where
  // Markdown gives them a meaning. The quick-run notice and the note carry their own line breaks,
  // so they leave no gap when absent. Values a run may lack have a fallback: without `startupSlow`
  // the slowdown is SLOW_CPU and the rounds are 0, and without key spacings the text says "10 ms".
  // `worker` is compared with undefined before its truth is tested, since otherwise an unrecorded
  // worker would read as "no". Only the first `searchQueries` queries are listed, matching the
  // run's plan.
  return `# Benchmarks

${meta.quick ? '**Quick run (BENCH_QUICK=1): fewer rounds, shorter scroll and memory runs.**\n\n' : ''}Run ${meta.date} on ${meta.machine}; ${meta.minutes.toFixed(1)} minutes.
${meta.note ? `${meta.note}\n` : ''}Regenerate with \`npm run bench\`. Times are read inside the page, from navigation start (\`performance.timeOrigin\`) or from
the input event's own time stamp; median (min–max) over the runs. Other work on the machine moves the absolute
times; the ratios come from runs interleaved with their baseline.

${table}

## Goals missed, and why

${missed.length ? missed.map((m) => `- ${m}`).join('\n') : 'None in this run.'}

## Changes made to the app for these figures

${APP_CHANGES}

## How each figure is taken

- **Baseline**: a blank Expo app (one \`View\` with a line of text, \`registerRootComponent\`) written to a
  temporary folder at bench time, using this repository's \`node_modules\`, exported with
  \`expo export -p web\` like the app (with the same tree-shaking flags). Both exports are served by \`scripts/static-server.mjs\` from
  127.0.0.1 without compression, each load in a fresh browser context (empty cache), at 390 × 844.
  Start-up runs alternate app and baseline (A B, then B A), ${raw.plan.startupRounds} rounds after one warm-up round.
- **First paint of the splash**: the page's \`first-contentful-paint\` entry (the static splash written into the
  page), against the blank app's first contentful paint (its text).
- **${raw.startupSlow?.cpu ?? SLOW_CPU}× CPU**: the same loads with the renderer slowed through the DevTools protocol
  (\`Emulation.setCPUThrottlingRate\`), the blank app slowed alike, ${raw.startupSlow?.baselineFcp.length ?? 0} rounds. The throttle slows the
  renderer's main thread, not the threads that compile scripts as they stream in: the app's start script compiles on those, so at
  4× the app gains more from that than on a phone whose every core is slow. For navigation the browser runs without
  site isolation, so the offline page's frame (an origin of its own) shares the app's renderer and is slowed with it, as in most
  phones' browsers; with site isolation its own renderer would run at full speed.
- **Splash with the 10,000-card document**: the page's first contentful paint with the 10,000-card document of the large
  dashboards and the sample's splash, in the same rounds as the blank app.
- **Dashboard interactive**: the sample with the splash at 0 ms (\`minDurationMs = maxDurationMs = 0\`) and no
  interstitial units. A script installed before the page's own checks every frame whether a card of the grid
  is on screen, enabled, and is what a tap at its centre would hit (\`elementFromPoint\`); the figure is the
  time of the first such frame. The statistics server and the crash endpoint are the local stand-ins of \`e2e/\`.
- **JS before the first tap**: in the dashboard-interactive loads, the \`.js\` files the page had requested (resource timing) by the
  first tappable card, then ${NO_TAP_WAIT_MS / 1000} s later without any tap; each file counted once, gzip sizes of the export's files.
- **JS shipped**: the \`.js\` files of each export; "at start" is what the page's script tags load (the goal is
  taken on it), "in all" adds the chunks loaded later; gzip is Node's zlib at its default level.
- **Large dashboards**: \`bench/generate-config.ts\` repeats the sample's main-dashboard pattern (link cards,
  native-ad cards, HTML page cards) to 10, 1,000 and 10,000 cards, link and ad cards each a distinct card
  reusing the sample's pictures; no splash. "First dashboard frame" is the first frame with a card on screen;
  DOM elements are counted in the whole document 1.5 s later. The time includes fetching (over 256 KB), reading, checking
  and building the larger document. Goal for the elements: within 25 % of 10 cards.
- **Scrolling**: the 10,000-card dashboard (${(f.scroll.height / 1e6).toFixed(2)} million px high) is scrolled over its
  whole length in ${raw.plan.scroll.segments} stretches spread evenly from the top to the bottom, each
  ${raw.plan.scroll.framesPerSegment} frames at ${SCROLL_STEP} px per frame (7,200 px/s, a fast fling), setting \`scrollTop\` from a
  \`requestAnimationFrame\` loop; the jumps between stretches are not counted. Scrolling every pixel at that
  speed would take over five minutes. Headless Chromium without a GPU paces frames at 60 Hz and does not
  unlock that pacing (\`--disable-gpu-vsync\` and \`--disable-frame-rate-limit\` changed nothing here), so a frame's
  own cost cannot be read from JavaScript; a frame counts as under 16.7 ms when it follows the previous one within
  1.5 frame intervals, that is, it did not miss its vsync. Frame interval median ${f.scroll.interval.median.toFixed(1)} ms,
  p95 ${f.scroll.p95.toFixed(1)} ms, p99 ${f.scroll.p99.toFixed(1)} ms, max ${f.scroll.interval.max.toFixed(1)} ms over ${f.scroll.frames} frames,
  ${(f.scroll.travelled / 1000).toFixed(0)}k px travelled, end reached: ${f.scroll.reachedEnd ? 'yes' : 'no'}; frames right after a jump:
  ${formatSummary(f.scroll.jumpFrames, { unit: 'ms', digits: 1 })}; ${f.scroll.nodesAfter} DOM elements afterwards.
- **Navigation**: the sample without splash or interstitials. A real click (playwright) on the card; from the
  \`pointerdown\` event's time to the later of the first frame in which the page's iframe is on screen and uncovered, and
  its document's own first contentful paint (read inside the frame through the DevTools protocol: the page is on another
  origin; both on the app's clock). Back: the app bar's back button, to the first frame with a
  tappable dashboard card. One unrecorded visit first (the page's files load once).
- **Search**: ${SEARCH_SCREENS.toLocaleString('en')} screens with generated keywords (HTML page entries), no splash.
  The queries ${SEARCH_QUERIES.slice(0, raw.plan.searchQueries)
    .map((q) => `"${q}"`)
    .join(', ')} are typed a key at a time
  (${f.search.keystrokes} keystrokes; the field is cleared between queries). From the \`keydown\` event's time to the end of the
  task that handles the key (its events and whatever runs in it: "the key's own task"), and to the end of the first frame whose
  rows on screen are the first of what Fuse finds for the text typed (found by fuse.js in Node, so nothing else runs in the page;
  the frame's end is a message posted from its \`requestAnimationFrame\` callback: "results on screen"; the frame must follow an answer
  of the app's search worker that arrived after the key, since a longer text often keeps the rows already shown, and the time of
  that answer is recorded too); ${f.search.rowsRight} of
  ${f.search.keystrokes} keystrokes brought their rows within 5 s. Fuse alone in the page: fuse.js's own build loaded into the same page, indexing the same
  de-duplicated keyword texts with the app's \`SEARCH_OPTIONS\` (read from \`search-index.ts\` through tsx), timing \`search()\`
  right after each keystroke on the text typed so far (one call per task, as a keystroke makes it; median of 3), and paired with that keystroke;
  the goal's ratio is taken against it. Fuse alone in a worker, for comparison: the same build, texts and options in a dedicated worker,
  timed inside the worker the same way right after the in-page timing; the worker is started in a blank page of its own (the app's page
  admits no \`blob:\` worker). After the keys have been typed the run checks that the app's page has its search worker
  (\`/search-worker.js\`) and fails otherwise, so the figures are never those of the main-thread fallback (search worker running:
  ${f.search.worker === undefined ? 'not recorded' : f.search.worker ? 'yes' : 'no'}). A key pressed while the previous key's search runs: the same queries typed a key
  every ${f.search.rapidSpacing.n ? `${f.search.rapidSpacing.median.toFixed(0)} ms (median between keydowns)` : '10 ms'}, faster than results come, each key after a query's first from its
  \`keydown\` to the next paint after its handlers, which shows the typed text, by the browser's own event timing (\`PerformanceObserver\` of \`event\` entries, which it
  reports for events of 16 ms or more, in 8 ms steps); the goal (the next keystroke echoed within 50 ms) is judged on the slowest. For comparison, each key
  to the end of the task that handles it, as the key's own task above (${f.search.rapid.n ? `${f.search.rapid.n} keys` : 'not measured in this run'}). With these ${SEARCH_SCREENS.toLocaleString('en')} routes the app's first card is tappable after ${f.search.startTappable.toFixed(0)} ms.
- **Memory**: the sample without splash or interstitials; the HTML page opened from its card and closed with the
  back button ${mem.late} times. After cycle ${mem.early} and cycle ${mem.late}: three \`HeapProfiler.collectGarbage\` calls over
  CDP, then \`Runtime.getHeapUsage\` (used JS heap), \`Performance.getMetrics\`, and the app window's pending
  timeouts and live intervals (counted by wrapping the timer functions before the app loads).
- **Configuration**: in Node (tsx), a ${CONFIG_ENTRIES.toLocaleString('en')}-entry document from \`bench/generate-config.ts\`
  (HTML page entries with keywords, each with a card on the main dashboard; ${formatBytes(f.config.bytes)} of compact JSON, as the
  web page carries it): \`JSON.parse\` of the text against \`validateDocument\` + \`new AppConfig\` + \`warmUp()\` of the
  parsed value; three unrecorded rounds, then ${raw.plan.configRounds}.

## Where the time goes: traced loads

One load of each under a Chromium trace (which slows it by about a tenth), renderer main thread, in ms from
navigation start until the figure's moment. "Start bundle" is the one evaluation of the bundle (its modules and
\`main()\`); "later JS" is every script task after it; "parse + compile" is V8 parsing and lazily compiling code,
inside both.

${markdownTable(['load', 'until', 'main thread busy', 'HTML parsing', 'start bundle', 'later JS', 'parse + compile', 'style, layout, paint', 'GC'], traceRows)}

## Memory after ${mem.early} and ${mem.late} cycles

${markdownTable(['reading', `after ${mem.early}`, `after ${mem.late}`], memRows)}

## Largest packages in the start bundle

${pkgRows.length ? `From a source-mapped export of the same app (\`bench/bundle-composition.ts\`), minified bytes.\n\n${markdownTable(['package', 'bytes'], pkgRows)}` : '(not computed in a quick run)'}
`;
}
