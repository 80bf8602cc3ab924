// Tells subscribers of a page route when it is pushed, popped, covered or uncovered.
export type RouteAware = {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
};

export class RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.listeners.get(routeKey);
    if (!set) this.listeners.set(routeKey, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.listeners.values()) set.delete(aware);
  }

  /** Called with the route keys of the stack before and after every navigation change. */
  onStackChange(before: readonly string[], after: readonly string[]): void {
    const oldTop = before[before.length - 1];
    const newTop = after[after.length - 1];
    if (oldTop === newTop) return;
    const each = (key: string | undefined, fn: (a: RouteAware) => void) => {
      if (key) for (const aware of [...(this.listeners.get(key) ?? [])]) fn(aware);
    };
    if (newTop !== undefined && !before.includes(newTop)) {
      each(newTop, (a) => a.didPush?.());
      if (oldTop !== undefined && after.includes(oldTop)) each(oldTop, (a) => a.didPushNext?.());
    } else {
      if (oldTop === undefined || !after.includes(oldTop)) each(oldTop, (a) => a.didPop?.());
      each(newTop, (a) => a.didPopNext?.());
    }
    for (const key of this.listeners.keys()) if (!after.includes(key)) this.listeners.delete(key);
  }
}

/** The observer the tab pages subscribe to for their own route. */
export const routeObserver = new RouteObserver();
