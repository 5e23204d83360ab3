// The Modes row on Home: one tile per mode (its icon chip in the mode's
// colour, its name and a line of text), and while Home Assistant is not set up
// two hint tiles before them. Enter on a tile starts the mode; the progress
// comes back through the shell's run state, which Home hands in. The row only
// draws what `modesRowView` says and never keeps a run state of its own.
import type { Bridge } from "../bridge";
import { hasIcon, icon } from "../toolkit/icons";
import { COLORS, type Mode, type Names } from "../models/modes/doc";
import { modesRowView, runRefusalText, type ModesRowView } from "../models/runs";
import type { RunState } from "../models/runstate";
import { createStore } from "../models/storage";
import type { ScreenName, ShowParams } from "../screen";
import { createDisposables, type Disposer, type StoreTimers } from "../toolkit/dispose";
import { el, pageStorage } from "../toolkit/dom";
import { FOCUSED, type FocusItem } from "../toolkit/focus";

/** Where the hint's "dismissed" flag is stored; "1" means dismissed. */
export const HINT_KEY = "halden.modesHintDismissed";

/** The row's visible width and the space inside it, in logical pixels. */
export const ROW_W = 1112;
export const ROW_PAD = 12;
/** Tile widths and the gap between tiles. */
export const TILE_W = 260;
export const SETUP_W = 330;
export const NOTNOW_W = 190;
export const TILE_GAP = 16;
/** A revealed tile keeps this far from the row's edge. */
export const REVEAL_EDGE = 8;
/** The shortest wait before the repaint that ends a "Done" display. */
export const DONE_TIMER_MIN_MS = 50;
/** How long after the "Done" expiry that repaint comes. */
export const DONE_TIMER_SLACK_MS = 20;
/** Icon sizes. */
export const CHIP_ICON = 30;

/** The mark of a tile that lies (partly) outside the visible width. */
export const OFF_ROW = "off-row";

const MODE_ID = /^[a-z0-9-]+$/;

/** The part of the device's key-value storage the row uses. */
export interface HintStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ModesRowOptions {
  bridge: Pick<Bridge, "sceneRun">;
  toast(text: string): void;
  go(screen: ScreenName, params?: ShowParams): void;
  /** Asks Home to repaint (which paints the row). */
  onChange(): void;
  /** The key-value storage; the page's own when not given, none when it cannot be reached. */
  storage?: HintStorage | null;
  /** Timer functions for the done timer (tests may pass their own). */
  timers?: Partial<StoreTimers>;
}

export interface ModesRow {
  /** The row's element, placed by Home. */
  row: HTMLElement;
  /** A "Modes" heading that shows and hides with the row; Home's layout does not draw it. */
  title: HTMLElement;
  setScenes(list: unknown): void;
  setNames(map: Names | null | undefined): void;
  setHa(configured: boolean): void;
  setRun(state: RunState | null | undefined): void;
  /** Rebuilds the tiles for the wall-clock time now and answers the focusable tiles in reading order. */
  paint(now: number): FocusItem[];
  isVisible(): boolean;
  hasHint(): boolean;
  /** Acts on a tile id; answers whether the id was the row's. */
  activate(id: string): boolean;
  /**
   * The tile beside the one with this id in that direction ("left" or "right"), in row order:
   * hidden tiles lie out of the geometry, so Home moves along the row with this. Null when the id
   * is not the row's or no tile lies that way.
   */
  neighbour(id: string | null, dir: string | null): string | null;
  /** Scrolls the row so that its focused tile is in view. */
  reveal(): void;
  /** Cancels the done timer; the row starts from its first tile when Home shows again. */
  stop(): void;
  /** The row's scroll position in logical pixels. */
  scroll(): number;
  /** How many timers the row has pending (0 after `stop`). */
  running(): number;
}

function readDismissed(storage: HintStorage | null): boolean {
  return createStore(storage).read(HINT_KEY) === "1";
}

/** A refused write leaves the hint hidden until the interface restarts. */
function writeDismissed(storage: HintStorage | null): void {
  createStore(storage).write(HINT_KEY, "1");
}

/** "1 step", "5 steps". */
export function stepCount(mode: Mode | undefined): string {
  const n = mode && Array.isArray(mode.steps) ? mode.steps.length : 0;
  return n === 1 ? "1 step" : n + " steps";
}

/**
 * The tile's text line. A run text ("Soundbar · 2 of 5") is cut on its step part only, so that
 * the count always shows however long the step's label is.
 */
function textLine(text: string): HTMLElement {
  const at = text.lastIndexOf(" \u00b7 ");
  if (at < 0) return el("div.mode-text", "", text);
  return el(
    "div.mode-text.mode-text-split",
    "",
    el("span.mode-step", "", text.slice(0, at)),
    el("span.mode-count", "", text.slice(at)),
  );
}

interface Placed {
  id: string;
  el: HTMLElement;
  left: number;
  width: number;
}

/** Creates the row. The stored hint flag is read once, here. */
export function createModesRow(options: ModesRowOptions): ModesRow {
  const storage = options.storage === undefined ? pageStorage() : options.storage;
  const timers = createDisposables(options.timers);
  let modes: Mode[] = [];
  let ha = { known: false, configured: false };
  let dismissed = readDismissed(storage);
  let run: RunState | null = null;
  let names: Names | undefined;
  let view: ModesRowView = { visible: false, hint: false, tiles: [] };
  let placed: Placed[] = [];
  let scrollX = 0;
  // What the row's tiles were last drawn from: a paint with the same keeps them.
  let drawn: string | null = null;
  let doneTimer: Disposer | null = null;

  const strip = el("div.modes-strip");
  const row = el("div.modes-row", { hidden: true, role: "list" }, strip);
  const title = el("h2.modes-title", { hidden: true }, "Modes");

  function setScroll(x: number): void {
    const content = placed.length
      ? placed[placed.length - 1].left + placed[placed.length - 1].width + ROW_PAD
      : 0;
    const max = Math.max(0, content - ROW_W);
    const v = Math.max(0, Math.min(Math.round(x), max));
    // A tile that does not wholly fit in the visible width is hidden until scrolled to: out of
    // the layout, so that moves by geometry never land on it. Nothing is clipped, so the focused
    // tile's ring and growth always show whole, also at the row's edges.
    for (const p of placed) p.el.classList.toggle(OFF_ROW, p.left < v || p.left + p.width > v + ROW_W);
    if (v === scrollX) return;
    scrollX = v;
    strip.style.transform = v === 0 ? "" : "translateX(" + -v + "px)";
  }

  function tile(
    id: string,
    kind: string,
    width: number,
    chipClass: string,
    iconName: string,
    name: string,
    text: string,
  ): HTMLElement {
    return el(
      "div.mode-tile.tile",
      { class: kind, role: "listitem", dataset: { focus: id }, style: { width: width + "px" } },
      el("div.mode-chip", chipClass, icon(iconName, "", CHIP_ICON)),
      el("div.mode-body", "", el("div.mode-name", "", name), textLine(text)),
    );
  }

  function cancelDoneTimer(): void {
    if (doneTimer) doneTimer();
    doneTimer = null;
  }

  function paint(now: number): FocusItem[] {
    view = modesRowView(modes, ha, dismissed, run, now, names);
    row.hidden = !view.visible;
    title.hidden = !view.visible;

    cancelDoneTimer();
    // Only while "Done" still shows: the shell keeps a finished run as "done" until the next run
    // event, and a timer for an expired one would repaint Home every 50 ms from then on.
    if (run && run.phase === "done" && run.until > now) {
      const wait = Math.max(DONE_TIMER_MIN_MS, run.until - now + DONE_TIMER_SLACK_MS);
      doneTimer = timers.timeout(() => {
        doneTimer = null;
        options.onChange();
      }, wait);
    }
    const steps = view.tiles.map((t) => stepCount(modes.find((m) => m && m.id === t.sceneId)));
    const signature = JSON.stringify([view, steps]);
    if (signature === drawn) return placed.map((p) => ({ id: p.id, el: p.el }));
    drawn = signature;
    placed = [];
    strip.textContent = "";
    if (!view.visible) {
      setScroll(0);
      return [];
    }

    let left = ROW_PAD;
    const add = (id: string, node: HTMLElement, width: number) => {
      placed.push({ id, el: node, left, width });
      node.style.left = left + "px";
      strip.appendChild(node);
      left += width + TILE_GAP;
    };
    if (view.hint) {
      add(
        "hint-setup",
        tile(
          "hint-setup",
          "hint-tile hint-setup",
          SETUP_W,
          "chip-accent",
          "plus",
          "Set up Modes",
          "Connect Home Assistant",
        ),
        SETUP_W,
      );
      add(
        "hint-notnow",
        tile(
          "hint-notnow",
          "hint-tile hint-notnow",
          NOTNOW_W,
          "chip-faint",
          "close",
          "Not now",
          "Hide this hint",
        ),
        NOTNOW_W,
      );
    }
    for (const t of view.tiles) {
      const mode = modes.find((m) => m && m.id === t.sceneId);
      const colour = COLORS.indexOf(t.color) >= 0 ? t.color : "default";
      const node = tile(
        t.id,
        t.running ? "running" : "",
        TILE_W,
        "tint-" + colour,
        hasIcon(t.icon) ? t.icon : "star",
        t.name,
        t.text || stepCount(mode),
      );
      add(t.id, node, TILE_W);
    }
    setScroll(scrollX);
    return placed.map((p) => ({ id: p.id, el: p.el }));
  }

  function reveal(): void {
    const p = placed.find((t) => t.el.classList.contains(FOCUSED));
    if (!p) return;
    if (p.left < scrollX) setScroll(Math.max(0, p.left - REVEAL_EDGE));
    else if (p.left + p.width > scrollX + ROW_W) setScroll(p.left + p.width - ROW_W + REVEAL_EDGE);
  }

  function neighbour(id: string | null, dir: string | null): string | null {
    const at = placed.findIndex((p) => p.id === id);
    if (at < 0) return null;
    const next = dir === "left" ? at - 1 : dir === "right" ? at + 1 : -1;
    return next >= 0 && next < placed.length ? placed[next].id : null;
  }

  function activate(id: string): boolean {
    if (id === "hint-setup") {
      options.go("settings", { page: "modes" });
      return true;
    }
    if (id === "hint-notnow") {
      dismissed = true;
      writeDismissed(storage);
      options.onChange();
      return true;
    }
    if (typeof id === "string" && id.indexOf("mode-") === 0 && MODE_ID.test(id.slice(5))) {
      const sceneId = id.slice(5);
      void Promise.resolve(options.bridge.sceneRun(sceneId)).then((answer) => {
        if (!answer || answer.ok !== true) options.toast(runRefusalText(answer ? answer.error : undefined));
      });
      return true;
    }
    return false;
  }

  return {
    row,
    title,
    setScenes(list) {
      modes = Array.isArray(list) ? (list.filter((m) => m && typeof m === "object") as Mode[]) : [];
      names = undefined;
    },
    setNames(map) {
      names = map || undefined;
    },
    setHa(configured) {
      ha = { known: true, configured: configured === true };
    },
    setRun(state) {
      run = state && typeof state === "object" ? state : null;
    },
    paint,
    isVisible: () => view.visible,
    hasHint: () => view.visible && view.hint,
    activate,
    neighbour,
    reveal,
    stop: () => {
      drawn = null;
      cancelDoneTimer();
      timers.dispose();
      setScroll(0);
    },
    scroll: () => scrollX,
    running: () => timers.size(),
  };
}
