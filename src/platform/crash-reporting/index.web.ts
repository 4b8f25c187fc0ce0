import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

type Sdk = Pick<typeof import('@sentry/react'), 'init' | 'getCurrentScope' | 'captureException' | 'flush' | 'makeFetchTransport'>;

/** The SDK's integrations the app does without (see init). */
const LEFT_OUT_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Calls to the SDK kept while it loads; beyond this, an error storm would only grow memory. */
export const MAX_QUEUED_CALLS = 100;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

interface Transport<E, R> {
  send(envelope: E): PromiseLike<R>;
  flush(timeoutMs?: number): PromiseLike<boolean>;
}

/**
 * A transport that hands each envelope to `base` only later (`later`, once the page is idle):
 * the SDK sends a session on every change of screen, and that request would otherwise be made
 * in the task of the tap that opens the screen. `handOver` (and `flush`, first) hands over at
 * once everything still waiting, in order.
 */
export function deferredTransport<E, R>(base: Transport<E, R>, later: (task: () => void) => void): Transport<E, R> & { handOver(): void } {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const handOver = (): void => {
    scheduled = false;
    for (const task of waiting.splice(0)) task();
  };
  return {
    send: (envelope) =>
      new Promise<R>((resolve, reject) => {
        waiting.push(() => void base.send(envelope).then(resolve, reject));
        if (scheduled) return;
        scheduled = true;
        later(handOver);
      }),
    flush: (timeoutMs) => {
      handOver();
      return base.flush(timeoutMs);
    },
    handOver,
  };
}

/** Runs `task` once, on the user's first press or key anywhere in the page. */
export function afterFirstInput(task: () => void): void {
  if (typeof window === 'undefined') return;
  const types = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const type of types) window.removeEventListener(type, once, true);
    task();
  };
  for (const type of types) window.addEventListener(type, once, true);
}

/**
 * The SDK is the largest part of the web app's JS and nothing on screen needs it, so it is a
 * chunk of its own, loaded after the user's first tap or key (when the tap's own work is done),
 * and at once when something is to be reported. Calls made before it is ready are queued and
 * run in the order they were made; a failed load is tried again by the next report.
 */
export function createCrashReporter(loadSdk: () => Promise<Sdk>, onFirstInput: (task: () => void) => void = afterFirstInput): CrashReporter {
  let options: CrashReporterOptions | undefined;
  let sdk: Sdk | undefined;
  let loading = false;
  let wanted = false;
  let dropped = 0;
  const queue: ((sdk: Sdk) => void)[] = [];

  const call = (task: (sdk: Sdk) => void): void => {
    if (sdk) task(sdk);
    else if (queue.length < MAX_QUEUED_CALLS) queue.push(task);
    else dropped += 1;
  };

  const start = (): void => {
    wanted = true;
    if (sdk || loading || !options) return;
    loading = true;
    const settings = options;
    loadSdk()
      .then((Sentry) => {
        Sentry.init({
          dsn: settings.dsn,
          release: settings.release,
          beforeSend: (event, hint) => settings.beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event | null,
          // Uncaught errors come through the app's own global handlers. The SDK's wrapping of every
          // timer, animation frame and event listener would only catch them sooner, and it costs a
          // screen change a fifth of its script time; the bundle is same-origin, so the page's error
          // event already carries each error whole.
          integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
          transport: (transportOptions) => {
            const transport = deferredTransport(Sentry.makeFetchTransport(transportOptions), whenIdle);
            // A page being hidden may never be idle again: what waits goes out now.
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'hidden') transport.handOver();
            });
            return transport;
          },
        });
        sdk = Sentry;
        for (const task of queue.splice(0)) task(Sentry);
        if (dropped > 0) console.warn(`crash reporting: ${dropped} calls made while it loaded were dropped`);
      })
      .catch((error: unknown) => {
        // The queue is kept; the next report tries the load again.
        loading = false;
        console.warn('crash reporting is unavailable:', error);
      });
  };

  return {
    init(next: CrashReporterOptions): void {
      options = next;
      // Something was reported before init: it is sent now, not after a tap.
      if (wanted) start();
      else onFirstInput(() => whenIdle(start));
    },
    setScope(user: { id: string }, tags: Record<string, string>): void {
      call((Sentry) => {
        const scope = Sentry.getCurrentScope();
        scope.setUser(user);
        scope.setTags(tags);
      });
    },
    captureException(error: unknown): void {
      call((Sentry) => Sentry.captureException(error));
      start();
    },
    installGlobalHandlers(handler: (error: unknown) => void): void {
      window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message)));
      window.addEventListener('unhandledrejection', (event) => handler(event.reason));
    },
    flush(timeoutMs: number): Promise<boolean> {
      const flushed = new Promise<boolean>((resolve) => call((Sentry) => void Sentry.flush(timeoutMs).then(resolve, () => resolve(false))));
      start();
      const timedOut = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
      return Promise.race([flushed, timedOut]);
    },
  };
}

export const crashReporter: CrashReporter = createCrashReporter(() => import('@sentry/react'));
