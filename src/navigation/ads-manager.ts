import type { ScreenConfig } from '../config/records';
import type { PlacementHandler } from './placement';

export interface ScreenNavigator {
  push(route: string): void;
  /** Pops the top route (the open drawer or menu). */
  pop(): void;
}

/** Runs the permission step for a screen; resolves true when permissions were requested. */
export type PermissionStep = (permissions: readonly string[]) => Promise<boolean>;

// No screen of a generated app lists runtime permissions yet, so there is nothing to request.
const noPermissionsRequested: PermissionStep = async () => false;

/** Every navigation to a screen passes the registered placement handlers in order. */
export class AdsManager {
  private readonly handlers: PlacementHandler[] = [];

  constructor(private readonly permissionStep: PermissionStep = noPermissionsRequested) {}

  register(handler: PlacementHandler): void {
    this.handlers.push(handler);
  }

  get registered(): readonly PlacementHandler[] {
    return this.handlers;
  }

  async runPlacements(screen: ScreenConfig, onDone: () => void): Promise<void> {
    let finished = false;
    // A handler may report completion more than once (an ad dismissed twice); navigate once.
    const finish = () => {
      if (finished) return;
      finished = true;
      for (const handler of this.handlers) handler.afterScreen(screen);
      onDone();
    };
    if (await this.permissionStep(screen.permissions)) {
      finish();
      return;
    }
    let takenOver = false;
    for (const handler of this.handlers) {
      if (handler.beforeScreen(screen, finish)) takenOver = true;
    }
    if (!takenOver) finish();
  }

  openScreen(navigator: ScreenNavigator, screen: ScreenConfig): Promise<void> {
    return this.runPlacements(screen, () => navigator.push(screen.route));
  }

  openScreenFromDrawer(navigator: ScreenNavigator, screen: ScreenConfig): Promise<void> {
    navigator.pop();
    return this.openScreen(navigator, screen);
  }
}
