import type { LayoutDirection } from '../../lib/text-direction';

/** The direction the app is laid out in, from its language: the document's, else the device's. */
export interface LayoutDirectionSource {
  /** Sets the platform up for the app's language and answers the direction the app is laid out in. */
  resolve(documentLocale: string | undefined): { readonly direction: LayoutDirection; readonly languageTag: string | undefined };
}
