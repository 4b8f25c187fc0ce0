import type { AppConfig } from '../config/app-config';
import type { CrashReportConfig } from '../config/records';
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

export function crashReporterOptions(config: AppConfig, settings: CrashReportConfig): CrashReporterOptions {
  return {
    dsn: settings.dsn,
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

function scopeOf(config: AppConfig, settings: CrashReportConfig): { user: { id: string }; tags: Record<string, string> } {
  return {
    user: { id: settings.projectId },
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

/**
 * Installs the guard first, so errors thrown while the client starts are reported too. A document
 * without crash reporting starts nothing: no client, no handler, no request.
 */
export function startCrashReporting(reporter: CrashReporter, config: AppConfig): void {
  const settings = config.crashReporting;
  if (!settings) return;
  reporter.installGlobalHandlers((error) => {
    try {
      reporter.captureException(error);
    } catch {
      // The client's own failure is its to log; it must not turn one error into two.
    }
  });
  reporter.init(crashReporterOptions(config, settings));
  const scope = scopeOf(config, settings);
  reporter.setScope(scope.user, scope.tags);
}
