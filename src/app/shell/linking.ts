import type { AppConfig } from '../config/app-config';

export const SPLASH_ROUTE = '/';

/** Route names of the stack: one per page entry, plus the splash when configured. */
export function routeNames(config: AppConfig): string[] {
  const names = config.pageEntries.map((entry) => entry.screen.route);
  const unique = [...new Set(names)];
  return config.splash ? [SPLASH_ROUTE, ...unique] : unique;
}

export function initialRouteName(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialDashboardRoute;
}

/** URL paths of the routes: the route itself without its leading "/". */
export function linkingScreens(config: AppConfig): Record<string, string> {
  return Object.fromEntries(routeNames(config).map((name) => [name, name.slice(1)]));
}
