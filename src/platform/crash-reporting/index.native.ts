import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

export const crashReporter: CrashReporter = {
  init(options: CrashReporterOptions): void {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event | null,
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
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
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        handler(error);
        previous(error, isFatal);
      });
    }
    // Hermes reports unhandled rejections through the promise rejection tracker.
    const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => handler(rejection),
    });
  },
  flush: (_timeoutMs: number) => Sentry.flush(),
};
