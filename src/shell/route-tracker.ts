import { Emitter } from '../lib/emitter';

/** The current route name, fed by the navigator; starts at "/". */
export class RouteTracker {
  private route = '/';
  private readonly changes = new Emitter<string>();

  get current(): string {
    return this.route;
  }

  update(route: string | undefined): void {
    if (route === undefined || route === this.route) return;
    this.route = route;
    this.changes.emit(route);
  }

  subscribe(listener: (route: string) => void): () => void {
    return this.changes.subscribe(listener);
  }
}
