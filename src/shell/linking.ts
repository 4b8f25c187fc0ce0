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

interface RouteStateLike {
  readonly routes: readonly { readonly name: string }[];
  readonly index?: number;
}

/**
 * A screen opened straight from its address gets the initial dashboard under it, so its back
 * control leads somewhere. The splash and the dashboard itself open alone.
 */
export function withDashboardBelow<S extends RouteStateLike>(state: S | undefined, config: AppConfig): S | undefined {
  if (!state || state.routes.length !== 1) return state;
  const only = state.routes[0]!;
  if (only.name === SPLASH_ROUTE || only.name === config.initialDashboardRoute) return state;
  return { ...state, routes: [{ name: config.initialDashboardRoute }, only], index: 1 };
}
