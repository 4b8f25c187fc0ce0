import { type Argb, BLACK, mix, parseArgb, readableOn, withOpacity } from '../lib/color';
import { TYPE_SCALE, type TypeScaleName } from './document-constants';
import type { ColorPalette, TextStyle, TextTheme, ThemeConfig } from './records';
import type { AppDocument, PaletteDocument, TextStyleDocument } from './schema';

/** Sizes of the 2018 Material type scale. */
const TYPE_SCALE_SIZES: Readonly<Record<TypeScaleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export function paletteFrom(doc: PaletteDocument): ColorPalette {
  return Object.freeze({
    primary: parseArgb(doc.primary),
    primaryVariant: parseArgb(doc.primaryVariant),
    secondary: parseArgb(doc.secondary),
    secondaryVariant: parseArgb(doc.secondaryVariant),
    surface: parseArgb(doc.surface),
    background: parseArgb(doc.background),
    error: parseArgb(doc.error),
    onPrimary: parseArgb(doc.onPrimary),
    onSecondary: parseArgb(doc.onSecondary),
    onSurface: parseArgb(doc.onSurface),
    onBackground: parseArgb(doc.onBackground),
    onError: parseArgb(doc.onError),
    brightness: doc.brightness,
  });
}

export function textStyleFrom(doc: TextStyleDocument): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {
    fontFamily: doc.fontFamily,
    fontSize: doc.fontSize,
    fontWeight: doc.fontWeight,
    color: parseArgb(doc.color),
  };
  if (doc.height !== undefined) style.height = doc.height;
  return Object.freeze(style);
}

function typeScale(fontFamily: string, fontWeight: number, color: Argb): TextTheme {
  const entries = TYPE_SCALE.map((name) => [name, Object.freeze({ fontFamily, fontSize: TYPE_SCALE_SIZES[name], fontWeight, color })]);
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/** The type scale with per-style overrides; styles not given keep the defaults. */
export function textThemeWithOverrides(base: TextTheme, overrides: Partial<Record<TypeScaleName, TextStyleDocument>>): TextTheme {
  const entries = TYPE_SCALE.map((name) => {
    const own = overrides[name];
    return [name, own ? textStyleFrom(own) : base[name]];
  });
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

export function buildTheme(palette: ColorPalette, settings: AppDocument['appTheme']): ThemeConfig {
  const { fontFamily, fontWeight } = settings;
  const icon = Object.freeze({ color: palette.onSurface, opacity: settings.iconOpacity, size: settings.iconSize });
  return Object.freeze({
    palette,
    divider: withOpacity(palette.onSurface, 0.12),
    textTheme: typeScale(fontFamily, fontWeight, palette.onBackground),
    primaryTextTheme: typeScale(fontFamily, fontWeight, palette.onPrimary),
    accentTextTheme: typeScale(fontFamily, fontWeight, palette.onSecondary),
    iconTheme: icon,
    primaryIconTheme: Object.freeze({ ...icon, color: palette.onPrimary }),
    cardShape: Object.freeze({
      radius: settings.cardShape.radius,
      borderColor: parseArgb(settings.cardShape.borderColor),
      borderWidth: settings.cardShape.borderWidth,
    }),
    appBar: Object.freeze({
      brightness: settings.appBar.brightness,
      color: parseArgb(settings.appBar.color),
      iconTheme: Object.freeze({ color: parseArgb(settings.appBar.iconColor), opacity: 1, size: settings.appBar.iconSize }),
      titleStyle: textStyleFrom(settings.appBar.titleStyle),
    }),
  });
}

/**
 * The theme of the dark appearance: the app theme's shapes and type over the dark palette. The
 * builder's app bar colours belong to the light look; in the dark one the bar is the palette's
 * surface with its on-surface ink, as are its title and icons.
 */
export function buildDarkTheme(given: ColorPalette, settings: AppDocument['appTheme']): ThemeConfig {
  const palette = given.brightness === 'dark' ? given : Object.freeze({ ...given, brightness: 'dark' as const });
  const light = buildTheme(palette, settings);
  const ink = palette.onSurface;
  return Object.freeze({
    ...light,
    appBar: Object.freeze({
      brightness: 'dark' as const,
      color: palette.surface,
      iconTheme: Object.freeze({ ...light.appBar.iconTheme, color: ink }),
      titleStyle: Object.freeze({ ...light.appBar.titleStyle, color: ink }),
    }),
  });
}

/** The same styles in another colour (drawer texts drawn on the dark palette's background). */
export function recolouredTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return Object.freeze(Object.fromEntries(TYPE_SCALE.map((name) => [name, Object.freeze({ ...theme[name], color })]))) as TextTheme;
}

/** Default typography for drawer styles the builder left out. */
export function defaultTextTheme(fontFamily: string, fontWeight: number): TextTheme {
  return typeScale(fontFamily, fontWeight, BLACK);
}

/** The colours a dialog (or menu) is drawn in. */
export interface DialogColours {
  readonly surface: Argb;
  readonly text: Argb;
  readonly secondaryText: Argb;
  /** Button labels: the theme's primary where it reads on the surface. */
  readonly accent: Argb;
}

const LIGHT_DIALOG = { surface: 0xffffffff, text: 0xff212121, secondaryText: 0xff424242 } as const;

/** How far a dialog's surface is lifted toward its ink in the dark look, so it stands off the screen behind it. */
const DARK_DIALOG_LIFT = 0.12;

/**
 * Dialogs are white with dark text in the light look; in the dark one they take the dark
 * palette's surface, lifted a little toward its ink, and that ink.
 */
export function dialogColours(theme: ThemeConfig): DialogColours {
  const { palette } = theme;
  if (palette.brightness !== 'dark') {
    return { ...LIGHT_DIALOG, accent: readableOn(LIGHT_DIALOG.surface, palette.primary, LIGHT_DIALOG.text) };
  }
  const surface = mix(palette.surface, palette.onSurface, DARK_DIALOG_LIFT);
  return {
    surface,
    text: palette.onSurface,
    secondaryText: withOpacity(palette.onSurface, 0.8),
    accent: readableOn(surface, palette.primary, palette.onSurface),
  };
}
