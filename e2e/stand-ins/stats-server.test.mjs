// Checks the statistics stand-in against the app's own client and HTTP code.
// Runs with the browser tests (node e2e/run.mjs stats-server).
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, test } from 'node:test';

import { fetchGet } from '../../src/platform/http/fetch-get.ts';
import { AnalyticsClient } from '../../src/telemetry/analytics-client.ts';
import { startStatsServer } from './stats-server.mjs';

/**
 * Server and client are given the same pair, so the client's signatures should match the ones the
 * server computes.
 */
const signingKey = '7c3e91a4';
const appKey = '5f0c2a7e-93b1-4d6a-8e2f-1c7b9d04a3e6';
let stats;

before(async () => {
  stats = await startStatsServer({ port: 0, signingKey, appKey });
});
after(() => stats.close());
const clients = [];
// Gives each test an empty request list and the default answer, and disposes the clients the test
// before it made.
beforeEach(() => {
  stats.reset();
  for (const made of clients.splice(0)) made.dispose();
});

function client(settings = {}) {
  const intervals = [];
  const lines = [];
  const timers = { setTimeout: () => 0, clearTimeout: () => {} };
  const made = AnalyticsClient.create(
    { setMinimumInterval: (ms) => intervals.push(ms) },
    { serverUrl: stats.url, appKey, clientKey: signingKey, enabled: true, ...settings },
    { httpGet: fetchGet((url, init) => fetch(url, init)), timers, now: () => Date.now(), random: () => 0, log: (l) => lines.push(l) },
  );
  clients.push(made);
  return { made, intervals, lines };
}

async function until(check) {
  // Up to 200 waits of 5 ms, about a second, before the assertion fails.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  assert.ok(check(), 'condition not reached');
}

test('records the first ping with its keys in order and applies the answer', async () => {
  stats.setPingAnswer({ isEnabled: false, interstitialDelay: 4000 });
  const { made, intervals } = client();
  // An interval is reported only when the answer has been applied, so this waits for the whole
  // round trip and not just the request.
  await until(() => intervals.length === 1);
  const [ping] = stats.pings();
  assert.deepEqual(
    ping.query.map(([k]) => k),
    ['_v', 'a', 'l', 'f', '_cb'],
  );
  // Stops before `_cb`, whose value isn't checked.
  assert.deepEqual(ping.query.slice(0, 4), [
    ['_v', '3'],
    ['a', appKey],
    ['l', '1'],
    ['f', '0'],
  ]);
  assert.equal(ping.appKeyValid, true);
  assert.equal(made.adsEnabled, false);
  // The answer's interstitialDelay of 4000 arrives as the one minimum interval.
  assert.deepEqual(intervals, [4000]);
});

test('accepts the client signature and rejects a tampered one', async () => {
  const { made } = client();
  await made.reportInterstitialShown();
  const [event] = stats.events();
  assert.deepEqual(
    event.query.map(([k]) => k),
    ['_v', 'a', 'n', 'e', 't', '_s'],
  );
  assert.equal(event.signatureValid, true);

  // Changes `t` but keeps the signature made for the old value, so the server computes another one
  // and answers 403.
  const tampered = event.rawQuery.replace(/t=\d+/, 't=1');
  const res = await fetch(`${stats.url}/v3/event/?${tampered}`);
  assert.equal(res.status, 403);
  assert.equal(stats.events()[1].signatureValid, false);
});

test('serves latin-1 answers, error statuses and the control routes with CORS', async () => {
  // Goes through the control route as another process would; the body is a string, so its text is
  // sent unchanged rather than turned into JSON again.
  await fetch(`${stats.url}/__control/ping-answer`, {
    method: 'POST',
    body: JSON.stringify({ body: '{"note":"café","isEnabled":false}', contentType: 'application/json; charset=iso-8859-1', status: 500 }),
  });
  const res = await fetch(`${stats.url}/v3/ping/?_v=3`);
  assert.equal(res.status, 500);
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  // `{"note":"` takes nine bytes, so 9 to 12 hold "café". The last is the single byte e9, where
  // UTF-8 would have c3 a9.
  assert.deepEqual([...new Uint8Array(await res.arrayBuffer())].slice(9, 13), [0x63, 0x61, 0x66, 0xe9]);

  const recorded = await (await fetch(`${stats.url}/__control/requests`)).json();
  // One record for three requests: the two control calls are not counted.
  assert.equal(recorded.length, 1);
  assert.equal(recorded[0].path, '/v3/ping/');
});

const script = new URL('./stats-server.mjs', import.meta.url).pathname;
/**
 * The same file the script reads by default, so the printed keys can be compared with it.
 */
const sample = JSON.parse(readFileSync(new URL('../../apps/tarnwick/app-config.json', import.meta.url), 'utf8'));

test('run on its own, it says which keys it checks, its answer and how to change it; --help says the same', async () => {
  const help = spawnSync(process.execPath, [script, '--help'], { encoding: 'utf8' });
  assert.equal(help.status, 0);
  for (const text of ['--answer', 'STATS_ANSWER', 'POST /__control/ping-answer', 'APP_DIR']) assert.ok(help.stdout.includes(text), text);

  // Port 0 avoids a clash with a server already running, and the empty APP_DIR selects the default
  // app even if the environment names another.
  const child = spawn(process.execPath, [script, '0', '--answer', '{"splashDelayMin":500}'], { env: { ...process.env, APP_DIR: '' } });
  try {
    let out = '';
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Output may arrive in pieces, so it is gathered until the last line of the start text is
        // in.
        if (out.includes('--help for more')) resolve();
      });
      // An early exit fails the test with the output so far, instead of leaving it waiting.
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    assert.ok(out.includes(`app key      ${sample.analytics.appKey}`), out);
    assert.ok(out.includes(`signing key  ${sample.analytics.clientKey}`), out);
    assert.ok(out.includes('ping answer  200 application/json; charset=utf-8: {"splashDelayMin":500}'), out);
    assert.ok(out.includes('/__control/ping-answer'), out);
    // With port 0 the real port is known only from the printed address.
    const url = /listening on (http:\S+)/.exec(out)[1];
    assert.deepEqual(await (await fetch(`${url}/v3/ping/?_v=3`)).json(), { splashDelayMin: 500 });
  } finally {
    child.kill();
  }
});
