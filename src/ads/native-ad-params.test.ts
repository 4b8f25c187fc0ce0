/*
 * Holds the creation parameters against literal values, so that a changed key, colour text or font
 * size fails here before native code reads it. One map, built from fixed colours, serves the
 * content and key-order tests. The other two build their own input: small numbers for the colour
 * format and the sample configuration for the theme mapping.
 */
import { buildConfig } from '../test-support/sample';
import { nativeAdColours, nativeAdCreationParams } from './native-ad-params';

const TEXT_STYLE_KEYS = ['backgroundColor', 'fontSize', 'androidTypeface', 'iosTypeface', 'color', 'isVisible'];

describe('native ad creation parameters', () => {
  const colours = { text: 0xff212121, callToAction: 0xff000000, callToActionBackground: 0xff03dac6 };
  const params = nativeAdCreationParams('native_ad_controller_7', colours);

  it('are exactly the fixed map, with the theme colours', () => {
    const text = (fontSize: number) => ({
      backgroundColor: null,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color: '#ff212121',
      isVisible: true,
    });
    expect(params).toStrictEqual({
      options: {
        showMediaContent: true,
        ratingColor: '#ffffeb3b',
        backgroundColor: null,
        adLabelTextStyle: { ...text(12), backgroundColor: '#ffffcc66', color: '#ff263238' },
        headlineTextStyle: text(16),
        advertiserTextStyle: text(14),
        bodyTextStyle: text(12),
        storeTextStyle: text(12),
        priceTextStyle: text(12),
        callToActionStyle: { ...text(14), backgroundColor: '#ff03dac6', color: '#ff000000' },
      },
      controllerID: 'native_ad_controller_7',
      type: 'full',
    });
  });

  // toStrictEqual ignores the order of keys, so the order needs a check of its own.
  it('keep the key order native code reads them in', () => {
    expect(Object.keys(params)).toEqual(['options', 'controllerID', 'type']);
    expect(Object.keys(params.options)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    for (const [name, style] of Object.entries(params.options)) {
      // The options that are not styles are a boolean, a string and null; typeof null is 'object',
      // hence the second test. The name stands in both arrays so that a failure tells which style
      // differs.
      if (typeof style === 'object' && style !== null) expect([name, Object.keys(style)]).toEqual([name, TEXT_STYLE_KEYS]);
    }
  });

  it('write colours without leading zeros', () => {
    const dim = nativeAdCreationParams('c', { text: 0x0000ff, callToAction: 0x0a000000, callToActionBackground: 0 });
    expect(dim.options.headlineTextStyle.color).toBe('#ff');
    expect(dim.options.callToActionStyle.color).toBe('#a000000');
    // A background of 0 is a colour, not a missing one: textStyle compares with undefined, so this
    // gives '#0' and not null.
    expect(dim.options.callToActionStyle.backgroundColor).toBe('#0');
  });

  it('take the text and call-to-action colours from the theme', () => {
    const theme = buildConfig().appTheme;
    expect(nativeAdColours(theme)).toEqual({
      text: theme.textTheme.bodyText2.color,
      callToAction: theme.palette.onSecondary,
      callToActionBackground: theme.palette.secondary,
    });
  });
});
