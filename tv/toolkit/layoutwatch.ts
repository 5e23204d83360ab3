// The layout-change watch that tells a focus ring when its kept rectangles are still good, and
// the focus mark, whose own writes it sets aside.

/** The style class of the focused element: ring, halo, glow and growth (toolkit.css). */
export const FOCUSED = "focused";

/**
 * Layout changes anywhere in the document, as one count shared by every ring that measures the
 * page: a change in the tree (an element added or removed, a style, class or `hidden` written, a
 * text changed), a scroll, a window resize, or a font or an image loaded bumps it. A ring's kept
 * rectangles are good while the count stands where it was when they were read and nothing that
 * moves them was animating then (transitions and animations start with a class or style written,
 * so a move made while one runs reads again, and so does the first move after it ended). The
 * focus mark does not count: a ring's own writes of it are set aside as they are made, and its
 * growth (a transform about the item's centre) and paint-only transitions move nothing.
 */
export interface LayoutWatch {
  /** The count, with the changes made so far in this task taken in. */
  epoch(): number;
  /**
   * Moves the focus mark from `from` to `to` (either may be null), without the change counting.
   * `taken`: `epoch` was asked just before, with nothing written since (its records need no taking).
   */
  markMove(from: Element | null, to: Element | null, taken?: boolean): void;
  /**
   * Whether a transition or animation that may move one of `els` is running: rectangles read
   * now are on their way elsewhere and are not to be kept.
   */
  moving(els: readonly { el: Element }[]): boolean;
}

let watch: LayoutWatch | null = null;

/** Whether a class change only added or removed the focus mark. */
function onlyMark(before: string | null, after: string): boolean {
  const a = before || "";
  // classList appends the mark at the end and takes it out in place: the usual two cases first.
  if (a.length === after.length + FOCUSED.length + 1) {
    if (a === after + " " + FOCUSED) return true;
  } else if (after.length === a.length + FOCUSED.length + 1) {
    if (after === a + " " + FOCUSED) return true;
  } else if ((a === "" && after === FOCUSED) || (a === FOCUSED && after === "")) return true;
  const x = a.split(/\s+/).filter((c) => c && c !== FOCUSED);
  const y = after.split(/\s+/).filter((c) => c && c !== FOCUSED);
  return x.length === y.length && x.every((c, i) => c === y[i]);
}

/** Transitions that repaint but move nothing. */
const PAINT_ONLY = new Set([
  "opacity",
  "box-shadow",
  "color",
  "background",
  "background-color",
  "border-color",
  "outline",
  "outline-color",
  "filter",
  "visibility",
  "text-shadow",
  "fill",
  "stroke",
]);

/** Elements a ring has ever put the mark on: their `transform` transitions are the mark's growth. */
const markedEver = new WeakSet<Element>();

/** Whether a transition of `property` on `target` could move a rectangle. */
function movesLayout(property: string, target: unknown): boolean {
  if (PAINT_ONLY.has(property)) return false;
  return !(
    (property === "transform" || property === "scale") &&
    target instanceof Element &&
    markedEver.has(target)
  );
}

/** Whether `a` (a running animation) may move one of `items`. */
function animationMoves(a: Animation, items: readonly { el: Element }[]): boolean {
  const effect = a.effect as KeyframeEffect | null;
  const target = effect && effect.target;
  if (!target) return false;
  const property = (a as unknown as { transitionProperty?: unknown }).transitionProperty;
  if (typeof property === "string" && !movesLayout(property, target)) return false;
  if (typeof property !== "string" && typeof effect.getKeyframes === "function") {
    // A keyframe animation: only one that changes more than paint counts.
    let geometry = false;
    for (const frame of effect.getKeyframes())
      for (const k of Object.keys(frame)) {
        if (k === "offset" || k === "easing" || k === "composite" || k === "computedOffset") continue;
        const css = k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
        if (!PAINT_ONLY.has(css)) geometry = true;
      }
    if (!geometry) return false;
  }
  for (const it of items) if (target === it.el || target.contains(it.el)) return true;
  return false;
}

/** The page's one layout watch, made at the first ask; null where there is no document to watch. */
export function layoutWatch(): LayoutWatch | null {
  if (watch) return watch;
  if (typeof document === "undefined" || typeof MutationObserver !== "function") return null;
  let n = 0;
  const bump = () => {
    n++;
  };
  // Once a change has counted, later ones add nothing until a ring reads the count again, so the
  // tree is watched only from one reading to the first change after it: a screen that writes
  // much while no ring measures (the guide, a list held down) pays for no records in between.
  let watching = false;
  const take = (records: MutationRecord[]) => {
    for (const r of records) {
      if (r.type === "attributes" && r.attributeName === "class" && r.target instanceof Element) {
        if (onlyMark(r.oldValue, r.target.getAttribute("class") || "")) continue;
      }
      n++;
      mo.disconnect();
      watching = false;
      return;
    }
  };
  const mo = new MutationObserver(take);
  const watchTree = () => {
    if (watching) return;
    watching = true;
    mo.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ["class", "style", "hidden"],
    });
  };
  watchTree();
  // Scroll and load events do not bubble: they are caught on their way down.
  const opts = { capture: true, passive: true };
  window.addEventListener("resize", bump, opts);
  document.addEventListener("scroll", bump, opts);
  document.addEventListener("load", bump, opts);
  document.addEventListener("error", bump, opts);
  if (document.fonts && typeof document.fonts.addEventListener === "function")
    document.fonts.addEventListener("loadingdone", bump);
  watch = {
    epoch() {
      take(mo.takeRecords());
      watchTree();
      return n;
    },
    markMove(from, to, taken) {
      // Changes made before these writes still count; the writes' own records are dropped.
      if (!taken) take(mo.takeRecords());
      if (from) {
        markedEver.add(from);
        from.classList.remove(FOCUSED);
      }
      if (to) {
        markedEver.add(to);
        to.classList.add(FOCUSED);
      }
      mo.takeRecords();
    },
    moving(items) {
      if (typeof document.getAnimations !== "function") return false;
      for (const a of document.getAnimations())
        if (a.playState === "running" && animationMoves(a, items)) return true;
      return false;
    },
  };
  return watch;
}
