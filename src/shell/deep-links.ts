import type { AppConfig } from '../config/app-config';
import type { ScreenConfig } from '../config/records';
import { parsedUrlText } from '../lib/url-text';
import { isOwnScheme, ownSchemeRoute } from '../screens/offline-page/link-handler';

/**
 * Links from outside the app take the same route rule as in-page links. A link that arrives
 * while the splash is up waits until the splash has gone.
 */
export class DeepLinkRouter {
  private waiting: ScreenConfig | undefined;

  constructor(
    private readonly config: Pick<AppConfig, 'linkScheme' | 'screenFor'>,
    private readonly open: (screen: ScreenConfig) => void,
    private readonly splashShowing: () => boolean,
  ) {}

  /** Returns the screen the link names, or undefined for links that are not the app's own. */
  handle(url: string | null | undefined): ScreenConfig | undefined {
    const text = url == null ? undefined : parsedUrlText(url);
    if (!text || !isOwnScheme(text, this.config.linkScheme)) return undefined;
    const screen = this.config.screenFor(ownSchemeRoute(text));
    if (!screen) return undefined;
    if (this.splashShowing()) this.waiting = screen;
    else this.open(screen);
    return screen;
  }

  /** Called when the splash has gone. */
  splashDone(): void {
    const screen = this.waiting;
    this.waiting = undefined;
    if (screen) this.open(screen);
  }
}
