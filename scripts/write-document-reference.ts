// Writes docs/document.md, the builder's reference of app-config.json, from the JSON Schema the
// app validates with (every field's description, default and example) and the few facts of the
// runtime a builder needs around it (grid, pages and links, splash, fonts, text styles, icons).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUNDLED_FONT_FAMILIES, BUNDLED_FONT_WEIGHTS, ICON_FONT_FAMILY, TYPE_SCALE } from '../src/config/document-constants';
import { jsonSchema } from './write-schema';

interface Node {
  readonly type?: string | readonly string[];
  readonly description?: string;
  readonly default?: unknown;
  readonly examples?: readonly unknown[];
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly exclusiveMinimum?: number;
  readonly properties?: Readonly<Record<string, Node>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: Node | boolean;
  readonly propertyNames?: Node;
  readonly items?: Node | boolean;
  readonly prefixItems?: readonly Node[];
  readonly anyOf?: readonly Node[];
  readonly oneOf?: readonly Node[];
}

/** Objects that recur across the document, described once in their own section; known by their keys. */
const SHAPES: readonly { readonly keys: string; readonly title: string; readonly anchor: string }[] = [
  { keys: 'color,fontFamily,fontSize,fontWeight,height', title: 'text style', anchor: 'text-style' },
  { keys: 'color,opacity,size', title: 'icon theme', anchor: 'icon-theme' },
  { keys: 'borderColor,borderWidth,radius', title: 'shape', anchor: 'shape' },
  { keys: 'codePoint,fontFamily,fontPackage,matchTextDirection', title: 'icon', anchor: 'icon' },
  { keys: 'adUnitId', title: 'ad unit', anchor: 'ad-units' },
];

const ARGB = '^0x[0-9A-Fa-f]{8}$';
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const code = (value: unknown) => `\`${typeof value === 'string' ? value : JSON.stringify(value)}\``;
const json = (value: unknown) => `\`${JSON.stringify(value)}\``;

function variants(node: Node): readonly Node[] | undefined {
  return node.oneOf ?? node.anyOf;
}

/** The key whose constant tells a union's objects apart (`kind`, `type`), if there is one. */
function discriminatorOf(options: readonly Node[]): string | undefined {
  return ['kind', 'type'].find((key) => options.every((o) => o.properties?.[key]?.const !== undefined));
}

function shapeOf(node: Node) {
  const keys = Object.keys(node.properties ?? {})
    .sort()
    .join(',');
  if ('onPrimary' in (node.properties ?? {})) return { title: 'palette', anchor: 'palette' };
  return keys ? SHAPES.find((shape) => shape.keys === keys) : undefined;
}

function typeText(node: Node): string {
  const shape = shapeOf(node);
  if (shape) return `[${shape.title}](#${shape.anchor})`;
  const options = variants(node);
  const tagged = options && discriminatorOf(options);
  if (tagged) return `object by \`${tagged}\`: ${options.map((o) => code(o.properties?.[tagged]?.const)).join(', ')}`;
  if (options) return options.map(typeText).join(' or ');
  if (node.const !== undefined) return code(node.const);
  if (node.enum) return node.enum.map(code).join(', ');
  const type = Array.isArray(node.type) ? node.type : [node.type];
  const parts = type.map((t) => {
    switch (t) {
      case 'string':
        if (node.pattern === ARGB) return 'ARGB colour';
        if (node.pattern?.startsWith('^\\/(?:about')) return 'route';
        return 'text';
      case 'integer':
      case 'number': {
        const name = t === 'integer' ? 'whole number' : 'number';
        const low =
          node.minimum !== undefined && node.minimum <= -MAX_SAFE
            ? ''
            : node.exclusiveMinimum !== undefined
              ? `> ${node.exclusiveMinimum}`
              : node.minimum !== undefined
                ? `≥ ${node.minimum}`
                : '';
        const high = node.maximum !== undefined && node.maximum < MAX_SAFE ? `≤ ${node.maximum}` : '';
        return [name, [low, high].filter(Boolean).join(', ')].filter(Boolean).join(' ');
      }
      case 'boolean':
        return '`true` or `false`';
      case 'null':
        return '`null`';
      case 'array':
        if (node.prefixItems) return `[${node.prefixItems.map(typeText).join(', ')}]`;
        return `list of ${typeof node.items === 'object' ? typeText(node.items) : 'anything'}`;
      case 'object':
        if (node.propertyNames?.enum) return `object by text-style name`;
        if (typeof node.additionalProperties === 'object') return `object of ${typeText(node.additionalProperties)} by name`;
        return 'object';
      default:
        return 'anything';
    }
  });
  return parts.join(' or ');
}

interface Row {
  readonly key: string;
  readonly node: Node;
  readonly required: boolean;
}

/**
 * The fields of an object as rows, nested objects expanded under a dotted key, except the shapes
 * described in their own section and the keys in `skip` (documented elsewhere).
 */
function rowsOf(node: Node, prefix = '', skip: readonly string[] = []): Row[] {
  const rows: Row[] = [];
  for (const [key, child] of Object.entries(node.properties ?? {})) {
    if (skip.includes(key)) continue;
    const full = `${prefix}${key}`;
    rows.push({ key: full, node: child, required: node.required?.includes(key) ?? false });
    const inner = variants(child)?.find((v) => v.type === 'object') ?? child;
    if (inner.type === 'object' && inner.properties && !shapeOf(child) && !shapeOf(inner)) rows.push(...rowsOf(inner, `${full}.`));
    if (child.type === 'array' && typeof child.items === 'object' && !shapeOf(child.items)) {
      // A list of one kind of object, or of several told apart by a key (the drawer's entries and dividers).
      for (const item of variants(child.items) ?? [child.items]) if (item.properties) rows.push(...rowsOf(item, `${full}[].`));
    }
  }
  return rows;
}

function defaultText(row: Row): string {
  if (row.node.default !== undefined) return json(row.node.default);
  return row.required ? 'required' : 'optional';
}

function table(rows: readonly Row[]): string {
  const lines = ['| field | type | default | meaning | example |', '| --- | --- | --- | --- | --- |'];
  for (const row of rows) {
    const example = row.node.examples?.[0] ?? (variants(row.node) ?? []).find((v) => v.examples)?.examples?.[0];
    const description = row.node.description ?? (variants(row.node) ?? []).find((v) => v.description)?.description ?? '';
    lines.push(
      `| \`${row.key}\` | ${cell(typeText(row.node))} | ${cell(defaultText(row))} | ${cell(description)} | ${
        example === undefined ? '' : cell(code(example))
      } |`,
    );
  }
  return lines.join('\n');
}

function variantOf(union: Node | undefined, discriminator: string, value: string): Node {
  const found = (union && variants(union)?.find((v) => v.properties?.[discriminator]?.const === value)) ?? undefined;
  if (!found) throw new Error(`no ${discriminator} ${value} in the schema`);
  return found;
}

const prop = (node: Node | undefined, key: string): Node => {
  const found = node?.properties?.[key];
  if (!found) throw new Error(`no property ${key} in the schema`);
  return found;
};
const nonNull = (node: Node): Node => variants(node)?.find((v) => v.type !== 'null') ?? node;
const itemsOf = (node: Node): Node => (typeof node.items === 'object' ? node.items : {});

export function documentReference(): string {
  const root = jsonSchema() as Node;
  const entry = itemsOf(prop(root, 'pageEntries'));
  const screen = prop(entry, 'screen');
  const dashboard = variantOf(screen, 'kind', 'dashboard');
  const page = variantOf(screen, 'kind', 'htmlArchive');
  const about = variantOf(screen, 'kind', 'about');
  const cards = prop(entry, 'cards').additionalProperties as Node;
  const link = variantOf(cards, 'kind', 'link');
  const pageCard = variantOf(cards, 'kind', 'htmlArchive');
  const adCard = variantOf(cards, 'kind', 'nativeAd');
  const commonKeys = Object.keys(dashboard.properties ?? {}).filter((k) => k in (page.properties ?? {}) && k in (about.properties ?? {}));
  const own = (node: Node, skipAlso: readonly string[] = []) => rowsOf(node, '', [...commonKeys.filter((k) => k !== 'kind'), ...skipAlso]);
  const common = rowsOf({
    properties: Object.fromEntries(commonKeys.filter((k) => k !== 'kind').map((k) => [k, prop(dashboard, k)])),
    required: dashboard.required,
  });
  const drawer = prop(root, 'drawer');
  const splash = nonNull(prop(root, 'splash'));
  const palette = prop(root, 'palettes').additionalProperties as Node;
  const textStyle = prop(prop(prop(root, 'appTheme'), 'appBar'), 'titleStyle');
  const topLevel = rowsOf(root, '', [
    '$schema',
    'pageEntries',
    'palettes',
    'appTheme',
    'drawer',
    'interstitialUnits',
    'bannerUnits',
    'nativeUnits',
    'interstitialIntervalMs',
    'ads',
    'splash',
    'analytics',
    'ratingPrompt',
    'crashReporting',
    'native',
  ]);
  const sizes = TYPE_SCALE.map((name) => `\`${name}\``).join(', ');

  return `<!-- Written by \`npm run schema\` (scripts/write-document-reference.ts) from the schema the app validates with. Do not edit. -->

# The app document: \`app-config.json\`

A generated app is a folder: \`app-config.json\` (this document) and \`downloaded_assets/\` (every
picture and offline page it names). Start one with \`npm run new-app -- apps/myapp "My App"\`, check
it with \`npm run validate -- apps/myapp\` (every problem at once, by JSON path, line and column;
\`--links\` lists the links of its offline pages) and watch it with \`APP_DIR=apps/myapp npm run web\`.

Put \`"$schema": "../../config.schema.json"\` at the top of the document (the path from the app
folder to the repository's \`config.schema.json\`) and an editor that reads JSON Schema describes
each field as you type and flags what the validator would refuse: route and id forms, colours,
the DSN, https for the statistics server, font families and weights, text-style names.

In the tables, **required** fields must be there; a field with a default may be left out and
reads as that value; fields marked *Reserved* are kept for the builder's own use and change
nothing: leave them out. Sizes are in logical pixels (density-independent), durations in
milliseconds, colours ARGB text such as \`0xFFAD2C6A\` (alpha, red, green, blue; \`FF\` is opaque).

## Ids and routes

Every screen and card has a **builder id**: a kind word, the creation time in Unix seconds and
hexadecimal digits (the builder writes 10, in lower case), joined by underscores: \`linkcard_1621713727_70b1c9753f\`,
\`dashboard_1630045177_72a72ecd75\`, \`htmlarchive_1621713843_af4afa3307\`. A screen's **route** is
\`/\` followed by its id (\`/dashboard_1630045177_72a72ecd75\`); the About screen's is \`/about\`.
Routes are unique. \`npm run new-app\` makes fresh ids; for one more, take the current time
(\`date +%s\`) and 10 random hexadecimal digits.

## The app

${table(topLevel)}

## Screens

\`pageEntries\` lists every screen, each with the cards stored in it:

${table(rowsOf(entry, '', ['screen']))}

Every screen has these fields, whatever its \`kind\`:

${table(common)}

### Dashboard (\`"kind": "dashboard"\`)

${table(own(dashboard))}

### Offline page (\`"kind": "htmlArchive"\`)

${table(own(page))}

### About (\`"kind": "about"\`, route \`/about\`)

${table(own(about))}

## Cards

A dashboard's \`cards\` list says which cards it shows, in order; each item names where the card is
stored: \`{ "owner": <route of a page entry>, "key": <key in that entry's cards> }\`.

- A **link card** or **native-ad card** is stored in the dashboard's own entry under its card id:
  \`{ "owner": "/dashboard_…", "key": "linkcard_…" }\`.
- A **page card** (it opens an offline page) is stored in the *page's* entry, under the route of
  the dashboard that shows it: \`{ "owner": "/htmlarchive_…", "key": "/dashboard_…" }\`. A page
  shown on two dashboards has one card under each dashboard's route.

### The grid and spans

A dashboard lays its cards on a grid of \`columns\` columns of square cells across the screen. A
card is \`crossAxisCells\` columns wide (the full width when that is more than there are columns)
and \`mainAxisCells\` cells high (fractions allowed: \`0.5\` is half a cell). Cards are placed in list
order, each at the highest free place its columns allow, leftmost first, never above a card placed
before it in those columns: a short card fills the gap beside a tall one. With 2 columns, \`1 × 1\`
cards sit two to a row and a \`5 × 2\` card takes the whole width and two cells of height.

Each card's \`padding\` is the space between its cells and its frame (left, top, right, bottom);
\`shape\` rounds and borders the frame. The picture (\`image\`) covers the card, cropped to fill it.
The text block at the bottom, in \`secondaryColor\`, is at least 67 px high and holds the title
(\`titleStyle\`) and, under it, the subtitle (\`secondTextStyle\`, one line kept even when empty);
it is padded 15 px left and right, 8 px at the top and 15 px at the bottom. A card lower than the
text block shows no picture. A native-ad card is removed when no ad can be shown.

### Link card (\`"kind": "link"\`)

${table(rowsOf(link))}

### Page card (\`"kind": "htmlArchive"\`)

${table(rowsOf(pageCard))}

### Native-ad card (\`"kind": "nativeAd"\`)

${table(rowsOf(adCard))}

## Offline pages and their links

An offline page is a folder under \`downloaded_assets/\` named after the page id, with its
\`index.html\` (the screen's \`indexPage\`) and every file it uses (pictures, styles, more pages).
Each link a page holds is decided as the user taps it:

- a **relative link** (\`page2.html\`, \`img/chart.png\`) loads in place; back returns to the page
  before. A file that is not there shows the error page;
- **\`<scheme>://<route without its leading "/">\`** with the app's \`linkScheme\`, written as in the
  document or in lower case (\`corvaniV3://about\`, \`corvaniv3://dashboard_1630045177_72a72ecd75\`),
  opens that screen of the app (with the interstitial rules of any other move); a route no screen
  has does nothing;
- **\`http:\`, \`https:\`, \`mailto:\`, \`tel:\`, \`sms:\` and \`market:\`** addresses open in the browser or
  the app that handles them;
- anything else loads in the page's view.

\`npm run validate\` warns of every dead link (a relative file that is not in the folder, a route no
screen has, the own scheme in another case); \`npm run validate -- <folder> --links\` lists every link
of every page and every outside address they name. A page is contained: in the preview and on the
web it runs on an origin of its own and cannot reach the app; a page that needs the network
(scripts, fonts, pictures from elsewhere) works only where the device is online.

## Drawer

Opened by the menu button of screens whose \`leadingMode\` is \`"drawer"\`. Each entry shows the
screen's \`icon\` and \`title\`.

${table(rowsOf(drawer))}

## Splash

${table(rowsOf(splash))}

The splash picture covers the screen (scaled to fill it, the overflow cut off on two sides) with
the whole picture centred over that; the progress indicator sits over the point
(\`indicatorX\`, \`indicatorY\`) of the picture, moved to stay on the screen. \`imageWidth\` and
\`imageHeight\` must be the picture's size in pixels, or the indicator lands elsewhere. Make a
portrait picture (1080 × 1920 px suits most phones) with what matters near its centre, since a
phone taller or wider than the picture crops its edges. The splash stays a random time between
\`minDurationMs\` and \`maxDurationMs\` (the statistics server may change both), then the app opens
on \`initialDashboardRoute\`. \`"splash": null\` opens the dashboard at once.

## Theme

\`appTheme\` colours every screen from a palette (a screen's own \`theme\` names another), and sets
its fonts, icons, card shape and app bar.

${table(rowsOf(prop(root, 'appTheme')))}

### Palette

\`palettes\` holds named palettes; \`appTheme.palette\`, \`drawer.palette\` and a screen's \`theme\`
name one. Each \`on…\` colour is the one for text on its partner (\`onPrimary\` on \`primary\`): the
validator warns where such a pair, a card title or subtitle on its text block, the drawer's entries
on its background or the app bar title on the bar has a contrast under 4.5:1 (WCAG AA), which is
hard to read. Warnings do not make the folder invalid.

${table(rowsOf(palette))}

### Text style

${table(rowsOf(textStyle))}

**Fonts.** The app ships ${BUNDLED_FONT_FAMILIES.map(code).join(' and ')}, each in the weights ${BUNDLED_FONT_WEIGHTS.join(', ')}
(light, regular, bold); no other family or weight is drawn, so the validator takes only these.

**Text styles by name.** The screens' texts use the 13 styles of the type scale (${sizes}: 96, 60,
48, 34, 24, 20, 16, 14, 16, 14, 12, 14 and 10 px), all in \`appTheme.fontFamily\` and \`fontWeight\`,
coloured \`onBackground\` of the screen's palette. The About screen uses \`headline6\` (app name),
\`subtitle1\` (author), \`subtitle2\` (version), \`button\` and \`bodyText2\` (about text); search uses
\`subtitle1\` and \`bodyText1\`. The drawer has styles of its own (\`drawer.textStyles\`): \`headline5\`
for the header title, \`subtitle1\` for the header subtitle and \`bodyText1\` for the entries; a name
left out is \`appTheme.fontFamily\` in black. A card's texts use its \`titleStyle\` and
\`secondTextStyle\`, the app bar title \`appTheme.appBar.titleStyle\`.

### Icon

${table(rowsOf(prop(dashboard, 'icon')))}

**Icons.** Screens name their drawer icon by the code point of a FontAwesome 5 glyph (free solid
and brands sets), \`"fontFamily": "${ICON_FONT_FAMILY}"\`. [\`docs/icons.md\`](icons.md) lists every icon by
name with its code point (\`61461\` for "home"); a code point with no glyph is a validator problem.

### Icon theme

${table(rowsOf(prop(drawer, 'iconTheme')))}

### Shape

${table(rowsOf(prop(prop(root, 'appTheme'), 'cardShape')))}

## Ads

A screen shows a banner when its \`showBanner\` is true, it lists \`"adMobBanner"\` and there is a banner
unit; an interstitial may come before a screen that lists \`"adMobInterstitial"\`, at most once per
\`interstitialIntervalMs\`; native-ad cards need \`"adMobNative"\` in their dashboard's \`nativeAds\` and a
native unit. Requests are always non-personalised.

${table(
  rowsOf(
    root,
    '',
    Object.keys(root.properties ?? {}).filter(
      (k) => !['interstitialUnits', 'bannerUnits', 'nativeUnits', 'interstitialIntervalMs', 'ads'].includes(k),
    ),
  ),
)}

### Ad units

${table(rowsOf(itemsOf(prop(root, 'bannerUnits'))))}

## Statistics

${table(rowsOf(nonNull(prop(root, 'analytics'))))}

## Crash reporting

${table(rowsOf(nonNull(prop(root, 'crashReporting'))))}

## Rating prompt

${table(rowsOf(nonNull(prop(root, 'ratingPrompt'))))}

## Native build

${table(rowsOf(nonNull(prop(root, 'native'))))}
`;
}

if (require.main === module) {
  const out = path.resolve(__dirname, '..', 'docs', 'document.md');
  writeFileSync(out, documentReference());
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
