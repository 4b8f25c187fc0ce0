/**
 * A dark palette for the sample, as a builder would add it. The brand's primary is kept: it does not
 * read on the dark surface, so text that would be drawn in it (the About button's label) takes the
 * surface's ink instead.
 */
export const DARK_PALETTE = {
  primary: '0xFFAD2C6A',
  primaryVariant: '0xFF851F51',
  secondary: '0xFF9FA8DA',
  secondaryVariant: '0xFF7986CB',
  surface: '0xFF121212',
  background: '0xFF1E1E1E',
  error: '0xFFCF6679',
  onPrimary: '0xFFFFFFFF',
  onSecondary: '0xFF000000',
  onSurface: '0xFFEDEDED',
  onBackground: '0xFFE0E0E0',
  onError: '0xFF000000',
  brightness: 'dark' as const,
};
