// The document an app builder writes as app-config.json. One schema gives the
// TypeScript types, runtime validation with JSON paths and config.schema.json.
import { z } from 'zod';

import {
  AD_CONTENT_RATINGS,
  BUNDLED_FONT_FAMILIES,
  BUNDLED_FONT_WEIGHTS,
  CONSENT_MODES,
  ICON_FONT_FAMILY,
  PROVIDER_KEYS,
  TYPE_SCALE,
} from './document-constants';

// Every field carries a description (with its unit and, where it helps, an example): the schema
// file an editor reads and docs/document.md are written from them.

// What both stores take as the version shown to users (App Store Connect refuses anything else).
const STORE_VERSION_PATTERN = /^\d+(\.\d+){0,2}$/;
/**
 * Exactly eight hex digits after a lower-case "0x", in the order alpha, red, green, blue:
 * 0xFFAD2C6A is alpha FF, red AD, green 2C, blue 6A. A six-digit colour is refused, so a missing
 * alpha is reported and not guessed.
 */
const ARGB_PATTERN = /^0x[0-9A-Fa-f]{8}$/;
// A kind word, a time in Unix seconds and hex digits: the builder writes ten of each in lower
// case, but the ids are plain strings, so neither the case nor the lengths are held to that.
const BUILDER_ID = '[A-Za-z]+_\\d+_[0-9A-Fa-f]+';
/**
 * The anchors make the whole string an id. Without them, text that merely contains an id, such as
 * one with a folder in front, would pass as well.
 */
const BUILDER_ID_PATTERN = new RegExp(`^${BUILDER_ID}$`);
/**
 * The group keeps the leading slash and the closing anchor on both alternatives. Without it the
 * pattern would split into "starts with /about" or "ends with an id", and a route such as
 * /about-us would pass. A bare "/" is refused.
 */
const ROUTE_PATTERN = new RegExp(`^/(?:about|${BUILDER_ID})$`);
/**
 * A unit id has a slash between its two numbers and an app id (next pattern) a tilde. Keeping the
 * patterns apart catches the mistake of pasting one in place of the other, since the digit counts
 * are the same.
 */
const AD_UNIT_PATTERN = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;
/** What the DSN check below accepts, for editors (it cannot read the check itself). */
const DSN_PATTERN = '^$|^[A-Za-z][A-Za-z0-9+.-]*://[^\\s/@]+@[^\\s/?#]+/\\d+$';
/** What the statistics server check below accepts, for editors. */
const STATISTICS_SERVER_PATTERN = '^$|^(?:https://[^\\s/?#@]+|http://(?:localhost|127(?:\\.\\d{1,3}){3}|\\[::1\\])(?::\\d+)?)/?$';

/**
 * This checks the form and leaves the value as text: a parsed document holds the string
 * "0xFFAD2C6A", while the records hold an Argb. Code that reads colours straight from a document
 * still has to convert them.
 */
const argb = z.string().regex(ARGB_PATTERN, 'expected an ARGB colour such as 0xFFAD2C6A');
/**
 * Used where a card states its own id. The keys of a cards map are not held to this form, because
 * a page card is keyed by a route there.
 */
const builderId = z
  .string()
  .regex(BUILDER_ID_PATTERN, 'expected a builder id such as linkcard_1621713727_70b1c9753f')
  .meta({ examples: ['linkcard_1621713727_70b1c9753f'] });
/**
 * This settles the form of a route and nothing more. Whether a screen with that route exists can't
 * be seen from one field; crossReferenceChecks decides it once the whole document is at hand.
 */
const routeSchema = z
  .string()
  .regex(ROUTE_PATTERN, 'expected "/about" or "/" followed by a builder id, such as /dashboard_1630045177_72a72ecd75')
  .meta({ examples: ['/dashboard_1630045177_72a72ecd75', '/about'] });
/**
 * The pattern alone is not enough: dots and slashes are allowed characters, so
 * "downloaded_assets/../x.png" matches it. The refinement splits the path and refuses such
 * segments, and with them a double or trailing slash, which leaves an empty segment. Whole
 * segments are compared, so a file named "a..b.png" passes. Spaces, backslashes and percent signs
 * already fail the pattern.
 */
export const assetPathSchema = z
  .string()
  .regex(/^downloaded_assets\/[A-Za-z0-9_.\-/]+$/, 'expected a path under downloaded_assets/')
  .refine((p) => !p.split('/').some((seg) => seg === '..' || seg === '.' || seg === ''), {
    message: 'asset paths may not contain empty, "." or ".." segments',
  });
/**
 * Adds a condition to the asset path rule, so the folder and segment checks hold here too. Zod
 * methods return a new schema, which leaves assetPathSchema as it was for pictures. The ending is
 * matched by case: index.html and index.htm pass, index.HTML does not.
 */
const pagePathSchema = assetPathSchema
  .regex(/\.html?$/, "expected the page's HTML file (.html), such as downloaded_assets/htmlarchive_1621713843_af4afa3307/index.html")
  .meta({ examples: ['downloaded_assets/htmlarchive_1621713843_af4afa3307/index.html'] });
/**
 * Shared starting points for the fields below. Chained calls such as int.min(1) make a new schema
 * and don't alter the shared one. int itself takes negative numbers, so a field that must not be
 * negative has to add its own bound.
 */
const int = z.number().int();
const nonNegative = z.number().nonnegative();
const flag = z.boolean();
/**
 * Asks for a scheme, a colon and at least one more character, with no white space. The scheme is
 * not limited to web ones, so a tel: address passes too, while a bare host name without a colon is
 * refused.
 */
const externalUrl = z
  .string()
  .regex(/^[A-Za-z][A-Za-z0-9+.-]*:\S+$/, 'expected an absolute address such as https://example.com')
  .meta({ examples: ['https://example.com/'] });
/**
 * The description shared by fields that a builder should leave out. Most of them have a default,
 * which lets a document omit them although the parsed type still has a value; a field described
 * this way without a default must still be written.
 */
const reserved = 'Reserved; leave it out.';

/**
 * The weights are numbers, which z.enum does not take, hence z.literal with a list: 400 passes,
 * but the text "400" and a weight outside the list such as 500 are refused. height is the one
 * field that may be missing, as in the TextStyle record.
 */
const textStyleSchema = z
  .strictObject({
    fontFamily: z.enum(BUNDLED_FONT_FAMILIES).describe('Font family: one of the fonts the app ships.'),
    fontSize: z
      .number()
      .positive()
      .describe('Font size in logical pixels (density-independent).')
      .meta({ examples: [20] }),
    fontWeight: z.literal(BUNDLED_FONT_WEIGHTS).describe('Font weight: one of the weights the app ships (300 light, 400 regular, 700 bold).'),
    color: argb.describe('Text colour (ARGB).'),
    height: z.number().positive().optional().describe("Line height as a multiple of the font size; without it the font's own line height."),
  })
  .describe('A text style.');

export type { TypeScaleName } from './document-constants';

/**
 * Nothing here is optional, so a palette can't be given in part and inherit the rest. The thirteen
 * keys are those of ColorPalette in the records: a colour added in one place has to be added in
 * the other, and existing documents then fail until they carry it. That a colour and its "on"
 * partner can be told apart is not checked.
 */
const paletteSchema = z
  .strictObject({
    primary: argb.describe(
      "Accent colour: the drawer header, the About screen's link, dialog buttons, progress indicators, the app icon's background.",
    ),
    primaryVariant: argb.describe('A darker primary.'),
    secondary: argb.describe('Secondary colour: the progress indicator of a loading native ad.'),
    secondaryVariant: argb.describe('A darker secondary.'),
    surface: argb.describe('Colour of the screens behind their content, and of dialogs and menus.'),
    background: argb.describe("Background colour: behind the drawer's entries (in the drawer's palette)."),
    error: argb.describe('Colour of errors.'),
    onPrimary: argb.describe('Text and icons meant for the primary colour.'),
    onSecondary: argb.describe('Text and icons meant for the secondary colour.'),
    onSurface: argb.describe('Text and icons meant for the surface colour (the search field).'),
    onBackground: argb.describe("Text meant for the background colour; the screens' texts are drawn in it."),
    onError: argb.describe('Text meant for the error colour.'),
    brightness: z.enum(['light', 'dark']).describe('Whether the palette is light or dark overall.'),
  })
  .describe('A named colour palette; themes and the drawer name one.');

/**
 * Opacity is a fraction with both ends allowed: 0.7 passes, and 70 meant as a percentage is
 * refused. The size has to be above zero, so icons are hidden by opacity and not by size.
 */
const iconThemeSchema = z
  .strictObject({
    color: argb.describe('Icon colour (ARGB).'),
    opacity: z.number().min(0).max(1).describe('Icon opacity, 0 (transparent) to 1 (opaque).'),
    size: z.number().positive().describe('Icon size in logical pixels.'),
  })
  .describe('How icons are drawn.');

/**
 * Radius and width may be 0, which gives square corners and no border. The radius has no upper
 * limit, because the schema doesn't know how wide a card will be drawn: a card 160 pixels wide is
 * already round at 80.
 */
const shapeSchema = z
  .strictObject({
    radius: nonNegative.describe("Corner radius in logical pixels; half the card's width or more makes a round card."),
    borderColor: argb.describe('Border colour (ARGB).'),
    borderWidth: nonNegative.describe('Border width in logical pixels; 0 for none.'),
  })
  .describe('A rounded rectangle with a solid border.');

/**
 * palette is a name that crossReferenceChecks looks up in the document's palettes, whereas dark
 * holds a complete palette in place. So a misspelled palette name is reported by the cross-check,
 * and a missing dark colour by this schema. App bar colours are written out here and are not
 * derived from the palette.
 */
const appThemeSchema = z
  .strictObject({
    palette: z
      .string()
      .min(1)
      .describe('Name of the palette (a key of palettes) the screens are coloured from.')
      .meta({ examples: ['default'] }),
    fontFamily: z.enum(BUNDLED_FONT_FAMILIES).describe("Font of the screens' texts (the 13 text styles)."),
    fontWeight: z.literal(BUNDLED_FONT_WEIGHTS).describe("Weight of the screens' texts."),
    iconSize: z
      .number()
      .positive()
      .describe("Size of the theme's icons in logical pixels (the app bar and the drawer set their own).")
      .meta({ examples: [20] }),
    iconOpacity: z.number().min(0).max(1).describe("Opacity of the theme's icons, 0 to 1."),
    cardShape: shapeSchema.describe("The theme's card shape; every card sets its own, which is the one drawn."),
    appBar: z
      .strictObject({
        brightness: z.enum(['light', 'dark']).describe('Whether the app bar is light or dark (kept in the theme; its colours are set below).'),
        color: argb.describe('App bar colour (ARGB).'),
        iconColor: argb.describe("Colour of the app bar's buttons (menu, back, search, more)."),
        iconSize: z
          .number()
          .positive()
          .describe("Size of the app bar's buttons in logical pixels.")
          .meta({ examples: [34] }),
        titleStyle: textStyleSchema.describe('Style of the screen title in the app bar.'),
      })
      .describe('The app bar at the top of every screen.'),
    dark: paletteSchema
      .optional()
      .describe(
        'The palette of the dark appearance. With it the app follows the system between light and dark (screens, app bar, drawer, cards, dialogs, splash background, system bars); without it the app stays as drawn',
      ),
  })
  .describe('The theme every screen is drawn with: palette, fonts, icons, card shape, app bar.');

/**
 * Of the four fields only codePoint has to be written. The upper bound is the last Unicode code
 * point. JSON has no hex numbers, so a glyph listed as f015 is written in decimal: 15 × 4096 + 1 ×
 * 16 + 5 = 61461. fontFamily may be left out, but a different family is refused.
 */
const iconRefSchema = z
  .strictObject({
    codePoint: int
      .min(0)
      .max(0x10ffff)
      .describe('Code point of a FontAwesome 5 glyph (decimal), as listed on fontawesome.com: "home" is f015 = 61461 (docs/icons.md lists them).')
      .meta({ examples: [61461] }),
    fontFamily: z
      .literal(ICON_FONT_FAMILY)
      .default(ICON_FONT_FAMILY)
      .describe('The icon font. The glyph is drawn from the FontAwesome 5 font that has it (solid, else brands).'),
    fontPackage: z.string().default('').describe(reserved),
    matchTextDirection: flag.default(false).describe(reserved),
  })
  .describe('An icon of the FontAwesome 5 font.');

/**
 * iconCodePoint is required even though its description calls it reserved: it has no default, so
 * an entry without it fails. The route must belong to a page entry, which crossReferenceChecks
 * tests for every action of every screen.
 */
const menuEntrySchema = z
  .strictObject({
    label: z
      .string()
      .min(1)
      .describe('Text of the entry.')
      .meta({ examples: ['About'] }),
    iconCodePoint: int.min(0).describe(reserved),
    itemHeight: z
      .number()
      .positive()
      .describe('Height of the entry in logical pixels.')
      .meta({ examples: [48] }),
    route: routeSchema.describe('Route of the screen the entry opens.'),
  })
  .describe("An entry of the app bar's menu (the three dots).");

/**
 * A plain object of fields, not a schema, so that the three screen schemas can spread it and stay
 * strict about unknown keys. A field added here without a default or optional() becomes required
 * on every kind of screen. Two values are easy to misread: leadingMode "null" is a word and not
 * JSON null, and so is the default of reservedText. A null theme means the app theme; in the
 * records the same case is undefined.
 */
const screenBase = {
  route: routeSchema.describe('The screen\'s route: "/" followed by its builder id, or "/about" for the About screen. Unique.'),
  icon: iconRefSchema.describe('Icon of the screen in the drawer.'),
  title: z
    .string()
    .min(1, 'must not be empty: the app bar, the drawer and search show it')
    .describe('Title in the app bar, the drawer and search results.')
    .meta({ examples: ['Tarnwick Live'] }),
  texts: z.tuple([z.string(), z.string()]).default(['', '']).describe(reserved),
  keywords: z.array(z.string()).default([]).describe('Words search finds the screen by; a screen without any is not offered by search.'),
  leadingMode: z
    .enum(['drawer', 'backButton', 'null'])
    .describe(
      'The app bar\'s leading button: "drawer" (a menu button that opens the drawer), "backButton", or "null" (back when there is somewhere to go back to).',
    ),
  firstFlag: flag.default(true).describe(reserved),
  actions: z.array(menuEntrySchema).describe("Entries of the app bar's menu."),
  theme: z
    .string()
    .min(1)
    .nullable()
    .default(null)
    .describe("Name of a palette to draw this screen with instead of the app theme's; null for the app theme."),
  showBanner: flag.describe('Whether a banner ad is shown at the bottom of this screen (needs bannerProviders and bannerUnits).'),
  secondFlag: flag.default(true).describe(reserved),
  bannerProviders: z
    .array(z.literal(PROVIDER_KEYS.banner))
    .describe(`Banner ad providers allowed on this screen: ["${PROVIDER_KEYS.banner}"] or [].`),
  interstitialProviders: z
    .array(z.literal(PROVIDER_KEYS.interstitial))
    .describe(`Interstitial ad providers that may show an interstitial before this screen opens: ["${PROVIDER_KEYS.interstitial}"] or [].`),
  permissions: z.array(z.string()).default([]).describe(reserved),
  nativeAds: z
    .strictObject({ providers: z.array(z.literal(PROVIDER_KEYS.native)).describe(`["${PROVIDER_KEYS.native}"] or [].`) })
    .nullable()
    .default(null)
    .describe("Native ad providers of the screen's native-ad cards; null for none."),
  reservedFlag: flag.default(false).describe(reserved),
  reservedText: z.string().default('null').describe(reserved),
};

/**
 * A card is found in two steps: owner picks a page entry, key picks a card in that entry's map.
 * For a page card on /dashboard_1630045177_72a72ecd75, owner is the route of the page and key is
 * the dashboard's own route. For a link card the owner is the dashboard itself and the key is the
 * card id. Because both forms occur, key is held to no pattern.
 */
const cardRefSchema = z
  .strictObject({
    owner: routeSchema.describe('Route of the page entry whose cards map holds the card: the dashboard itself, or the page a page card opens.'),
    key: z
      .string()
      .min(1)
      .describe('Key of the card in that map: the card id, or for a page card the route of this dashboard.')
      .meta({ examples: ['linkcard_1621713727_70b1c9753f', '/dashboard_1630045177_72a72ecd75'] }),
  })
  .describe('A card shown on a dashboard, found by the page entry that holds it and its key there.');

/**
 * The cards here are references; the card data sits in the cards maps of the page entries. An
 * empty list is accepted. The order of the list is the order on screen, so sorting or merging it
 * changes the layout.
 */
const dashboardScreenSchema = z
  .strictObject({
    kind: z.literal('dashboard').describe('Which screen this is.'),
    ...screenBase,
    appBarFloating: flag.describe('Whether the app bar scrolls away with the cards and comes back on scrolling up.'),
    appBarHeight: z
      .number()
      .positive()
      .describe('Height of the app bar in logical pixels.')
      .meta({ examples: [56] }),
    reservedFlags: z.tuple([flag, flag, flag]).default([false, false, false]).describe(reserved),
    cards: z.array(cardRefSchema).describe('The cards of the dashboard, in order.'),
    columns: int
      .min(1)
      .max(12)
      .describe('Columns of the card grid; a card spans crossAxisCells of them.')
      .meta({ examples: [2] }),
  })
  .describe('A dashboard: a grid of cards.');

/**
 * The schema can check the form of indexPage but not that the file is there. The card that opens
 * this page is not part of the screen: it is stored beside it in the same page entry, once for
 * each dashboard that shows it.
 */
const htmlArchiveScreenSchema = z
  .strictObject({
    kind: z.literal('htmlArchive').describe('Which screen this is.'),
    ...screenBase,
    indexPage: pagePathSchema.describe("The page's HTML file, in a folder named after the page id under downloaded_assets."),
    options: z.tuple([flag, flag, flag, flag]).default([true, true, true, false]).describe(reserved),
  })
  .describe('An offline HTML page shipped with the app.');

/**
 * The About screen has the same base fields as the others, so it too needs an icon, a title and a
 * menu, even if the menu is []. Its page entry takes no cards: crossReferenceChecks refuses a card
 * of any kind there.
 */
const aboutScreenSchema = z
  .strictObject({
    kind: z.literal('about').describe('Which screen this is.'),
    ...screenBase,
    author: z
      .string()
      .describe('Author shown on the About screen.')
      .meta({ examples: ['Halvard Moen'] }),
    privacyPolicyUrl: externalUrl.describe('Address of the privacy policy, opened from the About screen.'),
    aboutText: z.string().describe('Free text of the About screen; line breaks are kept.'),
    extraLinks: z
      .array(
        z.strictObject({
          label: z.string().describe('Text of the link.'),
          url: externalUrl.describe('Address it opens.'),
        }),
      )
      .describe('More links for the About screen (kept; this version does not show them).'),
  })
  .describe('The About screen (route "/about").');

/**
 * Zod reads kind first and validates against that one schema, so a mistake in a dashboard is
 * reported as a dashboard's mistake and not as three failed alternatives. A new kind of screen
 * needs its own literal here, and crossReferenceChecks must say which cards it may hold.
 */
const screenSchema = z.discriminatedUnion('kind', [dashboardScreenSchema, htmlArchiveScreenSchema, aboutScreenSchema]);

/**
 * Exactly four numbers, in the order of EdgeInsets in the records. CSS starts at the top instead,
 * so values copied from a style sheet in that order land on the wrong sides.
 */
const paddingSchema = z
  .tuple([nonNegative, nonNegative, nonNegative, nonNegative])
  .describe('Space around the card inside its cells, in logical pixels: left, top, right, bottom.')
  .meta({ examples: [[6, 6, 6, 6]] });
/**
 * A span wider than the dashboard passes, since a card doesn't know here which dashboard will show
 * it: 3 on a dashboard of 2 columns is accepted and means the full width.
 */
const crossAxisCells = int.min(1).describe("Columns the card spans (the full width when more than the dashboard's columns).");
/**
 * Unlike the width, the height need not be whole. With columns 160 pixels wide, 1.5 stands for a
 * height of 240, before padding is taken off.
 */
const mainAxisCells = z.number().positive().describe('Height of the card in cells (a cell is square, one column wide); may be fractional.');

/**
 * Fields common to link and page cards, spread like screenBase. key may be left out here, because
 * references find a card by its key in the cards map and not by this field. image is required,
 * which lets documentPictures take it from each card that is not a native ad.
 */
const tileCardBase = {
  key: builderId.optional().describe('The card id; a fresh one is made when it is left out.'),
  crossAxisCells,
  mainAxisCells,
  padding: paddingSchema,
  shape: shapeSchema.describe("The card's frame."),
  primaryColor: argb.describe('Colour behind the picture (seen where the picture is transparent or loading).'),
  image: assetPathSchema.describe("The card's picture, covering the card (cropped to fill it)."),
  title: z.string().describe("Title in the card's text block."),
  subtitle: z.string().default('').describe('Second line of the text block, under the title.'),
  titleStyle: textStyleSchema.describe('Style of the title.'),
  secondTextStyle: textStyleSchema.describe('Style of the subtitle.'),
  secondaryColor: argb.describe('Colour of the text block at the bottom of the card, behind the title and subtitle.'),
  iconTheme: iconThemeSchema.describe(reserved),
};

const linkCardSchema = z
  .strictObject({
    kind: z.literal('link').describe('Which card this is.'),
    ...tileCardBase,
    url: externalUrl.describe('The address the card opens in the browser (or another app).'),
  })
  .describe('A card that opens a web address.');
const htmlArchiveCardSchema = z
  .strictObject({ kind: z.literal('htmlArchive').describe('Which card this is.'), ...tileCardBase })
  .describe("A card that opens an offline page; it sits in that page's entry, keyed by the dashboard route.");
/**
 * Written out in full instead of spreading tileCardBase: the ad brings its own content, so a
 * picture, title and text styles would be required for nothing. Having no image is also why
 * documentPictures skips this kind. Unlike the other cards, this one must state its key.
 */
const nativeAdCardSchema = z
  .strictObject({
    kind: z.literal('nativeAd').describe('Which card this is.'),
    key: builderId.describe('The card id.'),
    crossAxisCells,
    mainAxisCells,
    padding: paddingSchema,
    shape: shapeSchema.describe("The card's frame."),
    secondaryColor: argb.describe('Colour behind the ad.'),
  })
  .describe('A card that shows a native ad; it is removed when no ad can be shown.');

/**
 * Zod picks the card schema by kind, and code that tests kind gets the matching fields from the
 * type. crossReferenceChecks treats a kind other than htmlArchive as a dashboard's own card, so a
 * new kind falls under that rule unless it is changed there.
 */
const cardSchema = z.discriminatedUnion('kind', [linkCardSchema, htmlArchiveCardSchema, nativeAdCardSchema]);

/**
 * The record accepts any string as a key, because the right form depends on the kind of screen
 * next to it. That dependence spans two fields, so crossReferenceChecks enforces it.
 */
const pageEntrySchema = z
  .strictObject({
    screen: screenSchema.describe('The screen.'),
    cards: z
      .record(z.string(), cardSchema)
      .describe(
        "Cards by key: a dashboard's own link and native-ad cards by card id; a page's card by the route of each dashboard that shows it; {} for About.",
      ),
  })
  .describe('One screen of the app with the cards stored in it.');

/**
 * Told apart by type, the same field that DrawerEntry and DrawerDivider carry in the records. An
 * entry has no label or icon of its own: both come from the screen behind its route, so a route
 * without a screen would leave nothing to draw, and crossReferenceChecks refuses it.
 */
const drawerItemSchema = z.discriminatedUnion('type', [
  z
    .strictObject({
      type: z.literal('entry').describe('An entry.'),
      route: routeSchema.describe("Route of the screen the entry opens; its title and icon are the entry's label and icon."),
      enabled: flag.default(true).describe('Whether the entry can be tapped.'),
      selected: flag.default(false).describe('Whether the entry is marked as selected (for screen readers).'),
    })
    .describe('A drawer entry.'),
  z
    .strictObject({
      type: z.literal('divider').describe('A divider.'),
      height: nonNegative.describe('Space the divider takes, in logical pixels.').meta({ examples: [10] }),
      thickness: nonNegative.describe('Thickness of its line, in logical pixels.').meta({ examples: [1] }),
      indent: nonNegative.describe('Space before the line starts, in logical pixels.').meta({ examples: [15] }),
    })
    .describe('A line between drawer entries.'),
]);

/**
 * textStyles uses partialRecord because a Zod record keyed by an enum demands every one of its
 * names; here a document may give a few styles or none. A name outside the type scale is still
 * refused. palette is a lookup by name, independent of the app theme's palette, though both may
 * name the same one.
 */
const drawerSchema = z
  .strictObject({
    items: z.array(drawerItemSchema).describe('Entries and dividers, top to bottom.'),
    headerTitle: z
      .string()
      .describe("Title in the drawer's header (text style headline5).")
      .meta({ examples: ['Tarnwick (Live)'] }),
    headerSubtitle: z.string().default('').describe('Subtitle under it (text style subtitle1); empty for none.'),
    flag: flag.default(true).describe(reserved),
    palette: z
      .string()
      .min(1)
      .describe('Name of the palette the drawer is coloured from: header in primary, entries on background.')
      .meta({ examples: ['drawer'] }),
    headerImage: assetPathSchema.describe("Picture of the drawer's header."),
    textStyles: z
      .partialRecord(z.enum(TYPE_SCALE), textStyleSchema)
      .default({})
      .describe(
        "Text styles of the drawer by name; a style left out is the app theme's font in black. The drawer uses headline5 (header title), subtitle1 (header subtitle) and bodyText1 (entries).",
      ),
    iconTheme: iconThemeSchema.describe('Icons of the drawer entries (drawn at 70 % of this size).'),
  })
  .describe('The navigation drawer, opened by the menu button of screens whose leadingMode is "drawer".');

const adUnitSchema = z
  .strictObject({
    adUnitId: z
      .string()
      .regex(AD_UNIT_PATTERN, 'expected an ad unit id such as ca-app-pub-0000000000000000/0000000000')
      .describe('The AdMob ad unit id.')
      .meta({ examples: ['ca-app-pub-3940256099942544/6300978111'] }),
  })
  .describe('An AdMob ad unit.');

/** A child-directed app shows ads suitable for children, so its rating cap stays at PG. */
function childDirectedRating(ads: { childDirected?: boolean; maxContentRating?: string }, ctx: z.RefinementCtx): void {
  // An absent rating is not an issue here: the check below looks for an explicit "T" or "MA".
  const rating = ads.maxContentRating;
  // Both fields are optional, so the comparison with true lets undefined and false through alike.
  // An app that is not child-directed may use any of the ratings.
  if (ads.childDirected === true && (rating === 'T' || rating === 'MA')) {
    // The path is relative to the ads object and Zod puts the rest in front, so the report points
    // at ads.maxContentRating, the value to change, and not at the whole object.
    ctx.addIssue({ code: 'custom', path: ['maxContentRating'], message: `a child-directed app may not show ads rated "${rating}": set "G" or "PG"` });
  }
}

/**
 * These fields are optional rather than defaulted, so parsing fills nothing in: when consent is
 * left out, the parsed value is undefined and not "required-regions". Code that reads the document
 * has to treat the two alike. The rating rule is a refinement of the whole object because it
 * compares two fields.
 */
const adsSettingsSchema = z
  .strictObject({
    consent: z
      .enum(CONSENT_MODES)
      .optional()
      .describe(
        '"required-regions" (default): before ads are requested, the consent SDK asks the user where the law requires it (EEA, UK, Switzerland) with the consent message set up in the AdMob account; "off": ads are requested without it',
      ),
    childDirected: flag
      .optional()
      .describe(
        'true for an app directed at children: every ad request is tagged for child-directed treatment and the consent step treats users as under the age of consent',
      ),
    maxContentRating: z
      .enum(AD_CONTENT_RATINGS)
      .optional()
      .describe(
        'the highest content rating of the ads shown: "G" (general audiences), "PG" (parental guidance), "T" (teen) or "MA" (mature); without it the ads SDK does not filter',
      ),
  })
  .describe('Ad settings.')
  .superRefine(childDirectedRating);

/**
 * The indicator's place is given in pixels of the picture, not of the screen, so it holds on
 * screens of different sizes. In the examples, 309 of 618 and 205 of 410 are both one half: the
 * middle of the picture. Width and height must be positive, so such a fraction can be formed. If
 * the picture is replaced by one of another size, all four numbers have to follow.
 */
const splashSchema = z
  .strictObject({
    minDurationMs: int
      .nonnegative()
      .describe('Shortest time the splash stays, in milliseconds.')
      .meta({ examples: [3000] }),
    maxDurationMs: int
      .nonnegative()
      .describe('Longest time the splash stays, in milliseconds (a random time between the two is taken).')
      .meta({ examples: [5000] }),
    backgroundImage: assetPathSchema
      .meta({ examples: ['downloaded_assets/splash.png'] })
      .describe('The splash picture; it covers the screen (cropped to fill it), with the whole picture centred over it.'),
    indicatorColor: argb.describe('Colour of the progress indicator (ARGB).'),
    indicatorSize: z
      .number()
      .positive()
      .describe('Size of the progress indicator in logical pixels.')
      .meta({ examples: [80] }),
    indicatorX: int
      .nonnegative()
      .describe('The point of the picture the indicator sits over: pixels from its left edge.')
      .meta({ examples: [309] }),
    indicatorY: int
      .nonnegative()
      .describe('The point of the picture the indicator sits over: pixels from its top edge.')
      .meta({ examples: [205] }),
    imageWidth: int
      .positive()
      .describe('Width of the picture in pixels.')
      .meta({ examples: [618] }),
    imageHeight: int
      .positive()
      .describe('Height of the picture in pixels.')
      .meta({ examples: [410] }),
  })
  .superRefine(splashChecks)
  .describe('The splash screen shown at start; null for none (the app opens on initialDashboardRoute).');

/**
 * Must stay a function declaration: splashSchema above uses it while the module loads, which works
 * because declarations are hoisted. As a const arrow function it would not be initialised yet, and
 * loading the module would throw.
 */
function splashChecks(
  s: { minDurationMs: number; maxDurationMs: number; indicatorX: number; indicatorY: number; imageWidth: number; imageHeight: number },
  ctx: z.RefinementCtx,
): void {
  // Equal values pass and give a fixed time, since the range then holds one number. With 5000 and
  // 3000 the range would be empty. The issue is placed on the maximum, though either number may be
  // the wrong one.
  if (s.minDurationMs > s.maxDurationMs)
    ctx.addIssue({ code: 'custom', message: 'minDurationMs must not exceed maxDurationMs', path: ['maxDurationMs'] });
  // The point is placed on the screen through the picture's size: outside it, the indicator lands at an edge.
  if (s.indicatorX > s.imageWidth) {
    // The limit itself is allowed: with a width of 618, an indicatorX of 618 is the right edge and
    // passes, 619 is refused. The lower end needs no test here, since the field is already
    // non-negative.
    ctx.addIssue({ code: 'custom', path: ['indicatorX'], message: `the indicator must sit on the picture: at most imageWidth (${s.imageWidth})` });
  }
  // Tested apart from the horizontal position and not as an else, so a point that is off in both
  // directions gets two issues in one run.
  if (s.indicatorY > s.imageHeight) {
    ctx.addIssue({ code: 'custom', path: ['indicatorY'], message: `the indicator must sit on the picture: at most imageHeight (${s.imageHeight})` });
  }
}

/**
 * Decides whether plain http is acceptable, since loopback traffic doesn't leave the machine. It
 * expects the hostname of a parsed URL, without the port.
 */
function isLoopbackHost(hostname: string): boolean {
  // A URL gives an IPv6 host in brackets, "[::1]". The g flag is needed to remove both of them:
  // without it the replacement stops after the first and leaves "::1]", which equals nothing
  // below.
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The pattern in meta is a hint for editors and checks nothing at run time; the refinement
 * decides. A change to the rule has to be made in both, or an editor will mark addresses that the
 * app accepts, or the reverse.
 */
const statisticsServerUrlSchema = z
  .string()
  .superRefine((value, ctx) => {
    // An empty address means no statistics and is a valid choice. Without this return it would
    // reach new URL, which throws on it, and be reported as malformed.
    if (value === '') return;
    let url: URL;
    try {
      // The constructor throws on text that is not an absolute address, such as a host name
      // without a scheme. Validation should report that as an issue with a path, not end in an
      // exception, hence the catch.
      url = new URL(value);
    } catch {
      ctx.addIssue({ code: 'custom', message: 'expected an address such as https://stats.example.com' });
      // Nothing below can run without a parsed address: url is still unassigned at this point.
      return;
    }
    // Both halves are needed: the protocol keeps other schemes out, and the host check limits http
    // to the local machine. The parsed protocol includes its colon, so the comparisons must have
    // it too.
    const plainLoopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
    if (url.protocol !== 'https:' && !plainLoopback) {
      ctx.addIssue({ code: 'custom', message: 'the statistics server must use https (plain http only on loopback)' });
    }
    // The URL parser gives an https address without a path the pathname "/", so an address with or
    // without a final slash passes, while one ending in /api is refused. A port is allowed. This
    // test is separate from the one on the scheme, so a plain-http address with a path gets both
    // issues at once.
    if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
      ctx.addIssue({ code: 'custom', message: 'expected only scheme, host and port, without path, query or credentials' });
    }
  })
  .meta({ pattern: STATISTICS_SERVER_PATTERN, examples: ['https://stats.example.com'] });

// Statistics are optional: without a server address (no `analytics`, or an empty `serverUrl`)
// the app sends no ping and no report, and the keys are not needed.
const analyticsSchema = z
  .strictObject({
    serverUrl: statisticsServerUrlSchema.describe(
      'The statistics server: https, scheme and host only (plain http only on 127.0.0.1 or localhost, for testing); "" for no statistics.',
    ),
    appKey: z
      .string()
      .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'expected a UUID')
      .describe("The app's key on the statistics server (a UUID); required with a server.")
      .meta({ examples: ['5f0c2a7e-93b1-4d6a-8e2f-1c7b9d04a3e6'] })
      .optional(),
    clientKey: z
      .string()
      .regex(/^[0-9a-fA-F]{8}$/, 'expected 8 hexadecimal digits')
      .describe('Key that signs event reports (8 hexadecimal digits), never shown or logged; required with a server.')
      .meta({ examples: ['7c3e91a4'] })
      .optional(),
    enabled: flag.describe('Whether the app pings the statistics server.'),
  })
  .superRefine((a, ctx) => {
    // Without a server the keys may be missing, which is why they are optional in the object and
    // required here. A key that is present must still have the right form even then: an unused
    // appKey should be left out, since an empty string fails the UUID pattern.
    if (a.serverUrl === '') return;
    for (const key of ['appKey', 'clientKey'] as const) {
      // One issue for each missing key, placed on that key, so a document lacking both learns of
      // both in one run. A badly formed key is reported by its own pattern instead.
      if (a[key] === undefined) ctx.addIssue({ code: 'custom', path: [key], message: 'required with a statistics server (serverUrl)' });
    }
  })
  .describe(
    "The builder's statistics server: pings at start, every 30 minutes and on return to the foreground; interstitial impressions. Leave it out for no statistics.",
  );

/**
 * message may be null but not missing: the document has to say outright that it wants the standard
 * text. RatingPromptConfig holds undefined where the document has null. The days may be 0, which
 * means no waiting time.
 */
const ratingPromptSchema = z
  .strictObject({
    enabled: flag.describe('Whether the app asks the user to rate it.'),
    minimumDays: int
      .nonnegative()
      .describe('Days after the first start before the first prompt.')
      .meta({ examples: [1] }),
    remindDays: int
      .nonnegative()
      .describe('Days after "Later" before the next prompt.')
      .meta({ examples: [1] }),
    storeAppId: z
      .string()
      .describe("The app's id in the store the prompt opens (usually packageId).")
      .meta({ examples: ['com.example.app'] }),
    message: z.string().nullable().describe('Text of the prompt; null for the standard text.'),
  })
  .describe('The rating prompt.');

// Crash reporting is optional: without `crashReporting`, or with an empty `dsn`, nothing is reported.
const crashReportingSchema = z
  .strictObject({
    projectId: z
      .string()
      .regex(/^\d{7}$/, 'expected 7 decimal digits')
      .describe('The crash-reporting project id (7 digits); required with a DSN.')
      .meta({ examples: ['5821937'] })
      .optional(),
    dsn: z
      .string()
      .superRefine((value, ctx) => {
        // An empty DSN turns reporting off and is valid, so it must leave before the parsing,
        // where it would fail.
        if (value === '') return;
        try {
          // Two failures end in the same catch: the constructor throws on text that is no address,
          // and the next line throws when the address lacks a needed part. Both give the one
          // message below; the text "shape" is shown to nobody.
          const url = new URL(value);
          // The key is the user part before the "@", and the path must be one number: /5821937
          // passes, while a path with a folder before the number or with a final slash does not.
          if (!url.username || !/^\/\d+$/.test(url.pathname)) throw new Error('shape');
        } catch {
          // The message shows the expected form and not the value that failed, because a DSN holds
          // a key and validation messages may end up in logs.
          ctx.addIssue({ code: 'custom', message: 'expected a DSN such as https://<key>@<host>/<project>, or "" for no crash reporting' });
        }
      })
      .describe('The crash-reporting DSN: https://<key>@<host>/<project>; "" for no crash reporting.')
      .meta({ pattern: DSN_PATTERN, examples: ['https://3f9c1e27b4d84a6e9a0c5d2b7e1f4a88@o482113.ingest.example.net/5821937'] }),
  })
  .superRefine((c, ctx) => {
    // Compares two fields, so it sits on the object. It asks for the presence of projectId; the
    // number at the end of the DSN is not compared with it.
    if (c.dsn !== '' && c.projectId === undefined) ctx.addIssue({ code: 'custom', path: ['projectId'], message: 'required with a DSN' });
  })
  .describe('Where uncaught errors are reported; leave it out for no crash reporting.');

/**
 * The iOS and Android ids follow different rules: the bundle id here may contain hyphens but no
 * underscores, the packageId below underscores but no hyphens, so one text doesn't always fit
 * both. The two AdMob app ids are required even if the document lists no ad units. For the icon
 * only the path is checked here, not its size or shape.
 */
const nativeBuildSchema = z
  .strictObject({
    iosBundleId: z
      .string()
      .regex(/^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z0-9-]+)+$/, 'expected a reverse-domain id')
      .describe('The iOS bundle id.')
      .meta({ examples: ['com.example.app'] }),
    admobAndroidAppId: z
      .string()
      .regex(AD_APP_ID_PATTERN, 'expected an AdMob app id')
      .describe('The AdMob app id of the Android app.')
      .meta({ examples: ['ca-app-pub-3940256099942544~3347511713'] }),
    admobIosAppId: z
      .string()
      .regex(AD_APP_ID_PATTERN, 'expected an AdMob app id')
      .describe('The AdMob app id of the iOS app.')
      .meta({ examples: ['ca-app-pub-3940256099942544~1458002511'] }),
    analyticsCollectionEnabled: flag.describe(
      "The analytics-collection flag written into the app's manifest (Android) and Info.plist (iOS) as FIREBASE_ANALYTICS_ENABLED.",
    ),
    orientation: z.enum(['portrait', 'landscape', 'default']).describe('Screen orientation; "default" follows the device.'),
    icon: assetPathSchema
      .meta({ examples: ['downloaded_assets/app_icon.png'] })
      .optional()
      .describe("The launcher icon: a square PNG of at least 1024 px, drawn over the primary colour. Without it the platform's default icon ships."),
  })
  .describe('Settings of the Android and iOS builds.');

/**
 * The strict object refuses unknown keys, so a misspelled optional key is reported instead of
 * being silently ignored; that is also why $schema has to be listed. Optional and nullable differ:
 * ads, analytics and crashReporting may be left out, but splash must be written, as null if there
 * is none. The cross-checks come last because they need the whole document.
 */
export const appDocumentSchema = z
  .strictObject({
    $schema: z.string().optional().describe('Path of config.schema.json, for editors.'),
    appName: z
      .string()
      .min(1)
      .describe("The app's name: under its launcher icon, in the window title, on the About screen, in crash reports.")
      .meta({ examples: ['Tarnwick (Live)'] }),
    versionName: z
      .string()
      .regex(STORE_VERSION_PATTERN, 'expected one to three numbers separated by dots, such as 1.0.3 (the stores take nothing else)')
      .describe('Version shown on the About screen and in the store: one to three numbers separated by dots.')
      .meta({ examples: ['1.0.3'] }),
    versionCode: int
      .positive()
      .describe('Build number; each store upload needs a higher one.')
      .meta({ examples: [1007] }),
    packageId: z
      .string()
      .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package id such as com.example.app')
      .describe('The Android package id (store id).')
      .meta({ examples: ['com.example.app'] }),
    builderVersion: z
      .string()
      .min(1)
      .describe('Version of the builder that wrote the document; shown on the About screen.')
      .meta({ examples: ['2.0.10'] }),
    linkScheme: z
      .string()
      .regex(/^[A-Za-z][A-Za-z0-9+.-]*$/, 'expected a URL scheme')
      .describe('The app\'s own link scheme: <scheme>://<route without "/"> in a page opens that screen, and from outside the app too.')
      .meta({ examples: ['corvaniV3'] }),
    locale: z
      .string()
      .regex(/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, 'expected a language tag such as en, ar or he-IL')
      .optional()
      .describe(
        "The language the app's texts are written in (a BCP 47 tag such as en, ar or he-IL). A right-to-left language mirrors the layout; without it the device's language decides",
      )
      .meta({ examples: ['en', 'he-IL'] }),
    pageEntries: z.array(pageEntrySchema).min(1).describe('Every screen of the app with its cards.'),
    palettes: z.record(z.string(), paletteSchema).describe('Colour palettes by name.'),
    appTheme: appThemeSchema,
    drawer: drawerSchema,
    interstitialUnits: z.array(adUnitSchema).describe('Interstitial ad units; [] for none.'),
    bannerUnits: z.array(adUnitSchema).describe('Banner ad units; [] for none.'),
    nativeUnits: z.array(adUnitSchema).describe('Native ad units; [] for none.'),
    interstitialIntervalMs: int
      .nonnegative()
      .describe('Shortest time between two interstitials, in milliseconds (the statistics server may change it).')
      .meta({ examples: [120000] }),
    ads: adsSettingsSchema.optional(),
    agreementGateEnabled: flag.default(false).describe('Whether the user must accept an agreement on the first start.'),
    reserved: z.tuple([int, int, flag]).default([0, 0, false]).describe(reserved),
    splash: splashSchema.nullable(),
    initialDashboardRoute: routeSchema.describe('Route of the dashboard the app opens on (after the splash).'),
    analytics: analyticsSchema.optional(),
    reservedStrings: z.tuple([z.string(), z.string()]).default(['', '']).describe(reserved),
    userId: z.string().nullable().default(null).describe('A user id handed to the platform at start; null for none.'),
    ratingPrompt: ratingPromptSchema,
    crashReporting: crashReportingSchema.optional(),
    native: nativeBuildSchema,
  })
  .describe('app-config.json: everything a generated app shows and does.')
  .superRefine(crossReferenceChecks);

/**
 * The type after parsing, with defaults filled in: keywords is a list here even when the document
 * left it out. Code that runs after validation should take this type; text that has not been
 * parsed fits the input type below.
 */
export type AppDocument = z.infer<typeof appDocumentSchema>;
/** The document as a builder writes it: keys with defaults may be left out. */
export type AppDocumentInput = z.input<typeof appDocumentSchema>;
/**
 * These are parsed types too. ScreenDocument and CardDocument are unions, so code has to test kind
 * before it reads a field that belongs to one kind, such as columns or url.
 */
export type ScreenDocument = z.infer<typeof screenSchema>;
export type CardDocument = z.infer<typeof cardSchema>;
export type PaletteDocument = z.infer<typeof paletteSchema>;
export type TextStyleDocument = z.infer<typeof textStyleSchema>;

/**
 * Omitting never removes no key, so this has the fields of AppDocument. The checks therefore see
 * filled-in values: theme is null and not undefined when it was left out.
 */
type RawDocument = Omit<AppDocument, never>;

// Checks that span records: unique routes, references that resolve, names that exist.
export function crossReferenceChecks(doc: RawDocument, ctx: z.RefinementCtx): void {
  // Filled in a pass of its own before a reference is looked up, because references may point
  // forward: the menu of the first entry may open the last one. With a single pass, such a route
  // would be reported as missing.
  const firstIndexByRoute = new Map<string, number>();
  doc.pageEntries.forEach((entry, i) => {
    // The test is against undefined because index 0 is a valid answer and falsy. The first entry
    // keeps the route: later ones are reported and not stored, so with entries 2 and 5 on one
    // route the issue is on 5 and names 2, and references resolve to 2.
    const seen = firstIndexByRoute.get(entry.screen.route);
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
  // Looks an entry up by route, giving undefined for an unknown one. The comparison with undefined
  // matters here as well, or the first page entry would count as missing.
  const entryFor = (route: string) => {
    const i = firstIndexByRoute.get(route);
    return i === undefined ? undefined : doc.pageEntries[i];
  };
  // Asks for an own property. Reading doc.palettes[name] or using "in" would also find what
  // objects inherit, so a palette named "constructor" would seem to exist. Going through the
  // prototype keeps the test working even if a palette is called "hasOwnProperty".
  const paletteExists = (name: string) => Object.prototype.hasOwnProperty.call(doc.palettes, name);

  // The name is tested here rather than at its first use, so a typing error is reported with its
  // path in the document. The drawer's palette gets the same test below, separately, so both can
  // be reported in one run.
  if (!paletteExists(doc.appTheme.palette)) {
    ctx.addIssue({ code: 'custom', path: ['appTheme', 'palette'], message: `no palette named "${doc.appTheme.palette}"` });
  }
  if (!paletteExists(doc.drawer.palette)) {
    ctx.addIssue({ code: 'custom', path: ['drawer', 'palette'], message: `no palette named "${doc.drawer.palette}"` });
  }

  doc.pageEntries.forEach((entry, i) => {
    const screen = entry.screen;
    // null stands for the app theme and names no palette, so it must skip the lookup.
    if (screen.theme !== null && !paletteExists(screen.theme)) {
      ctx.addIssue({ code: 'custom', path: ['pageEntries', i, 'screen', 'theme'], message: `no palette named "${screen.theme}"` });
    }
    // An action that opens "/about" gets no special treatment: the About screen needs a page entry
    // like the others, or the action is reported.
    screen.actions.forEach((action, a) => {
      if (!entryFor(action.route)) {
        ctx.addIssue({
          code: 'custom',
          path: ['pageEntries', i, 'screen', 'actions', a, 'route'],
          message: `no page entry has the route ${action.route}`,
        });
      }
    });
    // Of the three kinds of screen, the dashboard is the one with a list of card references, and
    // this test also lets TypeScript see it. Not to be confused with entry.cards further down,
    // which holds the cards themselves.
    if (screen.kind === 'dashboard') {
      screen.cards.forEach((ref, c) => {
        const owner = entryFor(ref.owner);
        const path = ['pageEntries', i, 'screen', 'cards', c];
        // The key can be looked up only in an entry that exists. With an unknown owner the issue
        // is on owner and the key is left alone, so one mistake gives one issue. The index in the
        // path tells apart two references to the same card, which are accepted.
        if (!owner) {
          ctx.addIssue({ code: 'custom', path: [...path, 'owner'], message: `card ${ref.key}: no page entry has the route ${ref.owner}` });
        } else if (!Object.prototype.hasOwnProperty.call(owner.cards, ref.key)) {
          // An own-property test for the same reason as with the palettes: the key comes from the
          // document and must not match something that objects inherit.
          ctx.addIssue({ code: 'custom', path: [...path, 'key'], message: `card ${ref.key}: the page entry ${ref.owner} has no card with this key` });
        }
      });
    }
    // Goes through the stored cards, whether or not a dashboard refers to them, so a leftover card
    // has to obey the rules too. documentPictures also takes its pictures from these maps, so the
    // picture of a card that no dashboard lists is still included.
    for (const [key, card] of Object.entries(entry.cards)) {
      const path = ['pageEntries', i, 'cards', key];
      // This test and the next divide the cards between the screens: page cards go with pages, the
      // other kinds with dashboards. Together they leave nothing for About: a page card there
      // fails this test, and a link or native-ad card fails the next.
      if (card.kind === 'htmlArchive' && screen.kind !== 'htmlArchive') {
        ctx.addIssue({ code: 'custom', path, message: 'an HTML page card belongs to the page entry of the page it opens' });
      }
      if (card.kind !== 'htmlArchive' && screen.kind !== 'dashboard') {
        ctx.addIssue({ code: 'custom', path, message: 'link and native-ad cards belong to a dashboard' });
      }
      // For a page, the key says which dashboard shows the card. An unknown route gives undefined,
      // which also differs from "dashboard", so a missing screen and one of the wrong kind share
      // this message. A link card stored in a page under its card id gets two issues, this one and
      // the one before.
      if (screen.kind === 'htmlArchive' && entryFor(key)?.screen.kind !== 'dashboard') {
        ctx.addIssue({ code: 'custom', path, message: `a page's cards are keyed by dashboard route; ${key} is none` });
      }
    }
  });

  // Dividers have no route and are skipped, but they still count in the index, so the path matches
  // the position in the document's list.
  doc.drawer.items.forEach((item, d) => {
    if (item.type === 'entry' && !entryFor(item.route)) {
      ctx.addIssue({ code: 'custom', path: ['drawer', 'items', d, 'route'], message: `no page entry has the route ${item.route}` });
    }
  });
  // Adds to the same list of issues. It doesn't depend on the checks above; its place here affects
  // the order of the reports and nothing else.
  adUnitChecks(doc, ctx);
  // The route has to lead to a dashboard, not just to some screen. "/about" passes the route
  // pattern and may well have an entry, yet it is refused here, as is a route with no entry.
  if (entryFor(doc.initialDashboardRoute)?.screen.kind !== 'dashboard') {
    ctx.addIssue({
      code: 'custom',
      path: ['initialDashboardRoute'],
      message: `no dashboard has the route ${doc.initialDashboardRoute}`,
    });
  }
}

/** Ads a screen turns on need units to show: a banner slot with none stays empty. */
function adUnitChecks(doc: RawDocument, ctx: z.RefinementCtx): void {
  // One unit is enough for the whole document, because units are listed per app and not per
  // screen. The pass over the entries is needed only when there are none.
  if (doc.bannerUnits.length > 0) return;
  doc.pageEntries.forEach((entry, i) => {
    // Both conditions are needed for a screen to ask for a banner. With showBanner on and no
    // provider allowed, no unit would be used, so an empty unit list is accepted in that case.
    if (entry.screen.showBanner && entry.screen.bannerProviders.length > 0) {
      ctx.addIssue({
        code: 'custom',
        path: ['pageEntries', i, 'screen', 'showBanner'],
        message: 'banners are on but bannerUnits is empty: add a banner unit, or set showBanner to false',
      });
    }
  });
}
