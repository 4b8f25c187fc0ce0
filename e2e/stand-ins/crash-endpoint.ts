// A stand-in for the error-tracking service: accepts envelopes and records what arrived.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The envelopes are whatever the client sent; tests read them field by field.
type Json = any;

export interface RecordedEnvelope {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  remoteAddress: string | undefined;
  raw: string;
  /**
   * The first line of the envelope as JSON, or undefined when it doesn't parse.
   */
  header: Json;
  items: { header: Json; payload: Json }[];
}

export interface CrashEndpoint {
  port: number;
  url: string;
  /** A DSN that points at this endpoint. */
  dsn(projectId?: string): string;
  envelopes: RecordedEnvelope[];
  /** Error events (not sessions or other items) received so far. */
  events(): Json[];
  /**
   * Takes effect from the next request that finishes arriving. Undefined (or 0, which is falsy)
   * returns to the 200 answer.
   */
  setFailure(status: number | undefined): void;
  /** Records what arrives but never answers. */
  setSilent(on: boolean): void;
  /**
   * Resolves at once if the predicate already holds, and rejects after `timeoutMs`, 10 seconds
   * unless given.
   */
  waitFor(predicate: () => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

function parseEnvelope(text: string): Pick<RecordedEnvelope, 'header' | 'items'> {
  const lines = text.split('\n');
  const header = safeJson(lines[0]);
  const items: RecordedEnvelope['items'] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    // The item is pushed even when its header doesn't parse, which is why events() reads
    // `header?.type`.
    items.push({ header: safeJson(lines[i]), payload: safeJson(lines[i + 1]) ?? lines[i + 1] });
  }
  return { header, items };
}

function safeJson(text: string | undefined): Json {
  try {
    // Undefined is read as an empty text, which JSON.parse refuses, so it ends as undefined like
    // any other bad line.
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

export function startCrashEndpoint(options: { port?: number; failWith?: number } = {}): Promise<CrashEndpoint> {
  const envelopes: RecordedEnvelope[] = [];
  const waiters: (() => void)[] = [];
  let failWith = options.failWith;
  let silent = false;
  const server = http.createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'POST, OPTIONS' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is decoded only when complete, as a multi-byte character may be split between two
    // chunks.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const envelope: RecordedEnvelope = {
        path: req.url ?? '',
        headers: req.headers,
        remoteAddress: req.socket.remoteAddress,
        raw: body,
        ...parseEnvelope(body),
      };
      envelopes.push(envelope);
      // splice(0) empties the list while handing out the waiters, so each is called once per
      // registration; a waitFor that still isn't satisfied registers again.
      for (const w of waiters.splice(0)) w();
      // A service that takes the request and never answers; close() ends the connection.
      if (silent) return;
      if (failWith) {
        res.writeHead(failWith, cors).end();
        return;
      }
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) => {
    // Port 0 asks the system for a free port, so the real number is known only once listening and
    // is read from the address.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        dsn: (projectId = '5821937') => `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/${projectId}`,
        envelopes,
        events: () => envelopes.flatMap((e) => e.items.filter((item) => item.header?.type === 'event').map((item) => item.payload)),
        // Changes the variable the request handler reads, so no restart is needed.
        setFailure: (status) => {
          failWith = status;
        },
        setSilent: (on) => {
          silent = on;
        },
        waitFor: async (predicate, timeoutMs = 10000) => {
          const deadline = Date.now() + timeoutMs;
          while (!predicate()) {
            // The deadline is looked at between waits, so the error may come up to about 100 ms
            // late.
            if (Date.now() > deadline) throw new Error('timed out waiting for the crash endpoint');
            await new Promise<void>((r) => {
              waiters.push(r);
              // The timer and an arriving envelope share one resolve function; whichever comes
              // second has no effect.
              setTimeout(r, 100);
            });
          }
        },
        close: () =>
          new Promise<void>((done) => {
            // Ends requests left unanswered by setSilent, which would keep server.close() from
            // calling back.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
