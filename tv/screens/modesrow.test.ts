/*
 * Exercises the row that createModesRow builds, against a recording bridge, an in-memory store and
 * a faked clock. The tests feed state in through the setters, call paint with an explicit time,
 * and then read either the returned items or the DOM. That order matters, since the tiles and the
 * hint change at paint and not in the setters. What the row sends out, such as runs, toasts,
 * navigation and repaint requests, lands in arrays and a counter made afresh by each setup call.
 * Run states come from the real reducer, so the texts are checked against states the app can
 * reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { icon } from "../toolkit/icons";
import type { Mode } from "../models/modes/doc";
import { createRunState, runReduce, type RunState } from "../models/runstate";
import { FOCUSED } from "../toolkit/focus";
import {
  createModesRow,
  HINT_KEY,
  OFF_ROW,
  ROW_PAD,
  ROW_W,
  TILE_GAP,
  TILE_W,
  type HintStorage,
} from "./modesrow";

/**
 * One fixed instant for both the faked clock and the times handed to paint, so that expiry worked
 * out from either agrees.
 */
const T0 = Date.UTC(2024, 4, 14, 18, 0);

/**
 * Only the second step gets a label, which is the one a progress event with index 1 refers to.
 * `extra` is spread last, so it can override any field, even the generated steps.
 */
function mode(id: string, steps: number, extra: Partial<Mode> = {}): Mode {
  return {
    id,
    name: "Mode " + id,
    icon: "movie",
    color: "purple",
    steps: Array.from({ length: steps }, (_, i) => ({
      type: "action",
      label: i === 1 ? "Soundbar" : "",
      continueOnError: true,
      target: "home",
    })),
    ...extra,
  };
}

/**
 * Copies `initial` and exposes the live `data` object, so a test can read what was written or hand
 * the same store to a second row to imitate a restart.
 */
function memoryStorage(initial: Record<string, string> = {}): HintStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // A missing key must give null rather than undefined, as the browser's own storage does.
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => void (data[k] = v),
  };
}

/**
 * Leaving `storage` out gives a fresh working store, while an explicit null is passed through as
 * "no storage". That is why the default is chosen by comparing with undefined and not with `??`.
 */
function setup(opts: { storage?: HintStorage | null; answer?: unknown } = {}) {
  const runs: string[] = [];
  const toasts: string[] = [];
  const gone: unknown[][] = [];
  let changes = 0;
  const row = createModesRow({
    bridge: {
      sceneRun: (id: unknown) => {
        runs.push(String(id));
        // Accepts the run and echoes its id unless the test supplies an answer. The cast lets a
        // test supply replies, such as an unknown error code, without matching the bridge's type.
        return Promise.resolve((opts.answer ?? { type: "sceneRun", ok: true, sceneId: id }) as never);
      },
    },
    toast: (t) => void toasts.push(t),
    go: (name, params) => void gone.push([name, params]),
    onChange: () => void changes++,
    storage: opts.storage === undefined ? memoryStorage() : opts.storage,
  });
  // Reads the tiles in DOM order as focus id, name and text. Hint tiles carry the same class, so
  // they come first in the result when the hint shows.
  const texts = () =>
    Array.from(row.row.querySelectorAll(".mode-tile")).map((t) => [
      (t as HTMLElement).dataset.focus,
      t.querySelector(".mode-name")?.textContent,
      t.querySelector(".mode-text")?.textContent,
    ]);
  // `changes` is a function because a plain number would be copied here and stay 0.
  return { row, runs, toasts, gone, changes: () => changes, texts };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("what the row shows", () => {
  it("a paint with the same modes keeps the tiles; a changed mode, a run or a stop draws them again", () => {
    const { row, texts } = setup();
    row.setHa(true);
    row.setScenes([mode("a", 2), mode("b", 3)]);
    const first = row.paint(T0);
    const again = row.paint(T0 + 1000);
    expect(again.map((i) => i.id)).toEqual(["mode-a", "mode-b"]);
    // Element identity is what tells a reused tile from a redrawn one; equal ids alone would pass
    // in both cases. The second paint is a second later, so passing time by itself must not cause
    // a redraw.
    expect(again.every((item, i) => item.el === first[i].el)).toBe(true);
    row.setScenes([mode("a", 2), mode("b", 4)]);
    const second = row.paint(T0);
    // Mode a did not change, yet its tile is new too: one changed mode redraws the whole row.
    expect(second[0].el).not.toBe(first[0].el);
    expect(texts()[1]).toEqual(["mode-b", "Mode b", "4 steps"]);
    row.setRun(runReduce(createRunState(), { type: "sceneRun", reqId: 1, ok: true, sceneId: "b" }, T0));
    expect(row.paint(T0)[1].el).not.toBe(second[1].el);
    const third = row.paint(T0);
    row.stop();
    expect(row.paint(T0)[0].el).not.toBe(third[0].el);
  });

  it("no modes: no row, no heading, no hint and nothing to focus, even without Home Assistant", () => {
    const { row } = setup();
    row.setHa(false);
    row.setScenes([]);
    expect(row.paint(T0)).toEqual([]);
    expect(row.isVisible()).toBe(false);
    expect(row.hasHint()).toBe(false);
    expect(row.row.hidden).toBe(true);
    expect(row.title.hidden).toBe(true);
    row.setScenes(undefined);
    expect(row.paint(T0)).toEqual([]);
  });

  it("the hint comes first only once Home Assistant is known not to be set up", () => {
    const { row } = setup();
    row.setScenes([mode("a", 1), mode("b", 5)]);
    // Until setHa is called the answer is unknown, which must not count as "not set up".
    expect(row.paint(T0).map((t) => t.id)).toEqual(["mode-a", "mode-b"]);
    row.setHa(false);
    const items = row.paint(T0);
    expect(items.map((t) => t.id)).toEqual(["hint-setup", "hint-notnow", "mode-a", "mode-b"]);
    expect(row.title.hidden).toBe(false);
    expect(row.title.textContent).toBe("Modes");
    row.setHa(true);
    expect(row.paint(T0).map((t) => t.id)).toEqual(["mode-a", "mode-b"]);
  });

  it("draws names, step counts, the mode's tint and the star for an unknown icon", () => {
    const { row, texts } = setup();
    row.setHa(false);
    row.setScenes([
      mode("a", 1, { name: "Game Time", color: "green", icon: "game" }),
      mode("b", 5, { icon: "rocket", color: "teal" }),
    ]);
    row.paint(T0);
    expect(texts()).toEqual([
      ["hint-setup", "Set up Modes", "Connect Home Assistant"],
      ["hint-notnow", "Not now", "Hide this hint"],
      ["mode-a", "Game Time", "1 step"],
      ["mode-b", "Mode b", "5 steps"],
    ]);
    const chips = Array.from(row.row.querySelectorAll(".mode-chip"));
    expect(chips.map((c) => c.className)).toEqual([
      "mode-chip chip-accent",
      "mode-chip chip-faint",
      "mode-chip tint-green",
      "mode-chip tint-default",
    ]);
    // Chips 0 and 1 belong to the hint tiles, so the modes start at 2. Inner HTML equals the
    // icon's outer HTML only when the icon is the chip's sole content.
    expect(chips[3].innerHTML).toBe(icon("star", "", 30).outerHTML);
    expect(chips[2].innerHTML).toBe(icon("game", "", 30).outerHTML);
  });
});

describe("a run on the row", () => {
  // Runs plain event objects through the reducer, all at the same instant. Passing the previous
  // state as `from` continues a run instead of starting over.
  const fold = (events: object[], at: number, from: RunState = createRunState()) =>
    events.reduce<RunState>((s, ev) => runReduce(s, ev as never, at), from);

  it("Starting…, then the step and count, then Done for 3 s and the step count again without a key", async () => {
    const { row, texts, changes } = setup();
    row.setScenes([mode("movie", 5), mode("game", 1)]);
    let run = fold([{ type: "sceneRun", ok: true, sceneId: "movie" }], T0);
    row.setRun(run);
    row.paint(T0);
    expect(texts()[0]).toEqual(["mode-movie", "Mode movie", "Starting…"]);
    expect(row.row.querySelector('[data-focus="mode-movie"]')!.classList.contains("running")).toBe(true);
    expect(row.row.querySelector('[data-focus="mode-game"]')!.classList.contains("running")).toBe(false);

    run = fold(
      [{ type: "sceneProgress", sceneId: "movie", index: 1, total: 5, label: "Soundbar", state: "running" }],
      T0,
      run,
    );
    row.setRun(run);
    row.paint(T0);
    // The event's index counts from zero, so index 1 of 5 reads as "2 of 5".
    expect(texts()[0][2]).toBe("Soundbar · 2 of 5");
    expect(texts()[1][2]).toBe("1 step");

    vi.setSystemTime(T0 + 1000);
    run = fold([{ type: "sceneDone", sceneId: "movie", ok: true, failed: [] }], Date.now(), run);
    row.setRun(run);
    row.paint(Date.now());
    expect(texts()[0][2]).toBe("Done");
    expect(row.row.querySelector(".running")).toBeNull();
    expect(changes()).toBe(0);
    // The done timer asks Home to repaint just after "Done" expires.
    await vi.advanceTimersByTimeAsync(3000 + 19);
    expect(changes()).toBe(0);
    // The timer fires 3020 ms after the run ended, 20 ms beyond the 3 s that "Done" lasts. The
    // clock then stands at T0 + 4020, past the expiry at T0 + 4000, so the repaint already gets
    // the step count.
    await vi.advanceTimersByTimeAsync(1);
    expect(changes()).toBe(1);
    row.paint(Date.now());
    expect(texts()[0][2]).toBe("5 steps");
    expect(row.running()).toBe(0);
  });

  it("a failed run reads the count of the host's list; stop() cancels the done timer", async () => {
    const { row, texts, changes } = setup();
    row.setScenes([mode("movie", 5)]);
    row.setRun(
      fold(
        [
          { type: "sceneRun", ok: true, sceneId: "movie" },
          {
            type: "sceneDone",
            sceneId: "movie",
            ok: false,
            failed: [
              { label: "", error: "UNREACHABLE" },
              { label: "", error: "CANCELLED" },
            ],
          },
        ],
        T0,
      ),
    );
    row.paint(T0);
    // Both entries count, the cancelled step as much as the unreachable one.
    expect(texts()[0][2]).toBe("Done, 2 steps failed");
    // A pending done timer shows up as 1 here, and must be gone after stop() so that nothing asks
    // for a repaint later.
    expect(row.running()).toBe(1);
    row.stop();
    expect(row.running()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(changes()).toBe(0);
  });
});

describe("activating tiles", () => {
  // The last case shows that an unrecognised error code gets the same text as NOT_FOUND.
  it.each([
    ["BUSY", ["Another mode is running."]],
    ["NOT_FOUND", ["That mode is gone."]],
    ["WHATEVER", ["That mode is gone."]],
  ])("a refusal %s becomes a toast", async (error, want) => {
    const { row, runs, toasts } = setup({ answer: { type: "sceneRun", ok: false, sceneId: "a", error } });
    row.setScenes([mode("a", 1)]);
    row.paint(T0);
    expect(row.activate("mode-a")).toBe(true);
    // Advancing by zero lets the bridge's promise settle without moving the clock; activate has
    // already returned true before the reply arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(["a"]);
    expect(toasts).toEqual(want);
  });

  it("an accepted run says nothing; other ids are not the row's", async () => {
    const { row, runs, toasts } = setup();
    row.setScenes([mode("a", 1)]);
    row.paint(T0);
    expect(row.activate("mode-a")).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    // Covers other parts of the screen, a mode prefix with no id, a malformed id and a near miss.
    // Returning false says the row did not handle it, and `runs` below confirms that none reached
    // the bridge.
    for (const id of ["preview", "app-0", "mode-", "mode-Bad Id", "modes"])
      expect(row.activate(id)).toBe(false);
    expect(runs).toEqual(["a"]);
  });

  it('"Set up Modes" opens the Modes page of Settings', () => {
    const { row, gone } = setup();
    row.setHa(false);
    row.setScenes([mode("a", 1)]);
    row.paint(T0);
    expect(row.activate("hint-setup")).toBe(true);
    expect(gone).toEqual([["settings", { page: "modes" }]]);
  });

  it('"Not now" hides both hint tiles for good, across a restart', () => {
    const storage = memoryStorage();
    const first = setup({ storage });
    first.row.setHa(false);
    first.row.setScenes([mode("a", 1)]);
    first.row.paint(T0);
    expect(first.row.activate("hint-notnow")).toBe(true);
    expect(first.changes()).toBe(1);
    expect(storage.data[HINT_KEY]).toBe("1");
    expect(first.row.paint(T0).map((t) => t.id)).toEqual(["mode-a"]);

    // A new row on the same store stands in for the restart; only the stored "1" links the two.
    const again = setup({ storage });
    again.row.setHa(false);
    again.row.setScenes([mode("a", 1)]);
    expect(again.row.paint(T0).map((t) => t.id)).toEqual(["mode-a"]);
  });

  it("storage that fails never stops the row: unreadable shows the hint, unwritable hides it until restart", () => {
    const broken: HintStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    // A store that throws and no store at all must behave alike.
    for (const storage of [broken, null]) {
      const first = setup({ storage });
      first.row.setHa(false);
      first.row.setScenes([mode("a", 1)]);
      expect(first.row.paint(T0).map((t) => t.id)).toContain("hint-setup");
      expect(() => first.row.activate("hint-notnow")).not.toThrow();
      expect(first.row.paint(T0).map((t) => t.id)).toEqual(["mode-a"]);
      const restarted = setup({ storage });
      restarted.row.setHa(false);
      restarted.row.setScenes([mode("a", 1)]);
      // The hint is settled by paint, so it is still false here although the modes and
      // setHa(false) are already in place.
      expect(restarted.row.hasHint()).toBe(false);
      restarted.row.paint(T0);
      expect(restarted.row.hasHint()).toBe(true);
    }
    // A stored value other than "1" is not dismissed.
    const other = setup({ storage: memoryStorage({ [HINT_KEY]: "yes" }) });
    other.row.setHa(false);
    other.row.setScenes([mode("a", 1)]);
    other.row.paint(T0);
    expect(other.row.hasHint()).toBe(true);
  });
});

describe("neighbours along the row", () => {
  // The order is hint-setup, hint-notnow, mode-a, mode-b. Both ends give null rather than wrapping
  // round, as do vertical directions, ids from elsewhere and no focus at all.
  it.each([
    ["hint-setup", "right", "hint-notnow"],
    ["hint-notnow", "left", "hint-setup"],
    ["hint-notnow", "right", "mode-a"],
    ["mode-b", "left", "mode-a"],
    ["hint-setup", "left", null],
    ["mode-b", "right", null],
    ["mode-a", "up", null],
    ["app-0", "right", null],
    [null, "right", null],
  ])("beside %s to the %s: %s", (id, dir, want) => {
    const { row } = setup();
    row.setHa(false);
    row.setScenes([mode("a", 1), mode("b", 2)]);
    row.paint(T0);
    expect(row.neighbour(id, dir)).toBe(want);
  });
});

describe("reveal", () => {
  it("scrolls a tile past the right edge to end 8 px inside it, and back to 8 px before a tile on the left", () => {
    const { row } = setup();
    row.setScenes(["a", "b", "c", "d", "e", "f"].map((id) => mode(id, 2)));
    const items = row.paint(T0);
    // Puts the focus class on exactly one tile, since reveal takes no argument and has to find the
    // focused tile itself, then returns the resulting scroll.
    const mark = (i: number) => {
      items.forEach((t, j) => t.el.classList.toggle(FOCUSED, i === j));
      row.reveal();
      return row.scroll();
    };
    const shown = () => items.map((t) => (t.el.classList.contains(OFF_ROW) ? "-" : "o")).join("");
    expect(shown()).toBe("oooo--"); // tile 4 starts inside the width but does not fit
    expect(mark(3)).toBe(0); // tile 3 ends at 12 + 3 × 276 + 260 = 1100, inside 1112
    // With the numbers above, tile 5 ends at 12 + 5 × 276 + 260 = 1652. The 1112 limit puts the
    // row width at 1120, so the scroll becomes 1652 − 1120 + 8 = 540. Tile 1 ends at 548 and is
    // cut by the left edge, so it counts as off the row.
    const right5 = ROW_PAD + 5 * (TILE_W + TILE_GAP) + TILE_W;
    expect(mark(5)).toBe(right5 - ROW_W + 8);
    expect(shown()).toBe("--oooo");
    expect(row.row.querySelector<HTMLElement>(".modes-strip")!.style.transform).toBe(
      "translateX(-" + (right5 - ROW_W + 8) + "px)",
    );
    expect(mark(4)).toBe(right5 - ROW_W + 8); // in view: no move
    const left1 = ROW_PAD + TILE_W + TILE_GAP;
    // Tile 1 starts at 12 + 276 = 288, giving a scroll of 280 and a view up to 1400. Tile 5 starts
    // at 1392 but does not fit, so it is marked off again.
    expect(mark(1)).toBe(left1 - 8);
    expect(shown()).toBe("-oooo-");
    // The first tile starts at the 12 px padding, so keeping 8 px before it leaves the scroll at
    // 4, not 0.
    expect(mark(0)).toBe(4);
    expect(shown()).toBe("oooo--");
    // A repaint keeps the scroll; a row that shrinks clamps it.
    row.paint(T0);
    expect(row.scroll()).toBe(4);
    row.setScenes([mode("a", 1)]);
    row.paint(T0);
    // A single tile ends at 272, well inside the row, so there is nothing left to scroll.
    expect(row.scroll()).toBe(0);
  });
});
