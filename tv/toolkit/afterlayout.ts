// Work that reads the layout (where an element sits, to scroll it into view) run at the moment
// the browser has laid the page out for its next frame, instead of at once. Read at once, right
// after a key has changed the tree, such a read makes the browser lay out the page twice: once
// for the read and again for the frame. A resize observer is told of a new observation just after
// the frame's layout and before its paint, so work run there reads a layout that is already done,
// and a scroll it writes is drawn in the same frame.

/** Schedules `fn` for the next layout; the same function scheduled again before then runs once. */
export type AfterLayout = (fn: () => void) => void;

/** The part of `ResizeObserver` this needs. */
export interface LayoutObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
}

export type LayoutObserverFactory = (callback: () => void) => LayoutObserver;

/** Runs work at once: where nothing tells when layout is done, a read is as good now as later. */
export const runNow: AfterLayout = (fn) => {
  if (typeof fn === "function") fn();
};

function browserObserver(): LayoutObserverFactory | null {
  if (typeof ResizeObserver !== "function") return null;
  return (callback) => new ResizeObserver(() => callback());
}

/**
 * Creates a scheduler that runs its work, in the order first scheduled, when `target` (an element
 * that is always drawn, the document's root by default) is next reported by a fresh resize
 * observation, which comes right after the next frame's layout. Without a target or an observer
 * the work runs at once. A function that throws does not keep the others from running; the first
 * error is thrown again once they have.
 */
export function createAfterLayout(
  target: Element | null = typeof document !== "undefined" ? document.documentElement : null,
  makeObserver: LayoutObserverFactory | null = browserObserver(),
): AfterLayout {
  if (!target || !makeObserver) return runNow;
  const queue = new Set<() => void>();
  let watching = false;
  const observer = makeObserver(() => {
    if (!watching) return;
    watching = false;
    observer.unobserve(target);
    const work = [...queue];
    queue.clear();
    let failure: unknown = null;
    for (const fn of work) {
      try {
        fn();
      } catch (e) {
        if (failure === null) failure = e;
      }
    }
    if (failure !== null) throw failure;
  });
  return (fn) => {
    if (typeof fn !== "function") return;
    queue.add(fn);
    if (!watching) {
      watching = true;
      observer.observe(target);
    }
  };
}
