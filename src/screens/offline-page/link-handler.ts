// Decides, link by link, whether a navigation inside an offline page loads in the web view.
// The answer must be ready synchronously: Android lets a load through when it waits too long.
import type { AppConfig } from '../../config/app-config';
import type { ScreenConfig } from '../../config/records';
import { parsedUrlText } from '../../lib/url-text';

export type NavigationDecision = 'allow' | 'cancel';

export interface LinkHandlerContext {
  readonly config: Pick<AppConfig, 'linkScheme' | 'screenFor'>;
  /** Opens a screen of the app (through the ads manager's navigation hook). */
  openScreen(screen: ScreenConfig): void | Promise<void>;
  /** Hands the URL to another app; rejects when nothing can open it. */
  openExternally(url: string): Promise<void>;
  /** Errors that surface after the decision was returned (crash reporting). */
  onUncaughtError(error: unknown): void;
  /** One line of text for the debug log. */
  log(message: string): void;
}

// Lower-cased prefixes that another app opens; order is irrelevant since they cannot overlap.
const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/** Whether the decision hands the link (as the view reads it) to another app. */
export function opensOutside(text: string): boolean {
  const lower = text.toLowerCase();
  return EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export function decideNavigation(url: string | null | undefined, ctx: LinkHandlerContext): NavigationDecision {
  if (url == null) return 'allow';
  // What the web view will read: checking the raw text instead would let " tel:1" or "ht\ttp://x" load in it.
  const text = parsedUrlText(url);
  if (text === '') return 'allow';

  if (isOwnScheme(text, ctx.config.linkScheme)) return openInAppRoute(text, ctx);

  if (opensOutside(text)) {
    // Started, not awaited: the decision never waits for another app.
    try {
      ctx.openExternally(text).catch((error: unknown) => ctx.onUncaughtError(error));
    } catch (error) {
      ctx.onUncaughtError(error);
    }
    return 'cancel';
  }
  return 'allow';
}

/** The app's own scheme, as written by the builder or in lower case; other spellings are not ours. */
export function isOwnScheme(text: string, scheme: string): boolean {
  return text.startsWith(`${scheme}://`) || text.startsWith(`${scheme.toLowerCase()}://`);
}

/** The route an own-scheme link names: the piece after the first "://", up to the next. */
export function ownSchemeRoute(text: string): string {
  return `/${text.split('://')[1] ?? ''}`;
}

function openInAppRoute(text: string, ctx: LinkHandlerContext): NavigationDecision {
  try {
    const route = ownSchemeRoute(text);
    const screen = ctx.config.screenFor(route);
    if (screen) {
      const opening = ctx.openScreen(screen);
      if (opening) opening.catch((error: unknown) => ctx.onUncaughtError(error));
    }
    return 'cancel';
  } catch (error) {
    ctx.log(`In-app link ${text} failed: ${error instanceof Error ? error.message : String(error)}`);
    return 'allow';
  }
}

/** The decision as the web view's synchronous callback wants it: true loads the URL in the view. */
export function navigationDecider(ctx: LinkHandlerContext): (url: string) => boolean {
  return (url) => decideNavigation(url, ctx) === 'allow';
}
