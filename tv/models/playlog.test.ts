/*
 * Checks how a playback incident becomes a row of the log: its cause chip, its outcome and its
 * time, and the focus ids that go with the rows. Tables cover known and unknown input, and a
 * property feeds `rowModel` arbitrary JSON, since it accepts an incident of unknown type.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { Incident } from "../messages";
import { chipFor, focusIds, outcomeText, rowModel } from "./playlog";

describe("chipFor", () => {
  // "toString" is a name plain objects inherit, so a direct lookup in the chip table would find a
  // function. `chipFor` compares the cause with the known names first and answers "unknown".
  it.each([
    ["source", "◆", "Source", "accent"],
    ["network", "●", "Network", "blue"],
    ["device", "■", "This box", "amber"],
    ["unknown", "?", "Unknown", "neutral"],
    ["buffering", "?", "Unknown", "neutral"],
    [undefined, "?", "Unknown", "neutral"],
    ["toString", "?", "Unknown", "neutral"],
  ])("%s → %s %s", (cause, shape, word, tint) => expect(chipFor(cause)).toEqual({ shape, word, tint }));

  it("gives every cause its own shape", () => {
    const shapes = ["source", "network", "device", "unknown"].map((c) => chipFor(c).shape);
    // A set drops duplicates, so its size is 4 only when no two causes share a shape.
    expect(new Set(shapes).size).toBe(4);
  });
});

describe("outcomeText", () => {
  // Giving up wins over a recovery time. A time of 300 ms reads as 1 s, 130000 ms drops the
  // number, and a time that is not a number gives no outcome.
  it.each<[Partial<Incident>, string]>([
    [{ recovery: "reconnect", recoveredAfterMs: 4200 }, "Reconnected in 4 s"],
    [{ recovery: "seek", recoveredAfterMs: 300 }, "Reconnected in 1 s"],
    [{ recovery: "reconnect", recoveredAfterMs: 130000 }, "Reconnected"],
    [{ recovery: "gaveup", recoveredAfterMs: 4200 }, "Gave up"],
    [{ recovery: "gaveup" }, "Gave up"],
    [{ recovery: "reconnect", recoveredAfterMs: "" }, ""],
    [{ recovery: "reconnect" }, ""],
  ])("%j → %j", (incident, want) => expect(outcomeText(incident)).toBe(want));
});

describe("rowModel", () => {
  it("tells the time, channel, cause, detail and outcome", () => {
    // Months count from 0, so 11 is December. Both dates are built in local time, which keeps
    // "Yesterday" and 8:42 PM the same in any time zone.
    const now = new Date(2026, 11, 15, 21, 0).getTime();
    const incident: Incident = {
      timeMs: new Date(2026, 11, 14, 20, 42).getTime(),
      channelName: "News 24",
      cause: "network",
      detail: "The stream stopped sending pictures.",
      recovery: "reconnect",
      recoveredAfterMs: 4200,
    };
    expect(rowModel(incident, now, false)).toEqual({
      when: "Yesterday 8:42 PM",
      channel: "News 24",
      chip: { shape: "●", word: "Network", tint: "blue" },
      detail: "The stream stopped sending pictures.",
      outcome: "Reconnected in 4 s",
    });
    expect(rowModel(incident, now, true).when).toBe("Yesterday 20:42");
  });
});

describe("focusIds", () => {
  // A count that is negative or not whole is treated as 0, and "clear" is still there to take the
  // focus.
  it.each<[number, string[]]>([
    [0, ["clear"]],
    [3, ["row-0", "row-1", "row-2", "clear"]],
    [-1, ["clear"]],
    [1.5, ["clear"]],
  ])("focusIds(%j)", (count, want) => expect(focusIds(count)).toEqual(want));
});

describe("properties", () => {
  it("rows are built from any value without throwing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer(), fc.boolean(), (v, now, clock24) => {
        // A value that is not a record is read as an empty one, so a row still comes back with
        // texts and the "?" chip.
        const row = rowModel(v, now, clock24);
        for (const k of ["when", "channel", "detail", "outcome"] as const)
          expect(typeof row[k]).toBe("string");
        expect(["◆", "●", "■", "?"]).toContain(row.chip.shape);
      }),
      { numRuns: 300 },
    );
  });
});
