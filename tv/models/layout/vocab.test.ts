/*
 * Pins the order, sizes and sample rows of the layout's vocabularies, and checks that keys and
 * screens refer to known icon names. Extending the icon or key list fails here until the expected
 * size changes with it.
 */
import { describe, expect, it } from "vitest";
import { ACTIONS, BUTTON_TYPES, COLORS, DELAYS, ICONS, KEYS, KEY_CHOICES, SOON } from "./vocab";

describe("vocabularies and limits", () => {
  it("holds the lists in their order with their sizes", () => {
    expect(BUTTON_TYPES).toEqual(["app", "action", "key", "macro"]);
    expect(ICONS).toHaveLength(30);
    expect(ICONS.slice(0, 3)).toEqual(["app", "home", "back"]);
    expect(ICONS[ICONS.length - 1]).toBe("tv");
    expect(COLORS).toEqual(["default", "red", "blue", "green", "amber", "purple", "grey"]);
    expect(ACTIONS.map((a) => a.name)).toEqual(["live", "guide", "movies", "series", "sports", "home"]);
    expect(ACTIONS[0].label).toBe("Live TV");
    expect(SOON).toEqual(["movies", "series", "sports"]);
    expect(DELAYS).toEqual([0, 500, 1000, 2000, 3000]);
    expect(KEYS).toHaveLength(30);
    // The table holds twenty named keys at indexes 0 to 19, so the digits start at 20.
    expect(KEYS.slice(18, 22)).toEqual(["CH_DOWN", "POWER", "D0", "D1"]);
    expect(KEY_CHOICES.find((k) => k.name === "POWER")).toEqual({
      name: "POWER",
      label: "Power",
      icon: "bolt",
      note: "not on every box",
    });
    expect(KEY_CHOICES.find((k) => k.name === "D7")).toEqual({
      name: "D7",
      label: "7",
      icon: "keyboard",
      note: "",
    });
    // every key's default icon is one of the icon names
    for (const k of KEY_CHOICES) expect(ICONS).toContain(k.icon);
    // A screen row has no icon field, so its name itself has to be an icon name.
    for (const a of ACTIONS) expect(ICONS).toContain(a.name);
  });
});
