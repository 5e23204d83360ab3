// The Modes page's list: the rows, their meta lines and tints, and the focus lines.
import { describe, expect, it } from "vitest";
import type { Mode } from "../../../models/modes/doc";
import { stepAction, stepWait } from "../../../models/modes/steps";
import { listLines, listView } from "./listview";
import { lamp, mode } from "./viewkit";

describe("the list", () => {
  // The hint depends on the kind of steps and not on their number: a lamp step is enough to drop
  // it, while a mode without steps still gets it. Zero takes the plural, since only 1 gives
  // "step".
  it.each([
    [
      "one step, no Home Assistant step",
      [stepAction("home", "Ready")],
      "1 step  ·  Add lights, sound and your movie app",
    ],
    ["a Home Assistant step", [lamp, stepWait(500)], "2 steps"],
    ["no steps at all (a damaged mode)", [], "0 steps  ·  Add lights, sound and your movie app"],
  ])("meta line with %s", (_name, steps, meta) => {
    expect(listView([mode("a", steps as Mode["steps"])]).rows[0].meta).toBe(meta);
  });

  it("tints a chip by a known colour only, and says when nothing is loaded or nothing is there", () => {
    // "pink" is not in COLORS, so it falls back to the default tint instead of making a class of
    // its own.
    const v = listView([mode("a", [], { color: "blue" }), mode("b", [], { color: "pink" })]);
    expect(v.rows.map((r) => r.tint)).toEqual(["tint-blue", "tint-default"]);
    // Null means the document has not arrived, an empty array that it holds no modes; only the
    // second may show the empty line.
    expect(listView(null)).toEqual({ loaded: false, empty: false, rows: [] });
    expect(listView([])).toEqual({ loaded: true, empty: true, rows: [] });
  });

  it("has a line per mode (row and five actions), then the new button once loaded", () => {
    const { lines, targets } = listLines(listView([mode("movie-time", []), mode("b", [])]));
    expect(lines).toEqual([
      [
        "s-movie-time",
        "s-movie-time-run",
        "s-movie-time-edit",
        "s-movie-time-up",
        "s-movie-time-down",
        "s-movie-time-delete",
      ],
      ["s-b", "s-b-run", "s-b-edit", "s-b-up", "s-b-down", "s-b-delete"],
      ["new"],
    ]);
    // A target carries the mode's own id, without the "s-" that the focus id puts before it.
    expect(targets.get("s-movie-time-down")).toEqual({ kind: "down", sceneId: "movie-time" });
    expect(targets.get("new")).toEqual({ kind: "new" });
    expect(listLines(listView(null)).lines).toEqual([]);
  });

  it("keeps the earlier line's meaning when a mode's id looks like another's action", () => {
    // Mode "a" gives its Run action the id "s-a-run", which is also the row id of mode "a-run".
    // The first one registered wins, and "a" comes first in the list, so Enter there runs "a". The
    // other actions of "a-run" have longer ids and keep their own meaning.
    const { targets } = listLines(listView([mode("a", []), mode("a-run", [])]));
    expect(targets.get("s-a-run")).toEqual({ kind: "run", sceneId: "a" });
    expect(targets.get("s-a-run-edit")).toEqual({ kind: "edit", sceneId: "a-run" });
  });
});
