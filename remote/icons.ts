// Fetching app icons for a long list: a few at a time, in the order they were asked for, so a
// box with thousands of apps is not sent thousands of requests at once. The apps sheet asks for
// the tiles that come into view and takes back those that leave it before their turn.

/** How many icon requests are out at once. */
export const ICON_FETCHES = 4;

export interface IconQueue {
  /** Asks for a package's icon; `show` gets it when it is a picture (nothing for none). */
  want(pkg: string, show: (url: string) => void): void;
  /** Takes back a request that has not started yet. */
  drop(pkg: string): void;
  /** Drops everything that waits; answers still out are no longer shown. */
  stop(): void;
  /** Requests out now (for tests). */
  running(): number;
}

/** A queue over the client's `appIcon`, with at most `limit` requests out at once. */
export function createIconQueue(appIcon: (pkg: string) => Promise<string>, limit = ICON_FETCHES): IconQueue {
  const waiting = new Map<string, (url: string) => void>();
  let out = 0;
  let stopped = false;

  function pump(): void {
    while (!stopped && out < limit && waiting.size) {
      const [pkg, show] = waiting.entries().next().value as [string, (url: string) => void];
      waiting.delete(pkg);
      out++;
      appIcon(pkg)
        .then(
          (url) => {
            if (!stopped && url) show(url);
          },
          () => undefined,
        )
        .then(() => {
          out--;
          pump();
        });
    }
  }

  return {
    want(pkg, show) {
      if (stopped) return;
      waiting.set(pkg, show);
      pump();
    },
    drop(pkg) {
      waiting.delete(pkg);
    },
    stop() {
      stopped = true;
      waiting.clear();
    },
    running: () => out,
  };
}
