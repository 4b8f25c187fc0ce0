/*
 * Tests the link decision at three levels: tables of fixed links, failures of the functions it
 * calls, and generated text compared with what the URL parser reads. Each case builds a fresh
 * context of mocks, passes a link to decideNavigation, and checks both the returned answer and
 * which opener was called. The sample configuration is loaded once and shared, so expected screens
 * are looked up in the same object that the decision uses.
 */
import * as fc from 'fast-check';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../config/app-config';
import type { ScreenConfig } from '../../config/records';
import { validateDocument } from '../../config/validate';
import { parsedUrlText } from '../../lib/url-text';
import { URL_TEXT_CASES } from '../../lib/url-text-cases';
import { decideNavigation, type LinkHandlerContext, navigationDecider } from './link-handler';

function sampleConfig(): AppConfig {
  const result = validateDocument(sample);
  // Joins all validation problems into the error, one per line, so a broken sample shows where it
  // is wrong.
  if (!result.ok) throw new Error(result.problems.map((p) => `${p.path}: ${p.message}`).join('\n'));
  return new AppConfig(result.document);
}

const config = sampleConfig();

/**
 * Gives each test its own mocks, so call counts start at zero. openExternally resolves by default
 * because the decision calls catch on its result, while openScreen may return undefined. Overrides
 * are spread last and therefore replace both the mocks and the configuration.
 */
function context(overrides: Partial<LinkHandlerContext> = {}) {
  const mocks = {
    openScreen: jest.fn<void | Promise<void>, [ScreenConfig]>(),
    openExternally: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
    onUncaughtError: jest.fn<void, [unknown]>(),
    log: jest.fn<void, [string]>(),
  };
  // Overrides in these tests are jest functions too.
  return { config, ...mocks, ...overrides } as LinkHandlerContext & typeof mocks;
}

/**
 * Routes carry a leading slash because ownSchemeRoute adds one: a link ending in "://about" is
 * looked up as "/about".
 */
const PAGE = '/htmlarchive_1621713904_3df10f32f6';
const DASHBOARD = '/dashboard_1630045177_72a72ecd75';

describe('decideNavigation', () => {
  it.each<[string, string | null | undefined, 'allow' | 'cancel', { screen?: string; external?: string }]>([
    ['no URL', undefined, 'allow', {}],
    ['null', null, 'allow', {}],
    ['empty text', '', 'allow', {}],
    ['own scheme to an existing screen', 'corvaniV3://htmlarchive_1621713904_3df10f32f6', 'cancel', { screen: PAGE }],
    ['own scheme to about', 'corvaniV3://about', 'cancel', { screen: '/about' }],
    ['own scheme in lower case', 'corvaniv3://dashboard_1630045177_72a72ecd75', 'cancel', { screen: DASHBOARD }],
    ['own scheme to a missing screen', 'corvaniV3://no_such_screen_1600000000_0000000000', 'cancel', {}],
    ['own scheme: route is the piece after the first "://"', 'corvaniV3://about://more', 'cancel', { screen: '/about' }],
    ['own scheme with nothing after it', 'corvaniV3://', 'cancel', {}],
    ['own scheme with a query is no route', 'corvaniV3://about?x=1', 'cancel', {}],
    ['own scheme in capitals is no in-app link', 'CORVANIV3://about', 'allow', {}],
    ['own scheme in mixed case is no in-app link', 'CorvaniV3://about', 'allow', {}],
    ['http', 'http://www.tarnwickexchange.com/', 'cancel', { external: 'http://www.tarnwickexchange.com/' }],
    ['https in capitals', 'HTTPS://www.tarnwickexchange.com/markets', 'cancel', { external: 'HTTPS://www.tarnwickexchange.com/markets' }],
    ['tel', 'tel:+4712345678', 'cancel', { external: 'tel:+4712345678' }],
    ['sms', 'sms:+4712345678', 'cancel', { external: 'sms:+4712345678' }],
    ['mailto in capitals', 'MAILTO:info@tarnwickexchange.com', 'cancel', { external: 'MAILTO:info@tarnwickexchange.com' }],
    ['market', 'market://details?id=com.example', 'cancel', { external: 'market://details?id=com.example' }],
    ['relative page', 'page2.html', 'allow', {}],
    ['file URL of a page', 'file:///android_asset/downloaded_assets/htmlarchive_1/page2.html', 'allow', {}],
    ['path of a page', '/downloaded_assets/htmlarchive_1/page2.html', 'allow', {}],
    ['fragment', '#section', 'allow', {}],
    ['unknown scheme', 'intent://scan', 'allow', {}],
    // The browser trims these before it reads the scheme, so must the decision.
    ['tel after a space', ' tel:123', 'cancel', { external: 'tel:123' }],
    ['https after a tab', '\thttps://x.example/', 'cancel', { external: 'https://x.example/' }],
    ['tab inside the scheme', 'ht\ttp://x.example/', 'cancel', { external: 'http://x.example/' }],
    ['own scheme between newlines', '\ncorvaniV3://about\n', 'cancel', { screen: '/about' }],
    ['a space only', '   ', 'allow', {}],
  ])('%s', (_name, url, decision, effect) => {
    const ctx = context();
    expect(decideNavigation(url, ctx)).toBe(decision);
    // Comparing the whole call list checks the argument and also that there was exactly one call.
    if (effect.screen) expect(ctx.openScreen.mock.calls).toEqual([[config.screenFor(effect.screen)]]);
    else expect(ctx.openScreen).not.toHaveBeenCalled();
    if (effect.external) expect(ctx.openExternally.mock.calls).toEqual([[effect.external]]);
    else expect(ctx.openExternally).not.toHaveBeenCalled();
    // A missing screen is not an error, so those rows must leave the log empty too.
    expect(ctx.log).not.toHaveBeenCalled();
  });

  it('answers before the external open settles, and its failure becomes an uncaught error', async () => {
    const failure = new Error('Could not launch tel:1');
    // Taken out of the promise below, so the test chooses when the external open fails.
    let reject!: (error: Error) => void;
    const ctx = context({ openExternally: jest.fn(() => new Promise<void>((_, r) => (reject = r))) });
    expect(decideNavigation('tel:1', ctx)).toBe('cancel');
    // The open is still pending here, which shows that the decision did not wait for it.
    expect(ctx.onUncaughtError).not.toHaveBeenCalled();
    reject(failure);
    // The catch callback runs as a microtask after the rejection, so the test must yield before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.onUncaughtError).toHaveBeenCalledWith(failure);
  });

  it('an opener that throws at once still cancels and reports the error', () => {
    const failure = new Error('no opener');
    const ctx = context({
      openExternally: jest.fn(() => {
        // Thrown before any promise exists, so only the try block around the call can catch it.
        // The link must still be cancelled, or it would load in the view as well.
        throw failure;
      }),
    });
    expect(decideNavigation('mailto:a@b.c', ctx)).toBe('cancel');
    expect(ctx.onUncaughtError).toHaveBeenCalledWith(failure);
  });

  it.each([
    [
      'the lookup',
      {
        config: {
          linkScheme: 'corvaniV3',
          // linkScheme is needed beside this throwing lookup because the scheme is compared first;
          // without it the link would not reach the lookup.
          screenFor: () => {
            throw new Error('lookup broke');
          },
        },
      },
      'lookup broke',
    ],
    [
      'opening the screen',
      {
        openScreen: () => {
          throw new Error('navigator gone');
        },
      },
      'navigator gone',
    ],
  ])('an error in %s goes to the log and the link may load', (_name, overrides, message) => {
    const ctx = context(overrides as Partial<LinkHandlerContext>);
    // This differs from a failing external opener: an error thrown while an in-app link is handled
    // is logged, and the answer becomes allow.
    expect(decideNavigation('corvaniV3://about', ctx)).toBe('allow');
    expect(ctx.log).toHaveBeenCalledTimes(1);
    expect(ctx.log.mock.calls[0]![0]).toContain(message);
  });

  it('a screen opening that fails later is an uncaught error; the decision stays cancel', async () => {
    const failure = new Error('placement failed');
    // A rejected promise does not throw, so the decision has already returned cancel when the
    // failure arrives. It goes to onUncaughtError and not to the log.
    const ctx = context({ openScreen: jest.fn(() => Promise.reject(failure)) });
    expect(decideNavigation('corvaniV3://about', ctx)).toBe('cancel');
    await Promise.resolve();
    expect(ctx.onUncaughtError).toHaveBeenCalledWith(failure);
    expect(ctx.log).not.toHaveBeenCalled();
  });

  it('reads the scheme from the configuration', () => {
    // The arrow function calls screenFor on the shared configuration, so the method keeps its
    // receiver and the real screens are found.
    const ctx = context({ config: { linkScheme: 'otherApp', screenFor: (route) => config.screenFor(route) } });
    expect(decideNavigation('otherApp://about', ctx)).toBe('cancel');
    // The lower-case form is derived from the configured scheme, so "otherapp" is accepted without
    // being listed.
    expect(decideNavigation('otherapp://about', ctx)).toBe('cancel');
    expect(decideNavigation('corvaniV3://about', ctx)).toBe('allow');
    // Two calls belong to the two otherApp links; the corvaniV3 link is now an unknown scheme and
    // opens nothing.
    expect(ctx.openScreen).toHaveBeenCalledTimes(2);
  });

  it('navigationDecider answers true exactly for allow', () => {
    const decide = navigationDecider(context());
    expect(decide('page2.html')).toBe(true);
    expect(decide('tel:1')).toBe(false);
  });
});

// The same table as the page view's rules and the page guard read: a link is handed to another
// app exactly when the web view would read one of those schemes from it.
describe('decideNavigation on the table of link texts', () => {
  const OTHER_APPS = ['http', 'https', 'tel', 'sms', 'mailto'];
  it.each(URL_TEXT_CASES)('a link $name', ({ raw, text, scheme }) => {
    const ctx = context();
    // A case without a scheme is expected to load, just like one whose scheme is not in the list.
    const external = scheme !== undefined && OTHER_APPS.includes(scheme.toLowerCase());
    expect(decideNavigation(raw, ctx)).toBe(external ? 'cancel' : 'allow');
    // The opener must receive the text as the view reads it, not the raw link.
    expect(ctx.openExternally.mock.calls).toEqual(external ? [[text]] : []);
    expect(ctx.openScreen).not.toHaveBeenCalled();
  });
});

// Characters browsers drop around a URL, and the ones they drop inside it.
const padding = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r', '\f', '\u0000', '\u0001', '\u001f'), maxLength: 4 });
const innerBreak = fc.constantFrom('\t', '\n', '\r');

/** The text with random letter case and tabs or newlines at random places. */
function mangled(text: string): fc.Arbitrary<string> {
  // Draws one case flag per character and up to three breaks. A position may equal the text
  // length, which puts the break after the last character.
  return fc
    .tuple(
      fc.array(fc.boolean(), { minLength: text.length, maxLength: text.length }),
      fc.array(fc.tuple(fc.nat(text.length), innerBreak), { maxLength: 3 }),
    )
    .map(([upper, breaks]) => {
      let out = [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join('');
      // Inserts from the highest position down, so that one insertion does not shift the places
      // still to come. For "tel:" with tabs at 1 and 3, the tab at 3 goes in first, giving
      // "tel\t:", then the one at 1, giving "t\tel\t:".
      for (const [at, ch] of [...breaks].sort((a, b) => b[0] - a[0])) out = out.slice(0, at) + ch + out.slice(at);
      return out;
    });
}

/**
 * Mixes raw text, encoded text and fixed escapes such as %3A for a colon, to show that what
 * follows the scheme does not change the decision.
 */
const percentEncoded = fc
  .array(
    fc.oneof(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }).map(encodeURIComponent), fc.constantFrom('%2F', '%3A', '%00', '%0A', '%25')),
    {
      maxLength: 5,
    },
  )
  .map((parts) => parts.join(''));

const EXTERNAL = ['http://', 'https://', 'http:', 'sms:', 'mailto:', 'market://', 'tel:'];

describe('decideNavigation properties', () => {
  it('never lets an external URL load, whatever its case, padding or encoding', () => {
    fc.assert(
      fc.property(fc.constantFrom(...EXTERNAL).chain(mangled), percentEncoded, padding, padding, (scheme, rest, before, after) => {
        const ctx = context();
        const url = before + scheme + rest + after;
        expect(decideNavigation(url, ctx)).toBe('cancel');
        // One handover per link: a second call would open the other app twice.
        expect(ctx.openExternally).toHaveBeenCalledTimes(1);
        expect(ctx.openScreen).not.toHaveBeenCalled();
      }),
    );
  });

  it('cancels whatever the URL parser of a browser reads as an external scheme', () => {
    // ftp and the app's own scheme are included so that the parser also returns protocols that do
    // not count as external.
    const schemeLike = fc.constantFrom('http', 'https', 'sms', 'mailto', 'market', 'tel', 'corvaniV3', 'ftp').chain(mangled);
    fc.assert(
      fc.property(padding, schemeLike, fc.constantFrom(':', '://', ':/', ':\\\\'), percentEncoded, padding, (a, scheme, sep, rest, b) => {
        const url = a + scheme + sep + rest + b;
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          // Text that the parser rejects has no protocol to compare with, so the case is passed
          // over.
          return;
        }
        const external =
          ['http:', 'https:', 'sms:', 'mailto:', 'tel:'].includes(parsed.protocol) ||
          (parsed.protocol === 'market:' && parsed.href.startsWith('market://'));
        // The check runs in one direction only, since own-scheme links are cancelled without being
        // external.
        if (external) expect(decideNavigation(url, context())).toBe('cancel');
      }),
    );
  });

  it('opens only screens of the configuration, and only the one the route names', () => {
    // Drops the leading slash, because links name a route without it.
    const routes = config.screens.map((s) => s.route.slice(1));
    // The third form appends "://" and more text to a real route; only the piece before that
    // second separator may count.
    const piece = fc.oneof(
      fc.constantFrom(...routes),
      fc.string(),
      fc.tuple(fc.constantFrom(...routes), fc.string()).map(([r, s]) => `${r}://${s}`),
    );
    fc.assert(
      fc.property(fc.constantFrom('corvaniV3://', 'corvaniv3://'), piece, (scheme, rest) => {
        const ctx = context();
        expect(decideNavigation(scheme + rest, ctx)).toBe('cancel');
        // The expected route is cut from the cleaned text, as in the handler. Cutting it from the
        // raw link would keep a trailing newline and miss the screen.
        const expected = config.screenFor(`/${parsedUrlText(scheme + rest).split('://')[1]}`);
        if (expected) {
          expect(ctx.openScreen.mock.calls).toEqual([[expected]]);
          // toContain compares by identity, so the opened screen must be the configuration's own
          // object and not an equal copy.
          expect(config.screens).toContain(ctx.openScreen.mock.calls[0]![0]);
        } else {
          expect(ctx.openScreen).not.toHaveBeenCalled();
        }
        expect(ctx.openExternally).not.toHaveBeenCalled();
      }),
    );
  });

  it('does not take the scheme in any other case for the own one', () => {
    // Leaves out the two accepted spellings. Tabs and newlines are left out as well, since they
    // are dropped before the comparison: "corvani\tv3" would turn back into an accepted spelling.
    fc.assert(
      fc.property(
        mangled('corvaniv3').filter((s) => s !== 'corvaniV3' && s !== 'corvaniv3' && !/[\t\n\r]/.test(s)),
        (scheme) => {
          const ctx = context();
          expect(decideNavigation(`${scheme}://about`, ctx)).toBe('allow');
          expect(ctx.openScreen).not.toHaveBeenCalled();
        },
      ),
    );
  });
});

describe('decideNavigation on any text', () => {
  const EXTERNAL_PROTOCOLS = ['http:', 'https:', 'sms:', 'mailto:', 'tel:'];
  // Mostly characters that make up schemes, authorities and escapes, so that near-misses are common.
  const urlish = fc.string({ unit: fc.constantFrom(...'hHtTpPsSmMaAiIlLoOrRkKeEcC3vVnN:/@%?#.&=\\ \t\n\u0000'.split('')), maxLength: 40 });
  const anyText = fc.oneof(urlish, fc.string({ unit: 'binary', maxLength: 60 }), fc.webUrl({ withQueryParameters: true, withFragments: true }));

  it('opens only screens of the configuration, never loads an address a browser reads as external, never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          fc.tuple(fc.constantFrom('corvaniV3://', 'corvaniv3://', ' tel:', 'HTTPS://'), anyText).map(([a, b]) => a + b),
        ),
        (url) => {
          const ctx = context();
          const decision = decideNavigation(url, ctx);
          for (const [screen] of ctx.openScreen.mock.calls) expect(config.screens).toContain(screen);
          // Allow must mean that nothing else happened; otherwise a link would both load in the
          // view and open elsewhere.
          if (decision === 'allow') {
            expect(ctx.openScreen).not.toHaveBeenCalled();
            expect(ctx.openExternally).not.toHaveBeenCalled();
          }
          let parsed: URL | undefined;
          try {
            // Throws for text that is not an absolute URL. Such text leaves parsed undefined and
            // skips the last check, but the checks above have still run.
            parsed = new URL(url);
          } catch {
            parsed = undefined;
          }
          if (parsed && EXTERNAL_PROTOCOLS.includes(parsed.protocol)) expect(decision).toBe('cancel');
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('hands a web address with user info, port or IP host to another app as it is', () => {
    const webAddress = fc.webUrl({
      validSchemes: ['http', 'https'],
      authoritySettings: { withUserInfo: true, withPort: true, withIPv4: true, withIPv6: true },
      withQueryParameters: true,
      withFragments: true,
    });
    fc.assert(
      fc.property(webAddress, (url) => {
        const ctx = context();
        expect(decideNavigation(url, ctx)).toBe('cancel');
        // The address must arrive character for character, with no normalising of host, port or
        // escapes.
        expect(ctx.openExternally.mock.calls).toEqual([[url]]);
      }),
    );
  });

  it('reads user info or escapes after the own scheme as part of the route, which no screen has', () => {
    const route = fc.constantFrom(...config.screens.map((s) => s.route.slice(1)));
    const disguised = fc.oneof(
      fc.tuple(fc.webSegment(), route).map(([user, r]) => `${user}@${r}`),
      fc.tuple(route, fc.domain()).map(([r, host]) => `${r}@${host}`),
      route.map((r) => r.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`)),
      route.map((r) => `${r}%2F..`),
    );
    fc.assert(
      fc.property(disguised, (rest) => {
        const ctx = context();
        // The own scheme alone settles the cancel, although no screen is found.
        expect(decideNavigation(`corvaniV3://${rest}`, ctx)).toBe('cancel');
        expect(ctx.openScreen).not.toHaveBeenCalled();
        expect(ctx.openExternally).not.toHaveBeenCalled();
      }),
    );
  });

  // Long runs of spaces once made the trimming quadratic: seconds for a single decision.
  const LONG = 200_000;
  // Spaces inside a link must survive into the text handed over, while those around it are
  // trimmed. The padded phone link has 200,000 on each side and must come out as "tel:1".
  it.each<[string, string, 'allow' | 'cancel', { external?: string; screen?: string }]>([
    ['a web address with spaces inside', `https://x.example/${' '.repeat(LONG)}a`, 'cancel', { external: `https://x.example/${' '.repeat(LONG)}a` }],
    ['a padded phone link', `${' '.repeat(LONG)}tel:1${' '.repeat(LONG)}`, 'cancel', { external: 'tel:1' }],
    ['a relative page with spaces inside', `page${' '.repeat(LONG)}2.html`, 'allow', {}],
    ['an own-scheme link to a long route', `corvaniV3://${'a'.repeat(LONG)}`, 'cancel', {}],
    ['an own-scheme link padded with spaces', `${' '.repeat(LONG)}corvaniV3://about${' '.repeat(LONG)}`, 'cancel', { screen: '/about' }],
  ])('decides %s of some 200 000 characters', (_name, url, decision, effect) => {
    const ctx = context();
    expect(decideNavigation(url, ctx)).toBe(decision);
    // An absent effect is compared with an empty call list, so an unexpected opening fails the
    // row.
    expect(ctx.openExternally.mock.calls).toEqual(effect.external ? [[effect.external]] : []);
    expect(ctx.openScreen.mock.calls).toEqual(effect.screen ? [[config.screenFor(effect.screen)]] : []);
  });
});
