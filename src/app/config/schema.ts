// The document an app builder writes as app-config.json. One schema gives the
// TypeScript types, runtime validation with JSON paths and config.schema.json.
import { z } from 'zod';

import { CONSENT_MODES, TYPE_SCALE } from './document-constants';

/**
 * The prefix must be a lower-case 0x with exactly eight digits after it, alpha first: 0xFFAD2C6A
 * is alpha FF, red AD, green 2C, blue 6A. A six-digit colour without alpha fails.
 */
const ARGB_PATTERN = /^0x[0-9A-Fa-f]{8}$/;
/**
 * The first part takes lower-case letters only, so linkcard_1621713727_70b1c9753f passes, while
 * the same id beginning with link_card or with upper-case hex digits fails.
 */
const BUILDER_ID_PATTERN = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_PATTERN = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * An app id has a tilde where an ad unit id has a slash, so either one pasted into the other's
 * field is rejected.
 */
const AD_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

const argb = z.string().regex(ARGB_PATTERN, 'expected an ARGB colour such as 0xFFAD2C6A');
const builderId = z.string().regex(BUILDER_ID_PATTERN, 'expected a builder id such as linkcard_1621713727_70b1c9753f');
/**
 * slice(1) drops the leading slash before the id is tested. "/" alone leaves an empty string and
 * fails. Only the form is checked here; whether a page has the route is decided in
 * crossReferenceChecks.
 */
const routeSchema = z.string().refine((r) => r === '/about' || (r.startsWith('/') && BUILDER_ID_PATTERN.test(r.slice(1))), {
  message: 'expected "/about" or "/" followed by a builder id',
});
/**
 * The pattern allows dots and slashes, so downloaded_assets/../x.png gets through it. The segment
 * check then rejects it, along with a doubled or trailing slash, which leaves an empty segment.
 * Without that check a path could lead out of the folder.
 */
export const assetPathSchema = z
  .string()
  .regex(/^downloaded_assets\/[A-Za-z0-9_.\-/]+$/, 'expected a path under downloaded_assets/')
  .refine((p) => !p.split('/').some((seg) => seg === '..' || seg === '.' || seg === ''), {
    message: 'asset paths may not contain empty, "." or ".." segments',
  });
/**
 * Zod's chained calls return new schemas, so int.min(1) or int.positive() in one place does not
 * narrow this shared one.
 */
const int = z.number().int();
const nonNegative = z.number().nonnegative();
const flag = z.boolean();
/**
 * No slashes are required after the colon, so tel: and mailto: addresses pass as well as web ones.
 * Whitespace anywhere fails.
 */
const externalUrl = z.string().regex(/^[A-Za-z][A-Za-z0-9+.-]*:\S+$/, 'expected an absolute address such as https://example.com');

/**
 * Strict objects reject unknown keys, so a misspelt optional field such as height is reported
 * instead of being silently dropped.
 */
const textStyleSchema = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive(),
  fontWeight: int.min(100).max(900),
  color: argb,
  height: z.number().positive().optional(),
});

export type { TypeScaleName } from './document-constants';

/**
 * Every colour is required, so code that reads a palette needs no fallback. Palettes are stored by
 * name in the document, and themes refer to them by that name.
 */
const paletteSchema = z.strictObject({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness: z.enum(['light', 'dark']),
});

const iconThemeSchema = z.strictObject({ color: argb, opacity: z.number().min(0).max(1), size: z.number().positive() });

/**
 * palette is a name, not a colour set; crossReferenceChecks makes sure that it exists.
 */
const appThemeSchema = z.strictObject({
  palette: z.string().min(1),
  fontFamily: z.string().min(1),
  fontWeight: int.min(100).max(900),
  iconSize: z.number().positive(),
  iconOpacity: z.number().min(0).max(1),
  cardShape: z.strictObject({ radius: nonNegative, borderColor: argb, borderWidth: nonNegative }),
  appBar: z.strictObject({
    brightness: z.enum(['light', 'dark']),
    color: argb,
    iconColor: argb,
    iconSize: z.number().positive(),
    titleStyle: textStyleSchema,
  }),
});

/**
 * 0x10ffff is the last Unicode code point; String.fromCodePoint throws a RangeError above it. The
 * defaulted fields may be left out of the document but are present after parsing.
 */
const iconRefSchema = z.strictObject({
  codePoint: int.min(0).max(0x10ffff),
  fontFamily: z.string().min(1),
  fontPackage: z.string().default(''),
  matchTextDirection: flag.default(false),
});

const menuEntrySchema = z.strictObject({
  label: z.string().min(1),
  iconCodePoint: int.min(0),
  itemHeight: z.number().positive(),
  route: routeSchema,
});

/**
 * A plain object and not a schema, so that each screen kind can spread it into its own strict
 * object. The 'null' in leadingMode is a string, while a theme of null is the real null, and a
 * missing theme becomes that.
 */
const screenBase = {
  route: routeSchema,
  icon: iconRefSchema,
  title: z.string(),
  texts: z.tuple([z.string(), z.string()]).default(['', '']),
  keywords: z.array(z.string()).default([]),
  leadingMode: z.enum(['drawer', 'backButton', 'null']),
  firstFlag: flag.default(true),
  actions: z.array(menuEntrySchema),
  theme: z.string().min(1).nullable().default(null),
  showBanner: flag,
  secondFlag: flag.default(true),
  bannerProviders: z.array(z.string()),
  interstitialProviders: z.array(z.string()),
  permissions: z.array(z.string()).default([]),
  nativeAds: z
    .strictObject({ providers: z.array(z.string()) })
    .nullable()
    .default(null),
  reservedFlag: flag.default(false),
  reservedText: z.string().default('null'),
};

/**
 * A key identifies a card only within one page entry, so a reference names the owning entry's
 * route as well.
 */
const cardRefSchema = z.strictObject({ owner: routeSchema, key: z.string().min(1) });

const dashboardScreenSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...screenBase,
  appBarFloating: flag,
  appBarHeight: z.number().positive(),
  reservedFlags: z.tuple([flag, flag, flag]).default([false, false, false]),
  cards: z.array(cardRefSchema),
  columns: int.min(1).max(12),
});

const htmlArchiveScreenSchema = z.strictObject({
  kind: z.literal('htmlArchive'),
  ...screenBase,
  indexPage: assetPathSchema,
  options: z.tuple([flag, flag, flag, flag]).default([true, true, true, false]),
});

const aboutScreenSchema = z.strictObject({
  kind: z.literal('about'),
  ...screenBase,
  author: z.string(),
  privacyPolicyUrl: externalUrl,
  aboutText: z.string(),
  extraLinks: z.array(z.strictObject({ label: z.string(), url: externalUrl })),
});

/**
 * The kind selects one schema before the other fields are checked, so problems are reported
 * against that kind alone and not against all three.
 */
const screenSchema = z.discriminatedUnion('kind', [dashboardScreenSchema, htmlArchiveScreenSchema, aboutScreenSchema]);

const shapeSchema = z.strictObject({ radius: nonNegative, borderColor: argb, borderWidth: nonNegative });
const paddingSchema = z.tuple([nonNegative, nonNegative, nonNegative, nonNegative]);

/**
 * crossAxisCells must be whole while mainAxisCells may be a fraction such as 1.5. The key inside
 * the card is optional; dashboards refer to a card by its key in the entry's cards record.
 */
const tileCardBase = {
  key: builderId.optional(),
  crossAxisCells: int.min(1),
  mainAxisCells: z.number().positive(),
  padding: paddingSchema,
  shape: shapeSchema,
  primaryColor: argb,
  image: assetPathSchema,
  title: z.string(),
  subtitle: z.string().default(''),
  titleStyle: textStyleSchema,
  secondTextStyle: textStyleSchema,
  secondaryColor: argb,
  iconTheme: iconThemeSchema,
};

const linkCardSchema = z.strictObject({ kind: z.literal('link'), ...tileCardBase, url: externalUrl });
/**
 * This card has no address of its own: it sits in the page entry of the page it opens, a rule that
 * crossReferenceChecks enforces.
 */
const htmlArchiveCardSchema = z.strictObject({ kind: z.literal('htmlArchive'), ...tileCardBase });
const nativeAdCardSchema = z.strictObject({
  kind: z.literal('nativeAd'),
  key: builderId,
  crossAxisCells: int.min(1),
  mainAxisCells: z.number().positive(),
  padding: paddingSchema,
  shape: shapeSchema,
  secondaryColor: argb,
});

const cardSchema = z.discriminatedUnion('kind', [linkCardSchema, htmlArchiveCardSchema, nativeAdCardSchema]);

/**
 * The meaning of the record's keys depends on the screen: for an HTML page they are routes of
 * dashboards, for a dashboard any string is accepted here.
 */
const pageEntrySchema = z.strictObject({
  screen: screenSchema,
  cards: z.record(z.string(), cardSchema),
});

/**
 * Only the entry type has a route, so later checks must test the type before reading it.
 */
const drawerItemSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('entry'), route: routeSchema, enabled: flag.default(true), selected: flag.default(false) }),
  z.strictObject({
    type: z.literal('divider'),
    height: nonNegative,
    thickness: nonNegative,
    indent: nonNegative,
  }),
]);

/**
 * partialRecord lets textStyles hold any subset of the type scale names; a plain record over an
 * enum would demand them all. A name outside the scale is rejected.
 */
const drawerSchema = z.strictObject({
  items: z.array(drawerItemSchema),
  headerTitle: z.string(),
  headerSubtitle: z.string().default(''),
  flag: flag.default(true),
  palette: z.string().min(1),
  headerImage: assetPathSchema,
  textStyles: z.partialRecord(z.enum(TYPE_SCALE), textStyleSchema).default({}),
  iconTheme: iconThemeSchema,
});

const adUnitSchema = z.strictObject({
  adUnitId: z.string().regex(AD_UNIT_PATTERN, 'expected an ad unit id such as ca-app-pub-0000000000000000/0000000000'),
});

/**
 * No default is filled in here: both ads and consent can be undefined after parsing, and the
 * reader of the document has to apply the default mode.
 */
const adsSettingsSchema = z.strictObject({
  consent: z
    .enum(CONSENT_MODES)
    .optional()
    .describe(
      '"required-regions" (default): before ads are requested, the consent SDK asks the user where the law requires it (EEA, UK, Switzerland) with the consent message set up in the AdMob account; "off": ads are requested without it',
    ),
});

/**
 * Equal durations are allowed. The issue is attached to maxDurationMs, because a refinement
 * without a path would point at the whole splash object.
 */
const splashSchema = z
  .strictObject({
    minDurationMs: int.nonnegative(),
    maxDurationMs: int.nonnegative(),
    backgroundImage: assetPathSchema,
    indicatorColor: argb,
    indicatorSize: z.number().positive(),
    indicatorX: int.nonnegative(),
    indicatorY: int.nonnegative(),
    imageWidth: int.positive(),
    imageHeight: int.positive(),
  })
  .refine((s) => s.minDurationMs <= s.maxDurationMs, {
    message: 'minDurationMs must not exceed maxDurationMs',
    path: ['maxDurationMs'],
  });

function isLoopbackHost(hostname: string): boolean {
  // URL.hostname keeps the brackets of an IPv6 address, so [::1] becomes ::1 before the
  // comparison.
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

const statisticsServerUrlSchema = z.string().superRefine((value, ctx) => {
  let url: URL;
  // The URL constructor throws on text it cannot parse. The early return is needed because the
  // checks below read the parsed parts.
  try {
    url = new URL(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'expected an address such as https://stats.example.com' });
    return;
  }
  const plainLoopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !plainLoopback) {
    ctx.addIssue({ code: 'custom', message: 'the statistics server must use https (plain http only on loopback)' });
  }
  // The parser gives a bare https host the path "/", so the address passes with or without a
  // trailing slash, while one ending in /api fails. This check is independent of the scheme check,
  // so one address can collect both issues.
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    ctx.addIssue({ code: 'custom', message: 'expected only scheme, host and port, without path, query or credentials' });
  }
});

const analyticsSchema = z.strictObject({
  serverUrl: statisticsServerUrlSchema,
  appKey: z.string().regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'expected a UUID'),
  clientKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'expected 8 hexadecimal digits'),
  enabled: flag,
});

/**
 * message has no default, so the key must be written even when its value is null.
 */
const ratingPromptSchema = z.strictObject({
  enabled: flag,
  minimumDays: int.nonnegative(),
  remindDays: int.nonnegative(),
  storeAppId: z.string(),
  message: z.string().nullable(),
});

const crashReportingSchema = z.strictObject({
  projectId: z.string().regex(/^\d{7}$/, 'expected 7 decimal digits'),
  dsn: z.string().superRefine((value, ctx) => {
    try {
      const url = new URL(value);
      // The user part must be present and the path must be a single slash followed by digits.
      // Throwing here leads to the same catch as an unparsable address, so both cases give one
      // message and the text 'shape' is never shown.
      if (!url.username || !/^\/\d+$/.test(url.pathname)) throw new Error('shape');
    } catch {
      ctx.addIssue({ code: 'custom', message: 'expected a DSN such as https://<key>@<host>/<project>' });
    }
  }),
});

/**
 * Bundle ids allow upper case and hyphens, which packageId does not, so the two are validated
 * separately. Both need at least one dot.
 */
const nativeBuildSchema = z.strictObject({
  iosBundleId: z.string().regex(/^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z0-9-]+)+$/, 'expected a reverse-domain id'),
  admobAndroidAppId: z.string().regex(AD_APP_ID_PATTERN, 'expected an AdMob app id'),
  admobIosAppId: z.string().regex(AD_APP_ID_PATTERN, 'expected an AdMob app id'),
  analyticsCollectionEnabled: flag,
  orientation: z.enum(['portrait', 'landscape', 'default']),
  /** The launcher icon: a square PNG of at least 1024 px. Without it the platform's default icon ships. */
  icon: assetPathSchema.optional(),
});

/**
 * The cross-reference function is declared further down and can be named here because function
 * declarations are hoisted. It receives the parsed value, with defaults such as theme: null
 * already filled in.
 */
export const appDocumentSchema = z
  .strictObject({
    $schema: z.string().optional(),
    appName: z.string().min(1),
    versionName: z.string().min(1),
    versionCode: int.positive(),
    packageId: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package id such as com.example.app'),
    builderVersion: z.string().min(1),
    linkScheme: z.string().regex(/^[A-Za-z][A-Za-z0-9+.-]*$/, 'expected a URL scheme'),
    pageEntries: z.array(pageEntrySchema).min(1),
    palettes: z.record(z.string(), paletteSchema),
    appTheme: appThemeSchema,
    drawer: drawerSchema,
    interstitialUnits: z.array(adUnitSchema),
    bannerUnits: z.array(adUnitSchema),
    nativeUnits: z.array(adUnitSchema),
    interstitialIntervalMs: int.nonnegative(),
    ads: adsSettingsSchema.optional(),
    agreementGateEnabled: flag.default(false),
    reserved: z.tuple([int, int, flag]).default([0, 0, false]),
    splash: splashSchema.nullable(),
    initialDashboardRoute: routeSchema,
    analytics: analyticsSchema,
    reservedStrings: z.tuple([z.string(), z.string()]).default(['', '']),
    userId: z.string().nullable().default(null),
    ratingPrompt: ratingPromptSchema,
    crashReporting: crashReportingSchema,
    native: nativeBuildSchema,
  })
  .superRefine(crossReferenceChecks);

/**
 * z.infer gives the type after parsing, so fields with a default are not optional in it, although
 * the JSON may omit them.
 */
export type AppDocument = z.infer<typeof appDocumentSchema>;
export type ScreenDocument = z.infer<typeof screenSchema>;
export type CardDocument = z.infer<typeof cardSchema>;
export type PaletteDocument = z.infer<typeof paletteSchema>;
export type TextStyleDocument = z.infer<typeof textStyleSchema>;

type RawDocument = Omit<AppDocument, never>;

// Checks that span records: unique routes, references that resolve, names that exist.
export function crossReferenceChecks(doc: RawDocument, ctx: z.RefinementCtx): void {
  // All routes are indexed before any reference is checked, so an entry may refer to one that
  // comes later in the list.
  const firstIndexByRoute = new Map<string, number>();
  doc.pageEntries.forEach((entry, i) => {
    const seen = firstIndexByRoute.get(entry.screen.route);
    // Compared with undefined because index 0 is a valid hit. If entries 0 and 2 share a route,
    // the issue lands on entry 2, names entry 0, and later lookups keep resolving to entry 0.
    if (seen !== undefined) {
      ctx.addIssue({
        code: 'custom',
        path: ['pageEntries', i, 'screen', 'route'],
        message: `duplicate route ${entry.screen.route} (first used by pageEntries[${seen}])`,
      });
    } else {
      firstIndexByRoute.set(entry.screen.route, i);
    }
  });
  const entryFor = (route: string) => {
    const i = firstIndexByRoute.get(route);
    return i === undefined ? undefined : doc.pageEntries[i];
  };
  // An own-property test, so a name inherited from Object.prototype, such as "toString", does not
  // pass as a palette.
  const paletteExists = (name: string) => Object.prototype.hasOwnProperty.call(doc.palettes, name);

  // Issues are collected and not thrown, so one run can report every broken reference in the
  // document.
  if (!paletteExists(doc.appTheme.palette)) {
    ctx.addIssue({ code: 'custom', path: ['appTheme', 'palette'], message: `no palette named "${doc.appTheme.palette}"` });
  }
  if (!paletteExists(doc.drawer.palette)) {
    ctx.addIssue({ code: 'custom', path: ['drawer', 'palette'], message: `no palette named "${doc.drawer.palette}"` });
  }

  doc.pageEntries.forEach((entry, i) => {
    const screen = entry.screen;
    if (screen.theme !== null && !paletteExists(screen.theme)) {
      ctx.addIssue({ code: 'custom', path: ['pageEntries', i, 'screen', 'theme'], message: `no palette named "${screen.theme}"` });
    }
    screen.actions.forEach((action, a) => {
      if (!entryFor(action.route)) {
        ctx.addIssue({
          code: 'custom',
          path: ['pageEntries', i, 'screen', 'actions', a, 'route'],
          message: `no page entry has the route ${action.route}`,
        });
      }
    });
    if (screen.kind === 'dashboard') {
      screen.cards.forEach((ref, c) => {
        const owner = entryFor(ref.owner);
        const path = ['pageEntries', i, 'screen', 'cards', c];
        // The key can only be looked up once the owner is found, so a missing owner produces one
        // issue and not two. The owner may be another entry: a dashboard shows a page's card by
        // naming the page's route and the key under which that page holds it.
        if (!owner) {
          ctx.addIssue({ code: 'custom', path: [...path, 'owner'], message: `card ${ref.key}: no page entry has the route ${ref.owner}` });
        } else if (!Object.prototype.hasOwnProperty.call(owner.cards, ref.key)) {
          ctx.addIssue({ code: 'custom', path: [...path, 'key'], message: `card ${ref.key}: the page entry ${ref.owner} has no card with this key` });
        }
      });
    }
    for (const [key, card] of Object.entries(entry.cards)) {
      const path = ['pageEntries', i, 'cards', key];
      // Taken together, this rule and the next leave an about screen no card it may hold, so its
      // cards record has to be empty.
      if (card.kind === 'htmlArchive' && screen.kind !== 'htmlArchive') {
        ctx.addIssue({ code: 'custom', path, message: 'an HTML page card belongs to the page entry of the page it opens' });
      }
      if (card.kind !== 'htmlArchive' && screen.kind !== 'dashboard') {
        ctx.addIssue({ code: 'custom', path, message: 'link and native-ad cards belong to a dashboard' });
      }
      // The key names the dashboard that the card is meant for. An unknown route gives undefined,
      // which also differs from 'dashboard', so missing and wrong-kind routes share this message.
      if (screen.kind === 'htmlArchive' && entryFor(key)?.screen.kind !== 'dashboard') {
        ctx.addIssue({ code: 'custom', path, message: `a page's cards are keyed by dashboard route; ${key} is none` });
      }
    }
  });

  // Dividers are skipped but still counted, so the reported index matches the item's position in
  // the document.
  doc.drawer.items.forEach((item, d) => {
    if (item.type === 'entry' && !entryFor(item.route)) {
      ctx.addIssue({ code: 'custom', path: ['drawer', 'items', d, 'route'], message: `no page entry has the route ${item.route}` });
    }
  });
  // One comparison covers both a route that no entry has and a route that belongs to another kind
  // of screen.
  if (entryFor(doc.initialDashboardRoute)?.screen.kind !== 'dashboard') {
    ctx.addIssue({
      code: 'custom',
      path: ['initialDashboardRoute'],
      message: `no dashboard has the route ${doc.initialDashboardRoute}`,
    });
  }
}
