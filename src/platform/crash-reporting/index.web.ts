import * as Sentry from '@sentry/react';

import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

export const crashReporter = {
  init(options: CrashReporterOptions): void {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event | null,
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
    });
  },
  setScope(user: { id: string }, tags: Record<string, string>): void {
    const scope = Sentry.getCurrentScope();
    scope.setUser(user);
    scope.setTags(tags);
  },
  captureException(error: unknown): void {
    Sentry.captureException(error);
  },
  installGlobalHandlers(handler: (error: unknown) => void): void {
    window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message)));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
  flush: (timeoutMs: number) => Sentry.flush(timeoutMs),
} satisfies CrashReporter;
