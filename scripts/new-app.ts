// Starts a new app folder: a dashboard with a link card and a page card, one offline page, About,
// fresh builder ids, and an icon, splash and card pictures drawn from the primary colour. Every
// field with a default is left out (docs/document.md lists them).
//
//   npm run new-app -- <folder> [name] [--primary 0xFFRRGGBB]
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { contrastRatio } from '../src/config/contrast';
import type { AppDocumentInput } from '../src/config/schema';
import { type Argb, mix, parseArgb } from '../src/lib/color';

type NewAppDocument = AppDocumentInput;

/**
 * Only the name is required. Fixing the time does not make the output repeatable, since ids and
 * keys also hold random bytes.
 */
export interface NewAppOptions {
  readonly name: string;
  /** ARGB text such as 0xFF1E5AA8. */
  readonly primary?: string;
  /** Unix seconds the ids carry (now by default). */
  readonly now?: number;
}

/**
 * Used when no primary is given; the palette, the card borders and the drawn pictures all derive
 * from it.
 */
const DEFAULT_PRIMARY = '0xFF1E5AA8';
const WHITE = '0xFFFFFFFF';
const INK = '0xFF1F1F1F';
/**
 * Shared by the drawn splash and the size and indicator position the document states, so the two
 * cannot drift apart.
 */
const SPLASH = { width: 1080, height: 1920 } as const;
/**
 * The card discs are centred at x 400, half this width, by a literal number: change them together.
 */
const CARD_PICTURE = { width: 800, height: 400 } as const;
/**
 * The icon's disc is placed with literals too: its centre, 512, is half of this.
 */
const ICON_SIZE = 1024;

/**
 * The unsigned shift matters because bitwise results are signed in JavaScript: 0xFF1E5AA8 held as
 * a negative number would print as -E1A558. Padding keeps eight digits when the alpha is small.
 */
const argbText = (color: Argb) => `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/** White or near-black, whichever reads better on the colour. */
function inkOn(color: Argb): string {
  // A tie goes to white. The result is one of the two constants' text, and newApp later compares
  // it with WHITE to set the app bar's brightness.
  return contrastRatio(parseArgb(WHITE), color) >= contrastRatio(parseArgb(INK), color) ? WHITE : INK;
}

/**
 * Five random bytes give ten hex digits, as in dashboard_1800000000_ followed by ten digits, so
 * ids made within the same second still differ.
 */
export function builderId(kind: string, now: number): string {
  return `${kind}_${now}_${randomBytes(5).toString('hex')}`;
}

/** A package id and link scheme from the app's name: "My App!" gives com.example.myapp and myapp. */
export function slugOf(name: string): string {
  // The order counts: NFKD splits é into e and a combining accent, so the filter drops just the
  // accent, and lowercasing comes first because the filter would delete capitals.
  const letters = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  // Neither an Android package segment nor a URI scheme may start with a digit: "3D Maps" becomes
  // dmaps.
  const slug = letters.replace(/^[0-9]+/, '');
  // A name with no Latin letter, such as "2048" or one in another script, leaves nothing here.
  return slug || 'app';
}

/**
 * The asset is a path relative to the app folder, and it must equal the path the document uses for
 * the same picture. Without a disc the picture is plain fill.
 */
interface Picture {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /** Centre and radius of a disc drawn over the fill, in pixels. */
  readonly disc?: { readonly x: number; readonly y: number; readonly r: number; readonly color: Argb };
  readonly fill: Argb;
}

/** A PNG of one colour with an optional disc, antialiased at its edge. */
export function drawPicture(picture: Omit<Picture, 'asset'>): Buffer {
  const { width, height } = picture;
  const png = new PNG({ width, height });
  // Splits off red, green and blue and ignores the alpha; each pixel is written with alpha 255, so
  // pictures come out opaque whatever the colour's alpha.
  const rgb = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const;
  const fill = rgb(picture.fill);
  // One row is built and then copied to every line, which is far cheaper than setting each pixel
  // of a large splash. A pixel takes four bytes: red, green, blue, alpha.
  const row = Buffer.alloc(width * 4);
  for (let x = 0; x < width; x += 1) row.set([...fill, 255], x * 4);
  for (let y = 0; y < height; y += 1) row.copy(png.data, y * width * 4);
  const disc = picture.disc;
  if (disc) {
    const ink = rgb(disc.color);
    // Only the disc's box is drawn pixel by pixel: coverage 1 inside, 0 outside, a one-pixel ramp at the edge.
    for (let y = Math.max(0, Math.floor(disc.y - disc.r - 1)); y < Math.min(height, Math.ceil(disc.y + disc.r + 1)); y += 1) {
      // Clipping to the width keeps a disc that overhangs the side from running on into the next
      // row, since the pixel data is one continuous array.
      for (let x = Math.max(0, Math.floor(disc.x - disc.r - 1)); x < Math.min(width, Math.ceil(disc.x + disc.r + 1)); x += 1) {
        // Distance is taken from the pixel's centre, hence the added 0.5. With radius 80, a pixel
        // 79.5 away is fully covered, one at 80 is half covered and one at 80.5 not at all.
        const cover = Math.min(1, Math.max(0, disc.r - Math.sqrt((x + 0.5 - disc.x) ** 2 + (y + 0.5 - disc.y) ** 2) + 0.5));
        const i = (y * width + x) * 4;
        // Blends the three colour bytes only; the alpha stays at the 255 the row copy wrote.
        for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(fill[c]! * (1 - cover) + ink[c]! * cover);
      }
    }
  }
  // Flat colours need no row filter; choosing one per row (pngjs's default) is the slow part of writing.
  return PNG.sync.write(png, { filterType: 0 });
}

function pageHtml(name: string, scheme: string, dashboardRoute: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Welcome</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px 20px; line-height: 1.5; color: #1f1f1f; background: #ffffff; }
  h1 { font-size: 1.5em; }
</style>
</head>
<body>
<h1>Welcome to ${name}</h1>
<p>This page ships inside the app and opens without a network. Replace it with your own content:
it is <code>index.html</code> in this page's folder, with any pictures and further pages beside it.</p>
<p>Links work as they will in the app: <a href="${scheme}://${dashboardRoute.slice(1)}">back to the dashboard</a>,
<a href="${scheme}://about">About</a>, or <a href="https://example.com/">a web site</a>, which opens in the browser.</p>
</body>
</html>
`;
}

/** The new app's document and the pictures and page it names. */
export function newApp(options: NewAppOptions): { document: NewAppDocument; pictures: Picture[]; files: Record<string, string> } {
  // Date.now() counts milliseconds, while the ids carry whole seconds.
  const now = options.now ?? Math.floor(Date.now() / 1000);
  const name = options.name;
  // One slug serves the Android package, the iOS bundle id, the store id and the link scheme, so
  // all four agree.
  const slug = slugOf(name);
  const primary = parseArgb(options.primary ?? DEFAULT_PRIMARY);
  const onPrimary = inkOn(primary);
  // Both shades are mixed from the primary colour, so changing that one option recolours borders,
  // background and pictures together.
  const primaryVariant = mix(primary, 0xff000000, 0.3);
  const light = mix(primary, 0xffffffff, 0.85);

  // Each id is drawn once and reused for routes, card keys and asset folders. A second call to
  // builderId for the same thing would give another id and break the references.
  const dashboardId = builderId('dashboard', now);
  const pageId = builderId('htmlarchive', now);
  const linkId = builderId('linkcard', now);
  const dashboard = `/${dashboardId}`;
  const pageRoute = `/${pageId}`;
  const scheme = slug;

  const icon = (codePoint: number) => ({ codePoint });
  // Used by the dashboard and the offline page; the route has to match the third page entry below.
  const aboutAction = [{ label: 'About', iconCodePoint: 58173, itemHeight: 48, route: '/about' }];
  const noAds = { showBanner: false, bannerProviders: [], interstitialProviders: [] };
  const titleStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: INK } as const;
  const subtitleStyle = { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: '0xFF4A4A4A' } as const;
  // Holds what the two cards share; the caller adds the kind, and the link card its key and
  // address too. Two cells across equals the dashboard's two columns, so each card fills a row.
  const card = (image: string, title: string, subtitle: string) => ({
    crossAxisCells: 2,
    mainAxisCells: 1,
    padding: [8, 8, 8, 8] as [number, number, number, number],
    shape: { radius: 8, borderColor: argbText(primaryVariant), borderWidth: 1 },
    primaryColor: argbText(primary),
    image,
    title,
    subtitle,
    titleStyle,
    secondTextStyle: subtitleStyle,
    secondaryColor: WHITE,
    iconTheme: { color: '0xFF000000', opacity: 1, size: 20 },
  });
  // These paths appear twice, as a card's image and as a picture to draw, so both uses read the
  // same constant.
  const linkPicture = `downloaded_assets/${linkId}/picture.png`;
  const pagePicture = `downloaded_assets/${pageId}/picture.png`;

  // The dashboard lists its cards by owner and key. The link card belongs to the dashboard and is
  // stored there under linkId; the page card is stored in the page's own entry, under the
  // dashboard's route as key. Each pair in the list must therefore match an entry's route and a
  // key in that entry's cards, and renaming one side alone leaves the reference pointing at
  // nothing.
  const document: NewAppDocument = {
    appName: name,
    versionName: '1.0.0',
    versionCode: 1,
    packageId: `com.example.${slug}`,
    builderVersion: '1.0.0',
    linkScheme: scheme,
    pageEntries: [
      {
        screen: {
          kind: 'dashboard',
          route: dashboard,
          icon: icon(61461),
          title: name,
          leadingMode: 'drawer',
          actions: aboutAction,
          ...noAds,
          appBarFloating: false,
          appBarHeight: 56,
          cards: [
            { owner: dashboard, key: linkId },
            { owner: pageRoute, key: dashboard },
          ],
          columns: 2,
        },
        cards: { [linkId]: { kind: 'link', key: linkId, ...card(linkPicture, 'A web site', 'Opens in the browser'), url: 'https://example.com/' } },
      },
      {
        screen: {
          kind: 'htmlArchive',
          route: pageRoute,
          icon: icon(61788),
          title: 'Welcome',
          leadingMode: 'backButton',
          actions: aboutAction,
          ...noAds,
          indexPage: `downloaded_assets/${pageId}/index.html`,
        },
        cards: { [dashboard]: { kind: 'htmlArchive', ...card(pagePicture, 'Welcome', 'A page that ships with the app') } },
      },
      {
        screen: {
          kind: 'about',
          route: '/about',
          icon: icon(61530),
          title: 'About',
          leadingMode: 'null',
          actions: [],
          ...noAds,
          author: 'The author',
          privacyPolicyUrl: 'https://example.com/privacy',
          aboutText: `${name} was made with Tessera.`,
          extraLinks: [],
        },
        cards: {},
      },
    ],
    palettes: {
      default: {
        primary: argbText(primary),
        primaryVariant: argbText(primaryVariant),
        secondary: argbText(primary),
        secondaryVariant: argbText(primaryVariant),
        surface: WHITE,
        background: argbText(light),
        error: '0xFFB00020',
        onPrimary,
        onSecondary: onPrimary,
        onSurface: INK,
        onBackground: INK,
        onError: WHITE,
        brightness: 'light',
      },
    },
    appTheme: {
      palette: 'default',
      fontFamily: 'Roboto',
      fontWeight: 400,
      iconSize: 20,
      iconOpacity: 1,
      cardShape: { radius: 8, borderColor: argbText(primaryVariant), borderWidth: 1 },
      appBar: {
        brightness: onPrimary === WHITE ? 'dark' : 'light',
        color: argbText(primary),
        iconColor: onPrimary,
        iconSize: 28,
        titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: onPrimary },
      },
    },
    drawer: {
      items: [
        { type: 'entry', route: dashboard },
        { type: 'entry', route: pageRoute },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'entry', route: '/about' },
      ],
      headerTitle: name,
      palette: 'default',
      headerImage: 'downloaded_assets/drawer_header.png',
      textStyles: {
        headline5: { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700, color: onPrimary },
        subtitle1: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 400, color: onPrimary },
        bodyText1: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 400, color: INK },
      },
      iconTheme: { color: INK, opacity: 1, size: 28 },
    },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialIntervalMs: 120000,
    splash: {
      minDurationMs: 1500,
      maxDurationMs: 2500,
      backgroundImage: 'downloaded_assets/splash.png',
      indicatorColor: onPrimary,
      indicatorSize: 48,
      indicatorX: SPLASH.width / 2,
      indicatorY: Math.round(SPLASH.height * 0.62),
      imageWidth: SPLASH.width,
      imageHeight: SPLASH.height,
    },
    initialDashboardRoute: dashboard,
    // No statistics server yet (an empty serverUrl sends nothing); the keys are fresh for when one is
    // named, and the switch stays off until the builder turns it on.
    analytics: { serverUrl: '', appKey: randomUUID(), clientKey: randomBytes(4).toString('hex'), enabled: false },
    ratingPrompt: { enabled: true, minimumDays: 3, remindDays: 7, storeAppId: `com.example.${slug}`, message: null },
    // No crashReporting: nothing is reported until the builder adds the project's DSN.
    native: {
      iosBundleId: `com.example.${slug}`,
      // The ads network's published sample app ids, to be replaced by the app's own.
      admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
      admobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
      analyticsCollectionEnabled: false,
      orientation: 'portrait',
      icon: 'downloaded_assets/app_icon.png',
    },
  };
  // The document keeps colours as text, whereas drawing needs the number.
  const ink = parseArgb(onPrimary);
  // One picture for each image path the document names: icon, splash, drawer header and two cards.
  // A new image in the document needs an entry here, or no file is written for it. The splash disc
  // is centred at 768 with radius 180 and so ends at 948, clear of the loading indicator at 1190
  // (1920 × 0.62, rounded).
  const pictures: Picture[] = [
    { asset: 'downloaded_assets/app_icon.png', width: ICON_SIZE, height: ICON_SIZE, fill: primary, disc: { x: 512, y: 512, r: 300, color: ink } },
    {
      asset: 'downloaded_assets/splash.png',
      ...SPLASH,
      fill: primary,
      disc: { x: SPLASH.width / 2, y: Math.round(SPLASH.height * 0.4), r: 180, color: ink },
    },
    { asset: 'downloaded_assets/drawer_header.png', width: 600, height: 300, fill: primary },
    { asset: linkPicture, ...CARD_PICTURE, fill: light, disc: { x: 400, y: 140, r: 80, color: primary } },
    { asset: pagePicture, ...CARD_PICTURE, fill: primary, disc: { x: 400, y: 140, r: 80, color: light } },
  ];
  // The file's key repeats the page's indexPage, so the page opens the HTML written here.
  return { document, pictures, files: { [`downloaded_assets/${pageId}/index.html`]: pageHtml(name, scheme, dashboard) } };
}

/** Writes a new app into `folder`, which must not hold anything yet. */
export function writeNewApp(folder: string, options: NewAppOptions): NewAppDocument {
  // A missing folder and an existing empty one are both accepted. Existence is tested first
  // because readdirSync throws on a missing path, and the check precedes every write, so a refused
  // folder is left untouched.
  if (existsSync(folder) && readdirSync(folder).length > 0) throw new Error(`${folder} is not empty: give a new folder`);
  const made = newApp(options);
  const { pictures, files } = made;
  // The repository's schema file, so that an editor checks the document as it is typed.
  const schema = path
    .relative(path.resolve(folder), path.resolve(__dirname, '..', 'config.schema.json'))
    .split(path.sep)
    .join('/');
  // Put first so that it heads the JSON file. The returned document carries it too, unlike the one
  // from newApp.
  const document: NewAppDocument = { $schema: schema, ...made.document };
  // Creates parent folders as needed, including the app folder itself on the first write, so the
  // order of the writes below does not matter.
  const write = (asset: string, data: string | Buffer) => {
    const file = path.join(folder, asset);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  // Two-space indentation and a final newline, as the file is meant to be edited by hand.
  write('app-config.json', `${JSON.stringify(document, null, 2)}\n`);
  for (const picture of pictures) write(picture.asset, drawPicture(picture));
  for (const [asset, text] of Object.entries(files)) write(asset, text);
  return document;
}

// Importing the module, as the tests do, must not run the command.
if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--primary');
  const primary = at >= 0 ? args[at + 1] : undefined;
  // Removes the option and its value wherever they stand: "shop --primary 0xFF000000 Shop" leaves
  // "shop" and "Shop". Without the option, at is -1 and everything is kept.
  const named = args.filter((_a, i) => at < 0 || (i !== at && i !== at + 1));
  const [folder, name] = named;
  // The colour must be 0x and exactly eight hex digits, alpha included. Checking here gives the
  // usage text and status 2 before anything is written.
  if (!folder || (primary !== undefined && !/^0x[0-9A-Fa-f]{8}$/.test(primary))) {
    console.error('usage: npm run new-app -- <folder> [name] [--primary 0xFFRRGGBB]');
    process.exit(2);
  }
  // Resolving first makes "." yield the current directory's name, where basename alone would
  // return ".".
  const appName = name ?? path.basename(path.resolve(folder));
  try {
    writeNewApp(folder, { name: appName, primary });
  } catch (error) {
    // Prints the message without a stack trace, as a folder already in use is an ordinary mistake.
    // Status 1 sets it apart from wrong usage.
    console.error((error as Error).message);
    process.exit(1);
  }
  // Reached only after a successful write, since the failure branch ends the process.
  console.log(`wrote ${folder}: "${appName}"
  npm run validate -- ${folder}        check it (docs/document.md explains every field)
  APP_DIR=${folder} npm run web        its live preview`);
}
