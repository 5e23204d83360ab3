// The Modes page's view: what the list, the editor and the picker lists show for a document.
import { describe, expect, it } from "vitest";
import type { Mode } from "../../../models/modes/doc";
import { stepAction, stepWait } from "../../../models/modes/steps";
import { PICKER, type PickerValue } from "../../../models/modes/picker";
import {
  channelGroupRows,
  channelListRows,
  editorRows,
  entityRows,
  listLines,
  listView,
  saveProblem,
  stepMenuRows,
  typedNumber,
  valueRows,
} from "./view";

/**
 * Because `extra` is spread last, it overrides the defaults, so `{ color: "blue" }` replaces
 * "purple". Nothing is validated here, so a test can also build damaged modes, such as one without
 * steps.
 */
const mode = (id: string, steps: Mode["steps"], extra: Partial<Mode> = {}): Mode => ({
  id,
  name: "Mode " + id,
  icon: "movie",
  color: "purple",
  steps,
  ...extra,
});
/**
 * The editor test expects "light.lamp to 15%" for this step, so a new `entityId` or
 * `brightness_pct` means changing that text too.
 */
const lamp = {
  type: "ha",
  label: "",
  domain: "light",
  service: "turn_on",
  entityId: "light.lamp",
  data: { brightness_pct: 15 },
};

describe("the list", () => {
  it.each([
    [
      "one step, no Home Assistant step",
      [stepAction("home", "Ready")],
      "1 step  ·  Add lights, sound and your movie app",
    ],
    ["a Home Assistant step", [lamp, stepWait(500)], "2 steps"],
    ["no steps at all (a damaged mode)", [], "0 steps  ·  Add lights, sound and your movie app"],
  ])("meta line with %s", (_name, steps, meta) => {
    // Only a count of exactly 1 gives "step", so an empty mode reads "0 steps". The hint follows
    // whenever no step is a Home Assistant one, which is also true of an empty list.
    expect(listView([mode("a", steps as Mode["steps"])]).rows[0].meta).toBe(meta);
  });

  it("tints a chip by a known colour only, and says when nothing is loaded or nothing is there", () => {
    // "pink" is not in `COLORS`, so its class falls back to "tint-default" and the unknown word
    // never reaches the class name.
    const v = listView([mode("a", [], { color: "blue" }), mode("b", [], { color: "pink" })]);
    expect(v.rows.map((r) => r.tint)).toEqual(["tint-blue", "tint-default"]);
    // Null and an empty array both give no rows; `loaded` is what tells them apart, and
    // `listLines` reads it to decide whether "new" gets a line.
    expect(listView(null)).toEqual({ loaded: false, empty: false, rows: [] });
    expect(listView([])).toEqual({ loaded: true, empty: true, rows: [] });
  });

  it("has a line per mode (row and five actions), then the new button once loaded", () => {
    // The id "movie-time" has a hyphen of its own, so splitting "s-movie-time-down" at hyphens
    // would be ambiguous. `targets` stores the mode's id beside the kind, and no focus id has to
    // be parsed.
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
    expect(targets.get("s-movie-time-down")).toEqual({ kind: "down", sceneId: "movie-time" });
    expect(targets.get("new")).toEqual({ kind: "new" });
    expect(listLines(listView(null)).lines).toEqual([]);
  });

  it("keeps the earlier line's meaning when a mode's id looks like another's action", () => {
    // The run action of "a" and the row of "a-run" both come out as "s-a-run". The first one
    // registered stays, so the result depends on the order of the modes.
    const { targets } = listLines(listView([mode("a", []), mode("a-run", [])]));
    expect(targets.get("s-a-run")).toEqual({ kind: "run", sceneId: "a" });
    expect(targets.get("s-a-run-edit")).toEqual({ kind: "edit", sceneId: "a-run" });
  });
});

describe("the editor", () => {
  it("numbers the steps, names their kind and marks the ones that stop the mode", () => {
    // Only an explicit `continueOnError: false` adds "stops on error"; the wait step leaves its
    // meta bare.
    const rows = editorRows(mode("a", [{ ...lamp, continueOnError: false }, stepWait(500)]), true);
    // Row ids count from 0 and labels from 1, so "step-0" is shown as "1.". The `?? ""` covers
    // rows that carry no meta, such as "add".
    expect(rows.map((r) => [r.id, r.label, r.meta ?? ""])).toEqual([
      ["name", "Name", "Mode a"],
      ["icon", "Icon", "movie"],
      ["colour", "Colour", "purple"],
      ["step-0", "1.  light.lamp to 15%", "Home Assistant · stops on error"],
      ["step-1", "2.  Wait 0.5 s", "Wait"],
      ["add", "Add step", ""],
      ["save", "Save", ""],
      ["done", "Done", ""],
    ]);
    expect(editorRows(mode("a", [stepWait(500)]), false).find((r) => r.id === "save")!.label).toBe("Saved");
  });

  it("offers no more steps at twenty", () => {
    const full = editorRows(
      mode(
        "a",
        Array.from({ length: 20 }, () => stepWait(500)),
      ),
      false,
    );
    // At the limit the row stays in the list under the same id and is only disabled.
    expect(full.find((r) => r.id === "add")).toMatchObject({ meta: "Up to 20 steps", disabled: true });
  });

  it("says in the step menu what a failure does", () => {
    expect(stepMenuRows(stepWait(500))[1].meta).toBe("Carry on");
    expect(stepMenuRows({ ...stepWait(500), continueOnError: false })[1].meta).toBe("Stop the mode");
  });
});

describe("the picker's lists", () => {
  it.each([
    [
      "not set up",
      { ok: false, entities: [], error: "NOT_CONFIGURED" },
      ["Connect Home Assistant first (Settings > Home Assistant)."],
    ],
    ["a refused domain", { ok: false, entities: [], error: "REFUSED" }, ["Home Assistant did not answer."]],
    ["no answer at all", undefined, ["Home Assistant did not answer."]],
    [
      "nothing of that kind",
      { ok: true, entities: [] },
      ["No devices of this kind found in Home Assistant."],
    ],
    [
      "two lamps",
      {
        ok: true,
        entities: [
          { id: "light.a", name: "Lamp A" },
          { id: "light.b", name: "" },
        ],
      },
      ["Lamp A", "light.b"],
    ],
  ])("entities when %s", (_name, answer, labels) => {
    // Without `ok: true` the entities are not read. Only "NOT_CONFIGURED" gets the connect text; a
    // missing answer or another error counts as silence.
    const rows = entityRows(answer);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // Notices end with a full stop and the device names in this table do not, so the first label
    // tells which kind of row to expect. A device name ending in "." would break this check.
    expect(rows.every((r) => r.disabled === true)).toBe(labels[0].endsWith("."));
  });

  it("offers a volume from 0 % to 100 % in steps of 5, and a light's brightness after leaving it as it is", () => {
    const volume = PICKER.media_player.find((c) => c.label === "Volume")!.value as PickerValue;
    const v = valueRows(volume);
    // From 0 to 100 in fives makes 100 / 5 + 1 = 21 rows, and row 7 holds 7 × 5 = 35.
    expect(v.rows.length).toBe(21);
    expect([v.rows[0].label, v.rows[7].label, v.rows[20].label, v.index]).toEqual(["0%", "35%", "100%", 0]);
    // The optional row takes index 0 and has no `shown` number, which pushes the first percentage
    // to index 1.
    const on = valueRows(PICKER.light[0].value as PickerValue);
    expect([on.rows[0].label, on.rows[0].shown, on.rows[1].label, on.index]).toEqual([
      "Leave brightness as it is",
      undefined,
      "5%",
      0,
    ]);
    const temp = valueRows(PICKER.climate[0].value as PickerValue);
    expect(temp.rows[temp.index].label).toBe("70");
  });

  it("lists channel groups with the focus on All, or says to add channels", () => {
    // The first argument is only checked for being a non-empty array; its channels are not listed
    // here.
    const g = channelGroupRows([{ id: "12" }], [{ id: "1", name: "Sports" }]);
    expect([g.rows.map((r) => r.label), g.index]).toEqual([["Recent", "Favourites", "All", "Sports"], 2]);
    expect(channelGroupRows([], []).rows.map((r) => [r.label, r.disabled])).toEqual([
      ["Add channels first (Settings > Sources).", true],
    ]);
  });

  it("shows a channel as its number, three spaces and its name, skipping ids that are no channel ids", () => {
    const rows = channelListRows([
      { id: "12", number: 12, name: "Nordvik One" },
      { id: "x1", number: 3, name: "Bad" },
    ]);
    // `channelListRows` does no filtering itself: "x1" is dropped by `channelRows`, before the
    // labels are built.
    expect(rows.map((r) => r.label)).toEqual(["12   Nordvik One"]);
    expect(channelListRows([]).map((r) => r.label)).toEqual(["No channels in this group."]);
  });

  it("keeps the last four digits typed", () => {
    // The fifth digit makes "12345", and the slice keeps "2345". `reduce` also passes an index and
    // the array, which `typedNumber` ignores.
    expect(["1", "2", "3", "4", "5"].reduce(typedNumber, "")).toBe("2345");
  });
});

describe("saving", () => {
  it("names the mode that the box would refuse, and passes a sound document", () => {
    expect(saveProblem([mode("a", [stepWait(500)])])).toBe("");
    // The reason comes from `validateDoc`, while the name is that of the first mode failing
    // `sceneProblem`; "a" passes, so "Mode b" is named.
    expect(saveProblem([mode("a", [stepWait(500)]), mode("b", [{ ...stepWait(500), ms: 5 }])])).toBe(
      "Cannot save Mode b: step 1: bad wait",
    );
    // Each mode is sound by itself and only the pair clashes, so no single mode is found and the
    // message carries no name.
    expect(saveProblem([mode("a", [stepWait(500)]), mode("a", [stepWait(500)])])).toBe(
      "Cannot save: Two modes share an id.",
    );
  });
});
