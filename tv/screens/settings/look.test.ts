/*
 * Checks the accent page, from the pure function that decides which card is ticked up to key
 * presses on the mounted page. The rig shows and enters the page, so each page test starts with
 * the focus on the first card. Choosing a look is a round trip: Enter sends a request to the host,
 * and the tick moves only once a settings event comes back.
 */
import { describe, expect, it } from "vitest";
import { createLookPage, lookView } from "./look";
import { createPageHost, focusedIn, mount, press, sendSettings, textOf } from "./pagehost";

describe("lookView", () => {
  // Only the exact string "BLUE" picks the blue card; lower case, empty and missing values all
  // fall back to red, so exactly one card is ticked.
  it.each([
    ["DUZIV_RED", "look-red"],
    ["BLUE", "look-blue"],
    ["", "look-red"],
    [undefined, "look-red"],
    ["blue", "look-red"],
  ])("accent %j ticks %s", (accent, chosen) => {
    const view = lookView(accent);
    expect(view.map((c) => c.name)).toEqual(["Duziv red", "Blue"]);
    expect(view.filter((c) => c.chosen).map((c) => c.id)).toEqual([chosen]);
  });
});

describe("Look page", () => {
  function rig() {
    const ph = createPageHost();
    const page = mount(ph, createLookPage(ph.env));
    page.show();
    page.enter();
    const chosen = () => Array.from(page.root.querySelectorAll(".look-card.chosen")).map(textOf);
    return { ph, page, chosen };
  }

  it("draws the two looks, each sample in its own colours, and the setup row", () => {
    const { page, chosen } = rig();
    const looks = Array.from(page.root.querySelectorAll<HTMLElement>(".look-sample")).map(
      (s) => s.dataset.look,
    );
    expect(looks).toEqual(["DUZIV_RED", "BLUE"]);
    expect(chosen()).toEqual(["Duziv red"]);
    expect(textOf(page.root)).toContain("Accent");
    expect(textOf(page.root)).toContain(
      "Run setup again Services, channels, look and place, one step at a time",
    );
  });

  it("walks the three lines and asks for the look on Enter; the tick moves with the settings event", () => {
    const { ph, page, chosen } = rig();
    expect(focusedIn(page.root)).toBe("look-red");
    press(page, "ArrowDown", "Enter");
    expect(ph.host.callsOf("setAccent")).toEqual([["setAccent", "BLUE"]]);
    // The request has been sent, but the tick is painted from the host's settings and those
    // haven't changed yet.
    expect(chosen()).toEqual(["Duziv red"]);
    sendSettings(ph, page, { accent: "BLUE" });
    expect(chosen()).toEqual(["Blue"]);
    press(page, "ArrowUp", "Enter");
    expect(ph.host.callsOf("setAccent").at(-1)).toEqual(["setAccent", "DUZIV_RED"]);
  });

  it("the setup row opens the first-run setup", () => {
    const { ph, page } = rig();
    // Two presses already reach the setup row from the first card; the third finds no line below
    // and leaves the focus there.
    press(page, "ArrowDown", "ArrowDown", "ArrowDown");
    expect(focusedIn(page.root)).toBe("setup");
    press(page, "Enter");
    expect(ph.host.gone).toEqual([["setup", undefined]]);
  });

  it("Left leaves the page from every line", () => {
    const { page } = rig();
    // Each line holds a single item, so Left finds nothing to move to and returns false, which
    // hands the key to the caller.
    expect(press(page, "ArrowLeft", "ArrowDown", "ArrowLeft", "ArrowRight")).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});
