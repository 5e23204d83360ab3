/*
 * Checks the Apps settings page at two levels. The first group feeds raw answers to the pure
 * functions that build the model and its rows. The second mounts the page on a fake host, answers
 * its one getAllApps request and then drives it with key presses. Results are read from the drawn
 * rows, the focus, the toasts and the lists sent with setHomeApps, so a change has to reach both
 * the screen and the host to pass.
 */
import { describe, expect, it } from "vitest";
import type { AppRecord } from "../../messages";
import { appsModel, appsView, createAppsPage, HOME_FULL_TEXT } from "./apps";
import { createPageHost, focusedIn, mount, press, textOf } from "./pagehost";

/**
 * Derives the pinned flag from the order: the default -1 means unpinned, while 0 already counts as
 * pinned in first place.
 */
const app = (pkg: string, label: string, order = -1): AppRecord => ({
  pkg,
  label,
  banner: "",
  pinned: order >= 0,
  order,
});

// Seven apps, two pinned (Weather first); the others in no particular order.
const SEVEN = [
  app("a.tube", "tube"),
  app("a.weather", "Weather", 0),
  app("a.box", "StreamBox"),
  app("a.clip", "ClipTube", 1),
  app("a.photos", "Photos"),
  app("a.jelly", "jellyfin"),
  app("a.flix", "Netflix"),
];

describe("appsModel and appsView", () => {
  // Each row runs a raw answer through model and view and compares "label|mark" strings. A mark
  // ends in the place counted from 1 after sorting, so order 0 reads "Pinned  1" even when that
  // app came second in the answer.
  it.each([
    {
      name: "pinned in Home order, then the rest by label in lower case",
      answer: SEVEN,
      moving: null,
      rows: [
        "Weather|Pinned  1",
        "ClipTube|Pinned  2",
        "jellyfin|",
        "Netflix|",
        "Photos|",
        "StreamBox|",
        "tube|",
      ],
    },
    {
      name: "pins ordered by their order field, not by answer place",
      answer: [app("x", "X", 2), app("y", "Y", 0), app("z", "Z", 1)],
      moving: "z",
      rows: ["Y|Pinned  1", "Z|Moving  2", "X|Pinned  3"],
    },
    {
      name: "entries without a package and repeats are dropped; a missing label reads as the package",
      answer: [{ label: "none" }, app("p", ""), app("p", "again"), null, "text"],
      moving: null,
      rows: ["p|"],
    },
    {
      name: "equal labels keep the answer's order",
      answer: [app("b", "Same"), app("a", "same")],
      moving: null,
      rows: ["Same|", "same|"],
    },
    { name: "an answer that is no list has no rows", answer: { apps: [] }, moving: null, rows: [] },
  ])("$name", ({ answer, moving, rows }) => {
    // The model is built with moving set to null, so the case's own value has to be spread over it
    // afterwards.
    const view = appsView({ ...appsModel(answer), moving });
    expect(view.map((r) => r.label + "|" + r.mark)).toEqual(rows);
  });

  // The cut comes after sorting by order. With orders 0 to 7 the pins p0 to p5 stay, and p6 and p7
  // become plain unpinned rows.
  it("keeps at most six pins from an answer that marks more", () => {
    const many = Array.from({ length: 8 }, (_, i) => app("p" + i, "P" + i, i));
    expect(appsModel(many).pinned).toEqual(["p0", "p1", "p2", "p3", "p4", "p5"]);
  });
});

describe("Apps page", () => {
  // Shows the page before answering, because show() is what sends getAllApps. After this the list
  // is painted but not entered, so a test that presses keys calls enter() first.
  async function rig(answer: unknown = SEVEN) {
    const ph = createPageHost();
    const page = mount(ph, createAppsPage(ph.env));
    page.show();
    await ph.host.take("getAllApps").answer(answer);
    const rows = () =>
      Array.from(page.root.querySelectorAll(".app-row")).map(
        (r) => r.children[0].textContent + "|" + r.children[1].textContent,
      );
    // Gives the package list of each setHomeApps call in the order sent, so a test can check every
    // intermediate list as well as the last.
    const sent = () => ph.host.callsOf("setHomeApps").map((c) => c[1]);
    return { ph, page, rows, sent };
  }

  it("loads on show without taking the focus, and enters on the first app", async () => {
    const { page, rows } = await rig();
    expect(rows().slice(0, 3)).toEqual(["Weather|Pinned  1", "ClipTube|Pinned  2", "jellyfin|"]);
    expect(textOf(page.root)).toContain("OK pins an app to Home (up to six).");
    expect(focusedIn(page.root)).toBeNull();
    expect(page.enter()).toBe(true);
    expect(focusedIn(page.root)).toBe("app:a.weather");
  });

  it("pins at the end and unpins, keeping the focus on the app and sending the whole list", async () => {
    const { page, rows, sent } = await rig();
    page.enter();
    // Two steps down from Weather pass ClipTube and reach jellyfin. It was the first unpinned row,
    // so pinning it third leaves it where it stands and only its mark changes.
    press(page, "ArrowDown", "ArrowDown", "Enter"); // jellyfin
    expect(rows().slice(0, 3)).toEqual(["Weather|Pinned  1", "ClipTube|Pinned  2", "jellyfin|Pinned  3"]);
    expect(focusedIn(page.root)).toBe("app:a.jelly");
    // Unpinned, Weather sorts by label among the others and drops from the first row to the
    // seventh. The focus is kept by app id and not by row, which is why the next Enter pins the
    // same app again.
    press(page, "ArrowUp", "ArrowUp", "Enter"); // unpin Weather
    expect(rows().slice(0, 2)).toEqual(["ClipTube|Pinned  1", "jellyfin|Pinned  2"]);
    expect(focusedIn(page.root)).toBe("app:a.weather");
    press(page, "Enter"); // pinned again: last
    expect(sent()).toEqual([
      ["a.weather", "a.clip", "a.jelly"],
      ["a.clip", "a.jelly"],
      ["a.clip", "a.jelly", "a.weather"],
    ]);
  });

  it("a seventh pin is refused with the toast and changes nothing", async () => {
    const six = Array.from({ length: 6 }, (_, i) => app("p" + i, "P" + i, i));
    const { ph, page, rows, sent } = await rig([...six, app("q", "Q")]);
    page.enter();
    // Six steps down from p0 land on Q, the seventh row.
    press(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
    const before = rows();
    // The key still counts as handled although the pin is refused. The refusal returns before
    // painting and saving, so rows and host stay as they were.
    expect(press(page, "Enter")).toEqual([true]);
    expect(ph.host.toasts).toEqual([HOME_FULL_TEXT]);
    expect(rows()).toEqual(before);
    expect(sent()).toEqual([]);
  });

  it("a held OK moves a pinned app, clamped at the ends, sending after every step", async () => {
    const { page, rows, sent } = await rig();
    page.enter();
    press(page, "EnterHold");
    expect(page.isModal()).toBe(true);
    expect(rows()[0]).toBe("Weather|Moving  1");
    // A step past the end is clamped but still sent, so this press produces the first, unchanged
    // list in the expected calls.
    press(page, "ArrowUp"); // already first
    press(page, "ArrowDown");
    expect(rows().slice(0, 2)).toEqual(["ClipTube|Pinned  1", "Weather|Moving  2"]);
    expect(focusedIn(page.root)).toBe("app:a.weather");
    press(page, "ArrowDown"); // already last of the pinned
    expect(sent()).toEqual([
      ["a.weather", "a.clip"],
      ["a.clip", "a.weather"],
      ["a.clip", "a.weather"],
    ]);
    // While an app is being moved every key is swallowed, so ArrowLeft and Guide report true
    // without doing anything. Enter puts the app down, which repaints but sends nothing, since
    // each step was already sent.
    expect(press(page, "ArrowLeft", "Guide", "Enter")).toEqual([true, true, true]);
    expect(page.isModal()).toBe(false);
    expect(rows()[1]).toBe("Weather|Pinned  2");
  });

  it("a held OK on an unpinned app does nothing; leaving and Back end a move", async () => {
    const { page, rows } = await rig();
    page.enter();
    press(page, "ArrowDown", "ArrowDown", "EnterHold");
    expect(page.isModal()).toBe(false);
    // From jellyfin one step up is ClipTube, which is pinned and can be picked up. Back is used up
    // by ending the move.
    press(page, "ArrowUp", "EnterHold", "Back");
    expect(page.isModal()).toBe(false);
    press(page, "EnterHold");
    page.leave();
    expect(page.isModal()).toBe(false);
    expect(rows()[1]).toBe("ClipTube|Pinned  2");
  });

  it("without apps it shows the empty card and refuses the focus", async () => {
    const { page } = await rig([]);
    expect(textOf(page.root)).toContain("No apps found Apps installed on this box show up here.");
    expect(page.enter()).toBe(false);
  });

  // Hiding ends the visit that guards the answer, so the late list never reaches the model. With
  // no packages known, enter() refuses as it does for an empty box.
  it("drops an answer that comes after the page was hidden", async () => {
    const ph = createPageHost();
    const page = mount(ph, createAppsPage(ph.env));
    page.show();
    page.hide();
    await ph.host.take("getAllApps").answer(SEVEN);
    expect(page.root.querySelectorAll(".app-row").length).toBe(0);
    expect(page.enter()).toBe(false);
  });
});
