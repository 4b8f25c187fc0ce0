import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

/**
 * How long the report of a fatal error may take to leave before React Native's own handler gets the
 * error (in a release build it ends the app). The client's ReactNativeErrorHandlers integration, which
 * the app's guard replaces, waits the same: `client.flush(shutdownTimeout || 2000)`, then the default
 * handler (@sentry/react-native, dist/js/integrations/reactnativeerrorhandlers.js).
 */
export const FATAL_FLUSH_MS = 2000;

/**
 * Waits for the queued events, at most `timeoutMs`. The client's own flush is bounded by its timeout
 * (@sentry/core Client.flush); the SDK's top-level `flush()` takes none and would wait without end.
 */
function flush(timeoutMs: number): Promise<boolean> {
  const client = Sentry.getClient();
  return client ? Promise.resolve(client.flush(timeoutMs)).catch(() => false) : Promise.resolve(false);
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
      let ending = false;
      errorUtils.setGlobalHandler((error, isFatal) => {
        handler(error);
        if (!isFatal) {
          previous(error, isFatal);
          return;
        }
        // The first fatal error ends the app once its report is sent; one that follows while it is
        // being sent is reported too, and left to the first to hand on.
        if (ending) return;
        ending = true;
        void flush(FATAL_FLUSH_MS).then(() => previous(error, isFatal));
      });
    }
    // Hermes reports unhandled rejections through the promise rejection tracker.
    const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => handler(rejection),
    });
  },
  flush,
};
