/*
 * Drives DeepLinkRouter with a callback that records opened routes and a splash flag set by the
 * test, checking which links open a screen and when.
 */
import { buildConfig, FIRST_PAGE } from '../test-support/sample';
import { DeepLinkRouter } from './deep-links';

describe('deep links', () => {
  const config = buildConfig();

  it.each([
    ['corvaniv3://about', '/about'],
    ['corvaniV3://htmlarchive_1621713843_af4afa3307', FIRST_PAGE],
    ['CORVANIV3://about', undefined],
    // Read as in-page links are, as the URL parser reads them.
    [' \tcorvaniv3://about\n', '/about'],
    ['corva\tniv3://about', '/about'],
    ['\u00a0corvaniv3://about', undefined],
    ['corvaniv3://no_such_screen_1600000000_0000000000', undefined],
    ['https://www.tarnwickexchange.com/', undefined],
    [null, undefined],
  ])('%p opens %p', (url, route) => {
    const opened: string[] = [];
    const router = new DeepLinkRouter(
      config,
      (s) => opened.push(s.route),
      () => false,
    );
    router.handle(url);
    // An undefined route expects an empty list, meaning open was not called at all.
    expect(opened).toEqual(route ? [route] : []);
  });

  it('holds a cold-start link until the splash has gone', () => {
    const opened: string[] = [];
    let splash = true;
    const router = new DeepLinkRouter(
      config,
      (s) => opened.push(s.route),
      () => splash,
    );
    router.handle('corvaniv3://about');
    expect(opened).toEqual([]);
    // Lowering the flag opens nothing by itself; the held screen waits for splashDone.
    splash = false;
    router.splashDone();
    // The second call must add nothing, since the first clears the waiting screen.
    router.splashDone();
    expect(opened).toEqual(['/about']);
  });
});
