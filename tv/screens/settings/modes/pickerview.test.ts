// The lists of the Add-step picker for the host's answers.
import { describe, expect, it } from "vitest";
import { PICKER, type PickerValue } from "../../../models/modes/picker";
import { channelGroupRows, channelListRows, entityRows, typedNumber, valueRows } from "./pickerview";

// Feeds host answers as plain values to the functions that build the picker's rows, then compares
// labels, disabled flags and the starting focus. No page, bridge or timers are involved, because
// each result depends on the arguments and the picker's constant tables alone. Malformed or empty
// input must still give a usable list, either by dropping the bad entry or by showing one disabled
// notice.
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
    const rows = entityRows(answer);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // Notices end with a full stop and device labels here do not, so the first expected label
    // tells whether the rows must be disabled. A new case has to keep to that.
    expect(rows.every((r) => r.disabled === true)).toBe(labels[0].endsWith("."));
  });

  it("offers a volume from 0 % to 100 % in steps of 5, and a light's brightness after leaving it as it is", () => {
    const volume = PICKER.media_player.find((c) => c.label === "Volume")!.value as PickerValue;
    const v = valueRows(volume);
    // Both ends count: 100 / 5 + 1 = 21 rows, so row 7 is 7 * 5 = 35%.
    expect(v.rows.length).toBe(21);
    expect([v.rows[0].label, v.rows[7].label, v.rows[20].label, v.index]).toEqual(["0%", "35%", "100%", 0]);
    // The optional value puts a row without a number first, which moves 5% to index 1.
    const on = valueRows(PICKER.light[0].value as PickerValue);
    expect([on.rows[0].label, on.rows[0].shown, on.rows[1].label, on.index]).toEqual([
      "Leave brightness as it is",
      undefined,
      "5%",
      0,
    ]);
    // This value has a starting number, so the index must point at its row instead of falling back
    // to 0.
    const temp = valueRows(PICKER.climate[0].value as PickerValue);
    expect(temp.rows[temp.index].label).toBe("70");
  });

  it("lists channel groups with the focus on All, or says to add channels", () => {
    // The first list only has to be non-empty; its channels never become rows here.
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
    expect(rows.map((r) => r.label)).toEqual(["12   Nordvik One"]);
    expect(channelListRows([]).map((r) => r.label)).toEqual(["No channels in this group."]);
  });

  it("keeps the last four digits typed", () => {
    // "1234" plus "5" is cut from the front, so the oldest digit goes.
    expect(["1", "2", "3", "4", "5"].reduce(typedNumber, "")).toBe("2345");
  });
});
