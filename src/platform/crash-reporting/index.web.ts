import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

type Sdk = Pick<typeof import('@sentry/react'), 'init' | 'getCurrentScope' | 'captureException' | 'flush'>;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

/**
 * The SDK is a third of the web app's JS and nothing on screen needs it, so it is a chunk of
 * its own, loaded once start-up is done (or at once when something is reported). Calls made before
 * it is ready wait for it and run in the order they were made.
 */
export function createCrashReporter(loadSdk: () => Promise<Sdk>): CrashReporter {
  let options: CrashReporterOptions | undefined;
  let started = false;
  let resolveClient: (sdk: Sdk) => void = () => {};
  const client = new Promise<Sdk>((resolve) => {
    resolveClient = resolve;
  });

  const start = (): void => {
    if (started || !options) return;
    started = true;
    const settings = options;
    loadSdk()
      .then((Sentry) => {
        Sentry.init({
          dsn: settings.dsn,
          release: settings.release,
          beforeSend: (event, hint) => settings.beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event | null,
          integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
        });
        resolveClient(Sentry);
      })
      .catch((error: unknown) => {
        // Without the SDK nothing can be reported; say so once instead of failing every report.
        console.warn('crash reporting is unavailable:', error);
      });
  };

  return {
    init(next: CrashReporterOptions): void {
      options = next;
      whenIdle(start);
    },
    setScope(user: { id: string }, tags: Record<string, string>): void {
      void client.then((Sentry) => {
        const scope = Sentry.getCurrentScope();
        scope.setUser(user);
        scope.setTags(tags);
      });
    },
    captureException(error: unknown): void {
      start();
      void client.then((Sentry) => Sentry.captureException(error));
    },
    installGlobalHandlers(handler: (error: unknown) => void): void {
      window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message)));
      window.addEventListener('unhandledrejection', (event) => handler(event.reason));
    },
    flush(timeoutMs: number): Promise<boolean> {
      start();
      const timedOut = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
      return Promise.race([client.then((Sentry) => Sentry.flush(timeoutMs)), timedOut]);
    },
  };
}

export const crashReporter: CrashReporter = createCrashReporter(() => import('@sentry/react'));
