/** The current route name, fed by the navigator; starts at "/". */
export class RouteTracker {
  private route = '/';
  private readonly listeners = new Set<(route: string) => void>();

  get current(): string {
    return this.route;
  }

  update(route: string | undefined): void {
    // Undefined and repeated routes are dropped, so listeners hear only real changes.
    if (route === undefined || route === this.route) return;
    // Set before notifying, so a listener that reads current sees the new route.
    this.route = route;
    for (const listener of this.listeners) listener(route);
  }

  subscribe(listener: (route: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
