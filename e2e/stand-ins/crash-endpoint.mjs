// A stand-in for the error-tracking service: accepts envelopes and records what arrived.
import { Buffer } from 'node:buffer';
import http from 'node:http';

function parseEnvelope(text) {
  const lines = text.split('\n');
  const header = safeJson(lines[0]);
  const items = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    // A payload that isn't JSON is kept as its raw line instead of being dropped.
    items.push({ header: safeJson(lines[i]), payload: safeJson(lines[i + 1]) ?? lines[i + 1] });
  }
  return { header, items };
}

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {{ port?: number, failWith?: number }} options */
export function startCrashEndpoint(options = {}) {
  const envelopes = [];
  const waiters = [];
  let failWith = options.failWith;
  let silent = false;
  const server = http.createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'POST, OPTIONS' };
    // Preflights are answered before anything is recorded, so only the real request shows up in
    // `envelopes`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const envelope = { path: req.url, headers: req.headers, remoteAddress: req.socket.remoteAddress, raw: body, ...parseEnvelope(body) };
      envelopes.push(envelope);
      // The envelope is already in the list here, so a woken waitFor sees it when it checks its
      // predicate again.
      for (const w of waiters.splice(0)) w();
      // A service that takes the request and never answers; close() ends the connection.
      if (silent) return;
      // Failure applies to the answer only: the envelope was recorded above.
      if (failWith) {
        res.writeHead(failWith, cors).end();
        return;
      }
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        /** A DSN that points at this endpoint. */
        dsn: (projectId = '5821937') => `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/${projectId}`,
        envelopes,
        /** Error events (not sessions or other items) received so far. */
        events: () => envelopes.flatMap((e) => e.items.filter((item) => item.header?.type === 'event').map((item) => item.payload)),
        setFailure: (status) => {
          failWith = status;
        },
        /** Records what arrives but never answers. */
        setSilent: (on) => {
          silent = on;
        },
        waitFor: async (predicate, timeoutMs = 10000) => {
          const deadline = Date.now() + timeoutMs;
          // Checks again on each arriving envelope or after 100 ms, whichever is first, so a
          // predicate about other state is noticed too.
          while (!predicate()) {
            if (Date.now() > deadline) throw new Error('timed out waiting for the crash endpoint');
            await new Promise((r) => {
              waiters.push(r);
              setTimeout(r, 100);
            });
          }
        },
        close: () =>
          new Promise((done) => {
            // Open connections go first, since server.close() waits for them and a silent request
            // would otherwise hold it up.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
