/*
 * Checks how the config becomes route names and URL paths, which stack a directly opened address
 * gets, and which leading control a screen shows.
 */
import { leadingControlFor } from '../frame/screen-frame';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { initialRouteName, linkingScreens, routeNames, withDashboardBelow } from './linking';

describe('routes', () => {
  it('has one route per page entry and "/" for the splash, which opens first', () => {
    const config = buildConfig();
    // routeNames drops repeated routes, so this equality also relies on the sample's entries
    // having distinct ones.
    expect(routeNames(config)).toEqual(['/', ...config.pageEntries.map((e) => e.screen.route)]);
    expect(initialRouteName(config)).toBe('/');
    expect(linkingScreens(config)['/about']).toBe('about');
  });

  it('without a splash opens the initial dashboard and "/" is not routable', () => {
    const config = buildConfig((d) => (d.splash = null));
    expect(routeNames(config)).not.toContain('/');
    expect(initialRouteName(config)).toBe(MAIN_DASHBOARD);
  });
});

describe('opening an address directly', () => {
  const config = buildConfig();
  it.each([
    ['/htmlarchive_1621713843_af4afa3307', [MAIN_DASHBOARD, '/htmlarchive_1621713843_af4afa3307']],
    ['/about', [MAIN_DASHBOARD, '/about']],
    [MAIN_DASHBOARD, [MAIN_DASHBOARD]],
    ['/', ['/']],
  ])('%s opens the stack %p', (route, names) => {
    // A lone "/about" comes back as the dashboard followed by "/about"; the dashboard and "/"
    // return unchanged.
    expect(withDashboardBelow({ routes: [{ name: route }] }, config)?.routes.map((r) => r.name)).toEqual(names);
  });
});

describe('leading control', () => {
  const config = buildConfig();
  it.each([
    [MAIN_DASHBOARD, false, 'menu'],
    ['/htmlarchive_1621713843_af4afa3307', false, 'back'],
    ['/about', true, 'back'],
    ['/about', false, 'none'],
  ] as const)('%s (can go back: %p) shows %s', (route, canGoBack, expected) => {
    // The archive page shows back even when there is nothing to go back to, while "/about" shows
    // it only when there is.
    expect(leadingControlFor(config.screenFor(route)!, canGoBack)).toBe(expected);
  });
});
