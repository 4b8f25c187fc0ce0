import type { AppDocument } from './schema';

/**
 * The pictures the app draws with its image view, each once and in document order: the cards'
 * pictures, the drawer's header and the splash background. (The icon is the native build's, and
 * offline pages load their own files in the web view.)
 */
export function documentPictures(doc: AppDocument): string[] {
  const pictures = new Set<string>();
  for (const entry of doc.pageEntries) {
    for (const card of Object.values(entry.cards)) if (card.kind !== 'nativeAd') pictures.add(card.image);
  }
  pictures.add(doc.drawer.headerImage);
  if (doc.splash) pictures.add(doc.splash.backgroundImage);
  return [...pictures];
}
