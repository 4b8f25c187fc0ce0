// Local stand-in for the builder's statistics server. It answers pings with a body a test sets,
// checks event signatures the way the real server does, and records every request.
//
//   import { startStatsServer } from './stats-server.mjs';
//   const stats = await startStatsServer({ port: 0, signingKey, appKey });
//   stats.setPingAnswer({ splashDelayMin: 500, splashDelayMax: 500 });
//   ... stats.requests ... await stats.close();
//
// Tests in another process (a browser page, a second node process) use the control routes:
//   GET  /__control/requests            recorded requests as JSON
//   POST /__control/ping-answer         {"body": <json or text>, "contentType"?, "status"?, "delayMs"?}
//   POST /__control/reset               forget requests, back to the default answer
//
// Run directly (`npm run stats-server -- [port] [--answer '<json>']`, `--help`): listens on
// 127.0.0.1:8787 (or PORT) with the keys of APP_DIR's analytics settings, says which, and prints
// each request it records.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/**
 * What a ping gets until a test sets something else, and what reset() returns to. Its content type
 * and status also fill in whatever setPingAnswer is not given.
 */
const DEFAULT_ANSWER = { body: {}, contentType: 'application/json; charset=utf-8', status: 200, delayMs: 0 };
/**
 * Goes out with the preflight answer and everything passed through `send`, errors included, so a
 * page on another origin can read failures as well.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/** The signature the server expects for an event: same steps as the client, computed here on its own. */
export function expectedSignature(signingKey, appKey, t, n, e) {
  // The signed text is `appKey:t:n:e` with the decoded query values, so changing any one of them,
  // or their order, gives another signature.
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:${n}:${e}`, 'utf8'))
    .digest();
  // A SHA-1 digest is 20 bytes, 28 base64 characters with one "=" at the end; without it 27
  // remain, in the URL-safe alphabet.
  const unpadded = digest.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  // The result is compared in lower case, so a signature sent with capitals does not match.
  return encodeURIComponent(unpadded).toLowerCase();
}

function sameText(a, b) {
  const x = Buffer.from(String(a), 'utf8');
  const y = Buffer.from(String(b), 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Query pairs in the order sent, each key and value percent-decoded. */
function orderedQuery(search) {
  // Gives pairs rather than an object, so order and repeated keys survive: "?a=1&b=x%3Dy&c"
  // becomes [a, 1], [b, x=y], [c, empty]. A "+" stays a plus, as decodeURIComponent doesn't turn
  // it into a space.
  if (!search || search === '?') return [];
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      // Only the first "=" separates key from value; later ones belong to the value.
      const eq = pair.indexOf('=');
      const raw = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
      return raw.map((part) => {
        try {
          // A malformed escape such as "%zz" throws; that part is then recorded as sent, and the
          // request goes on instead of ending in a 500.
          return decodeURIComponent(part);
        } catch {
          return part;
        }
      });
    });
}

/**
 * Turns a body into bytes matching its declared charset: "é" is the single byte e9 for a latin-1
 * content type and c3 a9 otherwise. Bytes pass unchanged, a string is sent as it stands, and other
 * values become JSON.
 */
function encodeBody(body, contentType) {
  if (body instanceof Uint8Array) return Buffer.from(body);
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Buffer.from(text, /charset\s*=\s*"?(iso-8859-1|latin-?1)/i.test(contentType ?? '') ? 'latin1' : 'utf8');
}

/**
 * Collects a control request's body up to `limit` bytes (1 MiB by default) and parses it. An empty
 * body counts as {}, so a bare POST to the ping-answer route sets the default answer.
 */
function readJson(req, limit = 1024 * 1024) {
  return new Promise((resolvePromise, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting before the destroy settles the promise with this message; an error event that
        // follows can't change it.
        reject(new Error('control body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolvePromise(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {});
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

/**
 * @param {{ port?: number, host?: string, signingKey: string, appKey: string, onRequest?: (record: object) => void, onAnswer?: (answer: object) => void }} options
 */
export async function startStatsServer({ port = 0, host = '127.0.0.1', signingKey, appKey, onRequest, onAnswer } = {}) {
  // Empty keys are refused like missing ones, before a port is opened.
  if (!signingKey || !appKey) throw new Error('startStatsServer needs signingKey and appKey');
  const requests = [];
  let pingAnswer = { ...DEFAULT_ANSWER };
  const sockets = new Set();

  // Stores the entry before telling the listener, and the handler calls it before answering, so a
  // test that has its response will find the request in the list.
  const record = (entry) => {
    requests.push(entry);
    onRequest?.(entry);
    return entry;
  };

  const send = (res, status, body, contentType) => {
    res.writeHead(status, { ...CORS, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.end(body);
  };

  const server = createServer(async (req, res) => {
    // req.url holds just path and query, while URL needs an absolute address; the host given here
    // is not used further.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const time = Date.now();
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      // Handled before any `record` call, so reading or resetting the list doesn't add to it.
      if (url.pathname.startsWith('/__control/')) {
        await control(req, res, url.pathname);
        return;
      }
      const query = orderedQuery(url.search);
      // `rawQuery` keeps the text as sent, without the "?", so a test can alter it and send it
      // again; `query` is the decoded form.
      const base = { method: req.method, path: url.pathname, query, rawQuery: url.search.replace(/^\?/, ''), time };
      if (req.method === 'GET' && url.pathname === PING_PATH) {
        // A wrong app key is noted on the record but the ping is answered all the same.
        const entry = record({ ...base, kind: 'ping', appKeyValid: query.find(([k]) => k === 'a')?.[1] === appKey });
        // A function body is called for each ping with its record, and may be async. The answer is
        // fixed here, so setting a new one during the delay below affects later pings only.
        const answer = typeof pingAnswer.body === 'function' ? { ...pingAnswer, body: await pingAnswer.body(entry) } : pingAnswer;
        // Unref'd: a long delay (an answer that never comes) must not keep a closed stand-in's process alive.
        if (answer.delayMs > 0) await new Promise((r) => setTimeout(r, answer.delayMs).unref());
        send(res, answer.status, encodeBody(answer.body, answer.contentType), answer.contentType);
        return;
      }
      if (req.method === 'GET' && url.pathname === EVENT_PATH) {
        // The first value wins when a key is repeated; a missing key gives undefined.
        const get = (key) => query.find(([k]) => k === key)?.[1];
        const signature = get('_s');
        // Missing parts are signed as empty text, while a missing signature is invalid at once.
        // The key signed is the one sent, so an event with another app key can have a valid
        // signature and be answered 200 with `appKeyValid` false.
        const signatureValid =
          signature !== undefined &&
          sameText(signature, expectedSignature(signingKey, get('a') ?? '', get('t') ?? '', get('n') ?? '', get('e') ?? ''));
        record({ ...base, kind: 'event', appKeyValid: get('a') === appKey, signatureValid });
        send(res, signatureValid ? 200 : 403, signatureValid ? 'ok' : 'bad signature', 'text/plain; charset=utf-8');
        return;
      }
      record({ ...base, kind: 'other' });
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (error) {
      // Catches what an async handler would otherwise leave as an unhandled rejection, such as
      // broken control JSON or a body function that throws.
      send(res, 500, String(error?.message ?? error), 'text/plain; charset=utf-8');
    }
  });

  // Gives another process the same operations as `api`, which is declared further down but read
  // only when a request comes in.
  async function control(req, res, path) {
    if (req.method === 'GET' && path === '/__control/requests') {
      send(res, 200, JSON.stringify(requests), 'application/json');
    } else if (req.method === 'POST' && path === '/__control/ping-answer') {
      // Whatever stands beside `body` is passed on as options. A null or missing body becomes {}.
      const { body, ...init } = await readJson(req);
      api.setPingAnswer(body ?? {}, init);
      send(res, 204, '', 'text/plain');
    } else if (req.method === 'POST' && path === '/__control/reset') {
      api.reset();
      send(res, 204, '', 'text/plain');
    } else {
      send(res, 404, 'unknown control route', 'text/plain');
    }
  }

  // Tracks open connections so that close() can end them, removing each one as it closes.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolvePromise, reject) => {
    // Makes a failed start, such as a port in use, reject startStatsServer. The handler is taken
    // off once listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address();

  const api = {
    url: `http://${host}:${address.port}`,
    port: address.port,
    requests,
    pings: () => requests.filter((r) => r.kind === 'ping'),
    events: () => requests.filter((r) => r.kind === 'event'),
    /** Body: an object (sent as JSON), a text, bytes, or a function of the recorded request returning one. */
    setPingAnswer(bodyOrFn, { contentType, status, delayMs } = {}) {
      // Replaces the whole answer, without merging: after a call with status 500, a call that
      // names no status answers 200 again.
      pingAnswer = {
        body: bodyOrFn,
        contentType: contentType ?? DEFAULT_ANSWER.contentType,
        status: status ?? DEFAULT_ANSWER.status,
        delayMs: delayMs ?? 0,
      };
      onAnswer?.(pingAnswer);
    },
    /** The answer pings get now. */
    answer: () => pingAnswer,
    reset() {
      // Emptied in place, because `api.requests` is this same array and callers may hold on to it.
      // The listener `onAnswer` is not told of a reset.
      requests.length = 0;
      pingAnswer = { ...DEFAULT_ANSWER };
    },
    close() {
      return new Promise((resolvePromise) => {
        // server.close() calls back only when no connection is left, so kept-alive and delayed
        // ones are cut first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolvePromise());
      });
    },
  };
  return api;
}

function appSettings() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  // `||` makes an empty APP_DIR count as unset. The path is resolved from two folders above this
  // script, whatever the working directory, and an absolute APP_DIR is used as it is.
  const file = resolve(root, process.env.APP_DIR || 'apps/tarnwick', 'app-config.json');
  const config = JSON.parse(readFileSync(file, 'utf8'));
  // Missing analytics settings give undefined keys, which startStatsServer then refuses with its
  // own message.
  return { signingKey: config.analytics?.clientKey, appKey: config.analytics?.appKey, file: relative(process.cwd(), file) || file };
}

const USAGE = `npm run stats-server -- [port] [--answer '<json>']

Stands in for the builder's statistics server on 127.0.0.1 (port: the argument, PORT, or 8787).
It takes the app key and signing key from the app folder's analytics settings (APP_DIR, default
apps/tarnwick), logs every ping and event, and checks each event's signature with the signing key.

The answer to a ping is {} (200, JSON) unless set:
  --answer '<json>'   or STATS_ANSWER='<json>'   at start: the body, e.g. '{"splashDelayMin":500}'
  POST /__control/ping-answer   while it runs: {"body": <json or text>, "status"?, "contentType"?, "delayMs"?}
  POST /__control/reset         back to the default answer, requests forgotten
  GET  /__control/requests      the recorded requests as JSON`;

/**
 * One line for the log, for instance `200 application/json; charset=utf-8: {}`; the delay is named
 * only when there is one.
 */
const describeAnswer = (answer) =>
  `${answer.status} ${answer.contentType}${answer.delayMs ? ` after ${answer.delayMs} ms` : ''}: ${typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)}`;

// True only when node was started with this script, so importing the module starts nothing. The
// path is made a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    process.exit(0);
  }
  const at = args.indexOf('--answer');
  const answerText = at >= 0 ? args[at + 1] : process.env.STATS_ANSWER;
  // Drops the flag and its value: ["0", "--answer", "{}"] leaves ["0"]. Without the `at < 0`
  // check, a missing flag (-1) would drop index 0, the port.
  const positional = args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));
  let answerBody;
  // Parsed before the server starts, so bad JSON exits with 2 and opens no port. An --answer with
  // nothing after it counts as not set.
  if (answerText !== undefined) {
    try {
      answerBody = JSON.parse(answerText);
    } catch {
      console.error(`--answer / STATS_ANSWER is not JSON: ${answerText}`);
      process.exit(2);
    }
  }
  const port = Number(positional[0] ?? process.env.PORT ?? 8787);
  const { signingKey, appKey, file } = appSettings();
  // Keeps `onAnswer` quiet while the start-up answer is set, since the text printed below already
  // shows it.
  let announced = false;
  // No top-level await: the browser tests load this file from CommonJS.
  void startStatsServer({
    port,
    signingKey,
    appKey,
    onRequest: (r) => {
      const pairs = r.query.map(([k, v]) => `${k}=${v}`).join(' ');
      const verdict = r.kind === 'event' ? ` signature ${r.signatureValid ? 'valid' : 'INVALID'}` : '';
      const key = r.kind === 'other' || r.appKeyValid ? '' : ' (unknown app key)';
      console.log(`${new Date(r.time).toISOString()} ${r.method} ${r.path} ${pairs}${verdict}${key}`);
    },
    onAnswer: (answer) => announced && console.log(`ping answer now ${describeAnswer(answer)}`),
  }).then(
    (stats) => {
      // Has to come before `announced` turns true and before the answer is described below.
      if (answerBody !== undefined) stats.setPingAnswer(answerBody);
      announced = true;
      console.log(
        [
          `statistics stand-in listening on ${stats.url}`,
          `  app key      ${appKey}  (from ${file}; pings and events with another are logged as "unknown app key")`,
          `  signing key  ${signingKey}  (each event's signature is checked with it)`,
          `  ping answer  ${describeAnswer(stats.answer())}`,
          `  change it with --answer '<json>' or STATS_ANSWER at start, or while running:`,
          `    curl -X POST ${stats.url}/__control/ping-answer -H 'Content-Type: application/json' -d '{"body":{"splashDelayMin":500}}'`,
          '  npm run stats-server -- --help for more',
        ].join('\n'),
      );
      // Exits once the server has closed, so the port is released first.
      const stop = () => stats.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error.code === 'EADDRINUSE' ? `port ${port} is in use: choose another (npm run stats-server -- <port>)` : String(error));
      process.exit(1);
    },
  );
}
