// Hands a URL to the app that handles it (default browser, dialler, mail, store).
import type { UrlOpener } from '../../platform/url-opener/types';

export async function openExternally(opener: UrlOpener, url: string): Promise<void> {
  if (!(await opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await opener.openURL(url);
}
