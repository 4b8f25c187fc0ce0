import type { AppConfig } from '../app/config/app-config';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../platform/crash-reporting/types';

function releaseOf(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags a report with the activity when the hint is a text; never drops a report. */
function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseOf(config),
    beforeSend: (event, hint) => {
      try {
        return beforeSend(event, hint);
      } catch {
        // A failing hook must not cost the report.
        return event;
      }
    },
  };
}

function scopeOf(config: AppConfig): { user: { id: string }; tags: Record<string, string> } {
  return {
    user: { id: config.crashReporting.projectId },
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

/** Installs the guard first, so errors thrown while the client starts are reported too. */
export function startCrashReporting(reporter: CrashReporter, config: AppConfig): void {
  reporter.installGlobalHandlers((error) => {
    try {
      reporter.captureException(error);
    } catch {
      // The client's own failure is its to log; it must not turn one error into two.
    }
  });
  reporter.init(crashReporterOptions(config));
  const scope = scopeOf(config);
  reporter.setScope(scope.user, scope.tags);
}
