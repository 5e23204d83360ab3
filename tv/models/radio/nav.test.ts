/*
 * Checks how the Music screen's navigation record reacts to new rows, direct focus calls and keys.
 * The cases build rows with buildRows, load them with setRows, then act on the same record and
 * read back its focus, selection and returned actions. The record is changed in place, so the
 * steps within a case depend on their order. A closing property mixes random keys with row changes
 * and checks that the stored positions stay in range.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  createNav,
  focusFirstResult,
  focusSearch,
  focusStation,
  focusedRow,
  navKey,
  setRows,
  type Nav,
} from "./nav";
import type { RadioState } from "./now";
import { buildRows, type ListRow } from "./rows";
import { rec, st, loading } from "./testkit";

describe("navigation", () => {
  // Rows: header, a, b, header, c, search, status (focusable: a b c search).
  const base = () => buildRows([st("a", true), st("b", true), st("c")], loading("x"));
  // The results follow the search row, so the focusable rows are a, b, c, search, r1, r2 and the
  // search row keeps index 3, as in base.
  const withResults = () =>
    buildRows([st("a", true), st("b", true), st("c")], {
      phase: "done",
      seq: 1,
      query: "x",
      results: [rec("r1"), rec("r2")],
      error: "",
    });
  // Loading rows through setRows also notes the selection, so a record whose first focusable row
  // is a station starts with that station selected.
  const navWith = (rows: ListRow[]): Nav => {
    const nav = createNav();
    setRows(nav, rows);
    return nav;
  };
  // Names the focused row by station id or row kind. When focusedRow gives -1 the lookup finds no
  // row and the result is null.
  const focusedId = (nav: Nav) => {
    const r = nav.rows[focusedRow(nav)];
    return r ? (r.kind === "station" ? r.station.id : r.kind) : null;
  };

  it("starts on the first focusable row of the list", () => {
    expect(createNav()).toEqual({ zone: "list", index: 0, btn: 0, rows: [], selected: null });
    const nav = navWith(base());
    // focusedRow answers with a position in all the rows, while nav.index counts focusable rows
    // only: index 0 is row 1 here because a header comes first.
    expect(focusedRow(nav)).toBe(1);
    expect(nav.selected!.id).toBe("a");
  });

  it("gives -1 while the pane has focus or nothing takes focus", () => {
    const nav = navWith(base());
    nav.zone = "pane";
    expect(focusedRow(nav)).toBe(-1);
    expect(focusedRow(navWith([{ kind: "header", text: "x" }]))).toBe(-1);
  });

  it("counts an index past the end as the last row", () => {
    const nav = navWith(base());
    // With four focusable rows, 99 is clamped to 3, the search row. focusedRow clamps as it reads
    // and leaves nav.index itself unchanged.
    nav.index = 99;
    expect(focusedId(nav)).toBe("search");
  });

  // The match is by station id, so it holds although the new rows carry new station objects, a
  // changed favourite flag and another order.
  it("setRows follows the same station when the list changes", () => {
    const nav = navWith(base());
    focusStation(nav, "c");
    setRows(nav, buildRows([st("c", true), st("a"), st("b")], undefined));
    expect(focusedId(nav)).toBe("c");
  });

  // The selection is still station a while the search row has focus. Without the search row check
  // in setRows, the focus would jump back to a when results arrive.
  it("setRows stays on the search row while results arrive", () => {
    const nav = navWith(base());
    focusSearch(nav);
    setRows(nav, withResults());
    expect(focusedId(nav)).toBe("search");
    expect(nav.selected!.id).toBe("a");
  });

  it("setRows keeps the place when the station has gone and moves back when the list shrinks", () => {
    const nav = navWith(base());
    focusStation(nav, "b");
    // Station b was at index 1 and is not in the new list, so index 1 stays and now means y, which
    // also becomes the selection.
    setRows(nav, buildRows([st("x"), st("y"), st("z")], undefined));
    expect(focusedId(nav)).toBe("y");
    // Only the search row takes focus now, so index 1 is clamped to 0. With no rows at all the
    // index stays 0 and focusedRow reports -1.
    setRows(nav, buildRows([], undefined));
    expect(nav.index).toBe(0);
    expect(focusedId(nav)).toBe("search");
    setRows(nav, []);
    expect(nav.index).toBe(0);
    expect(focusedRow(nav)).toBe(-1);
  });

  it("focusFirstResult focuses the station right after the search row", () => {
    const nav = navWith(withResults());
    nav.zone = "pane";
    expect(focusFirstResult(nav)).toBe(true);
    expect(nav.zone).toBe("list");
    expect(focusedId(nav)).toBe("r1");
    expect(nav.selected!.id).toBe("r1");
    // In base a status row follows the search row. It takes no focus, so there is no station after
    // the search row to move to.
    expect(focusFirstResult(navWith(base()))).toBe(false);
  });

  it("focusSearch and focusStation report rows they cannot find", () => {
    const nav = navWith(buildRows([st("a")], undefined));
    expect(focusStation(nav, "zz")).toBe(false);
    expect(focusSearch(navWith([]))).toBe(false);
    nav.zone = "pane";
    expect(focusStation(nav, "a")).toBe(true);
    // focusStation moves the list position behind the pane, so focus that is on a pane button
    // stays there.
    expect(nav.zone).toBe("pane");
  });

  // The selection must outlive a move to the search row, because the Favourite button still acts
  // on it from the pane.
  it("focusSearch leaves the selection alone", () => {
    const nav = navWith(base());
    focusStation(nav, "c");
    nav.zone = "pane";
    expect(focusSearch(nav)).toBe(true);
    expect(nav.zone).toBe("list");
    expect(nav.selected!.id).toBe("c");
  });

  describe("navKey", () => {
    // The radio holds station a, the first focusable row of base, so Enter on a fresh record meets
    // the station that is already playing.
    const playing: RadioState = { state: "playing", stationId: "a", stationName: "A" };
    // Presses the keys in order on one record and gives the action of each. Passing undefined as
    // the radio selects the playing default, not an absent radio.
    const press = (nav: Nav, keys: string[], radio: RadioState | undefined = playing, visual = "art") =>
      keys.map((k) => navKey(nav, k, { radio, visual }));

    // navKey answers these two keys before it looks at the zone or the look, so both zones give
    // the same actions.
    it.each(["art", "ambient", "viz"])("Back and Menu act everywhere in the %s look", (visual) => {
      const nav = navWith(base());
      expect(press(nav, ["Back", "Menu"], playing, visual)).toEqual([{ type: "back" }, { type: "visuals" }]);
      nav.zone = "pane";
      expect(press(nav, ["Back", "Menu"], playing, visual)).toEqual([{ type: "back" }, { type: "visuals" }]);
    });

    it.each<[string, RadioState | undefined, unknown]>([
      ["pauses while playing", playing, { type: "togglePause" }],
      ["resumes while paused", { ...playing, state: "paused" }, { type: "togglePause" }],
      ["retries in error", { ...playing, state: "error" }, { type: "retry" }],
      ["does nothing while loading", { ...playing, state: "loading" }, null],
      ["does nothing while idle", undefined, null],
    ])("in a full-screen look Enter %s and the arrows do nothing", (_name, radio, want) => {
      for (const visual of ["ambient", "viz"]) {
        const nav = navWith(base());
        const before = JSON.stringify(nav);
        expect(press(nav, ["ArrowDown", "ArrowRight", "ArrowUp", "ArrowLeft"], radio, visual)).toEqual([
          null,
          null,
          null,
          null,
        ]);
        expect(JSON.stringify(nav)).toBe(before);
        // Enter goes straight to navKey so that the idle case really has no radio; press would put
        // the playing one in its place and yield togglePause.
        expect(navKey(nav, "Enter", { radio, visual })).toEqual(want);
      }
    });

    it("moves up and down through the focusable rows only, stopping at the ends", () => {
      const nav = navWith(base());
      press(nav, ["ArrowUp"]);
      expect(focusedId(nav)).toBe("a");
      // Two steps down go from index 0 to 2, which is c: the header between b and c has no index
      // of its own and costs no key press.
      press(nav, ["ArrowDown", "ArrowDown"]);
      expect(focusedId(nav)).toBe("c");
      expect(nav.selected!.id).toBe("c");
      // The first press reaches the search row at index 3 and the other two stay there. The
      // selection remains c, the last station that had focus.
      press(nav, ["ArrowDown", "ArrowDown", "ArrowDown"]);
      expect(focusedId(nav)).toBe("search");
      expect(nav.selected!.id).toBe("c");
      press(nav, ["ArrowLeft"]);
      expect(focusedId(nav)).toBe("search");
    });

    // Only a held station that is playing, paused or loading is treated specially. In error or
    // idle the matching id makes no difference and Enter falls through to play.
    it.each<[string, string, RadioState | undefined, unknown]>([
      ["the held station while playing toggles pause", "a", playing, { type: "togglePause" }],
      [
        "the held station while paused toggles pause",
        "a",
        { ...playing, state: "paused" },
        { type: "togglePause" },
      ],
      ["the held station while loading does nothing", "a", { ...playing, state: "loading" }, null],
      [
        "the held station in error plays it again",
        "a",
        { ...playing, state: "error" },
        { type: "play", station: st("a", true) },
      ],
      [
        "the held station when idle plays it",
        "a",
        { state: "idle", stationId: "a" },
        { type: "play", station: st("a", true) },
      ],
      ["another station plays it", "c", playing, { type: "play", station: st("c") }],
      ["a station with no radio plays it", "b", undefined, { type: "play", station: st("b", true) }],
    ])("Enter on %s", (_name, id, radio, want) => {
      const nav = navWith(base());
      focusStation(nav, id);
      expect(navKey(nav, "Enter", { radio, visual: "art" })).toEqual(want);
    });

    it("Enter on the search row opens the search; with no focusable rows it does nothing", () => {
      const nav = navWith(base());
      focusSearch(nav);
      expect(press(nav, ["Enter"])).toEqual([{ type: "openSearch" }]);
      expect(press(navWith([]), ["Enter", "ArrowDown", "ArrowUp"])).toEqual([null, null, null]);
    });

    it("walks the pane buttons and back to the list", () => {
      const nav = navWith(base());
      press(nav, ["ArrowRight"]);
      expect(nav).toMatchObject({ zone: "pane", btn: 0 });
      expect(focusedRow(nav)).toBe(-1);
      // The playing radio has three buttons, so btn goes 1, 2 and then stays at 2. ArrowDown has
      // no meaning in the pane.
      expect(press(nav, ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowDown"])).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(nav.btn).toBe(2);
      expect(press(nav, ["Enter"])).toEqual([{ type: "stop" }]);
      press(nav, ["ArrowLeft"]);
      expect(press(nav, ["Enter"])).toEqual([{ type: "visuals" }]);
      // The first ArrowLeft moves from button 1 to 0; the second finds button 0 and hands the
      // focus back to the list, where the row index was untouched.
      press(nav, ["ArrowLeft", "ArrowLeft"]);
      expect(nav.zone).toBe("list");
      expect(focusedId(nav)).toBe("a");
      press(nav, ["ArrowRight", "ArrowRight", "ArrowUp"]);
      expect(nav.zone).toBe("list");
    });

    it("with Try again gone, a button past the end becomes the last and retry becomes fav", () => {
      const error: RadioState = { ...playing, state: "error" };
      const nav = navWith(base());
      // The first ArrowRight only enters the pane at button 0; the next three walk to Stop at 3,
      // as the error state has four buttons.
      press(nav, ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"], error);
      expect(nav.btn).toBe(3);
      expect(press(nav, ["Enter"], error)).toEqual([{ type: "stop" }]);
      // paneKey clamps btn before it looks at the key, so even ArrowDown, which leads to no
      // action, brings 3 back to 2.
      press(nav, ["ArrowDown"], playing);
      expect(nav.btn).toBe(2);
      expect(press(nav, ["Enter"], playing)).toEqual([{ type: "stop" }]);

      const nav2 = navWith(base());
      press(nav2, ["ArrowRight"], error);
      expect(press(nav2, ["Enter"], error)).toEqual([{ type: "retry" }]);
      // The focus is kept by position, not by button: position 0 was Try again in error and is
      // Favourite once the radio plays.
      expect(press(nav2, ["Enter"], playing)).toEqual([{ type: "toggleFav", station: st("a", true) }]);
    });

    it("Favourite names the selected station, else the playing one, else nothing", () => {
      const nav = navWith(base());
      focusStation(nav, "c");
      press(nav, ["ArrowRight"]);
      expect(press(nav, ["Enter"])).toEqual([{ type: "toggleFav", station: st("c") }]);
      // With no rows nothing was ever selected, so the target comes from the radio and holds just
      // its station id.
      const empty = navWith([]);
      press(empty, ["ArrowRight"]);
      expect(press(empty, ["Enter"])).toEqual([{ type: "toggleFav", station: { id: "a" } }]);
      expect(press(empty, ["Enter"], { state: "idle" })).toEqual([null]);
    });

    it("keeps the focus in range over any keys and row changes", () => {
      const keys = fc.constantFrom(
        "ArrowUp",
        "ArrowDown",
        "ArrowLeft",
        "ArrowRight",
        "Enter",
        "Back",
        "Menu",
        "Guide",
      );
      const radio = fc.constantFrom<RadioState | undefined>(
        undefined,
        playing,
        { ...playing, state: "error" },
        { state: "loading", stationId: "c" },
      );
      // The choices range from a full list with results down to the search row alone and no rows,
      // so the list often shrinks under the focus.
      const rowsPick = fc.constantFrom(
        base,
        withResults,
        () => buildRows([], undefined),
        () => [],
      );
      const step = fc.oneof(
        fc.tuple(fc.constant("key" as const), keys, radio),
        fc.tuple(fc.constant("rows" as const), rowsPick, radio),
      );
      fc.assert(
        fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
          const nav = navWith(base());
          for (const [kind, what, r] of steps) {
            if (kind === "rows") setRows(nav, (what as () => ListRow[])());
            else navKey(nav, what as string, { radio: r, visual: "art" });
            const focusable = nav.rows.filter((x) => x.kind === "station" || x.kind === "search").length;
            expect(nav.index).toBeGreaterThanOrEqual(0);
            expect(nav.index).toBeLessThanOrEqual(Math.max(0, focusable - 1));
            expect(nav.btn).toBeGreaterThanOrEqual(0);
            // The bound is the last of the four error buttons, not of the current radio's, because
            // btn is clamped only by a key in the pane and may be left over from an earlier state.
            expect(nav.btn).toBeLessThanOrEqual(3);
          }
        }),
        { numRuns: 150 },
      );
    });
  });
});
