/*
 * Presses, holds and swipes the quick buttons on a full page over the pretend box, then compares
 * the requests the box recorded with the tiles, toast and screen shown. Layouts come either from
 * the box's store or from a wrapped fetch that answers in its place. Where delays matter, fake
 * timers stand in, so a test moves the clock itself after starting a press or a macro. Removing
 * the stored token and refreshing is how a test brings up the pairing screen midway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TOKEN_KEY } from "./api";
import type { FetchLike } from "./api";
import { createMockBox, MOCK_TOKEN } from "./mockbox";
import { TEXTS } from "./page";
import { LONG_PRESS_MS } from "./press";
import {
  $,
  closeRemote,
  loaded,
  nightMacro,
  openedPage,
  openRemote,
  pointer,
  settle,
  tap,
  text,
  storeButtons,
} from "./testkit";

// Some tests install fake timers. Restoring the real ones here, and not at the end of a test, also
// covers a test that fails halfway.
afterEach(() => {
  closeRemote();
  vi.useRealTimers();
});

describe("quick buttons", () => {
  it("a macro pressed on the remote screen sends no more steps once the pairing screen replaced it", async () => {
    vi.useFakeTimers();
    const box = createMockBox();
    const macro = nightMacro("m1", [
      { type: "key", target: "UP", delayMs: 0 },
      { type: "key", target: "DOWN", delayMs: 1000 },
    ]);
    await storeButtons(box, [macro]);
    const { root, storage } = openRemote("?mock=1", { box });
    await vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());
    tap($(root, ".grid .tile"));
    // Lets the first step, which has no delay, go out. The macro is then waiting out the 1000 ms
    // before DOWN.
    await settle();
    storage.removeItem(TOKEN_KEY);
    await openedPage().refresh();
    expect($(root, ".pairing")).not.toBeNull();
    // Paired again before the second step's wait is over.
    storage.setItem(TOKEN_KEY, MOCK_TOKEN);
    // 2000 ms runs well past the 1000 ms wait. The token is back by now, so a missing DOWN shows
    // that the run itself ended, not that the phone lacked a token.
    await vi.advanceTimersByTimeAsync(2000);
    const keys = box.requests().filter((r) => r.path === "/api/key");
    expect(keys.map((r) => (r.body as { key: string }).key)).toEqual(["UP"]);
    expect(text(root, ".toast")).toBe("");
  });

  it("a long press that ends after a 401 brought the pairing screen does not start edit mode", async () => {
    vi.useFakeTimers();
    const { root, storage } = openRemote("?mock=1");
    await vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());
    // The pointer goes down and is never released, so the press is still being timed when the
    // pairing screen replaces the grid.
    pointer($(root, ".grid .tile"), "pointerdown");
    storage.removeItem(TOKEN_KEY);
    await openedPage().refresh();
    expect($(root, ".pairing")).not.toBeNull();
    // Twice the long-press time, so a timer left over from the old grid would have fired by now.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(openedPage().ctx.st.editing).toBe(false);
  });

  it("tapping tiles sends their jobs, and a swipe moves between pages but not past the end", async () => {
    const { root, box } = openRemote("?mock=1");
    await loaded(root);
    tap($(root, ".grid .tile"));
    const grid = $(root, ".grid");
    // The pointer moves 100 to the left and only 10 down, which counts as a swipe to the next
    // page.
    pointer(grid, "pointerdown", { x: 300, y: 100 });
    pointer(grid, "pointerup", { x: 200, y: 110 });
    expect(text(root, ".page-title")).toBe("Actions");
    // The same swipe on the last page leaves the title as it was, with no wrap back to the first
    // page.
    pointer(grid, "pointerdown", { x: 300, y: 100 });
    pointer(grid, "pointerup", { x: 200, y: 110 });
    expect(text(root, ".page-title")).toBe("Actions");
    tap($(root, '.grid .tile[aria-label="Live TV"]'));
    await settle();
    const sent = box.requests().filter((r) => r.method === "POST");
    // The list is exact and in order, so it also proves that neither swipe sent a job.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ["/api/launch", { package: "mock.films" }],
      ["/api/action", { name: "live" }],
    ]);
  });

  it("a long press on a tile without a long job enters edit mode; with one it presses that job", async () => {
    // Only the two timeout functions are faked: the test decides how long a press lasts, while the
    // rest of the clock runs for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const box = createMockBox();
    const withLong = box.layout();
    // Only the second tile gets a long job, so one layout serves both halves of the test.
    withLong.pages[0].buttons[1].long = { type: "key", target: "HOME" };
    const { root } = openRemote("?mock=1", {
      fetch: (url, init) => {
        // Just the reading of the layout is replaced; other methods on the same path still reach
        // the box.
        if (String(url) === "/api/layout" && init.method === "GET")
          return Promise.resolve({
            status: 200,
            text: async () => JSON.stringify({ ok: true, ...withLong }),
            arrayBuffer: async () => new ArrayBuffer(0),
          });
        return box.fetch(url, init);
      },
    });
    await loaded(root);
    const tiles = root.querySelectorAll(".grid .tile");
    pointer(tiles[1], "pointerdown");
    // Holding for exactly LONG_PRESS_MS is enough. The release that follows must not count as a
    // tap as well.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(tiles[1], "pointerup");
    await settle();
    expect(
      box
        .requests()
        .filter((r) => r.path === "/api/key")
        .map((r) => r.body),
    ).toEqual([{ key: "HOME", action: "press" }]);
    expect(text(root, ".head-btn.edit")).toBe("Edit");
    pointer(tiles[0], "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(tiles[0], "pointerup");
    expect(text(root, ".head-btn.edit")).toBe("Done");
    expect(root.querySelector(".grid .tile.add")).not.toBeNull();
    // Neither release ran a tile's ordinary job, which for the first tile would be a launch.
    expect(box.requests().filter((r) => r.path === "/api/launch").length).toBe(0);
  });

  // Each row gives the layout answer, the tile labels expected from it and the note in the grid,
  // null for none. Pages that are not a list leave the loading note, while a malformed page is
  // drawn as an empty one.
  it.each([
    ["a page list that is not a list", { ok: true, layoutVersion: 1, pages: "x" }, [], "Loading…"],
    ["a page that is not a record", { ok: true, layoutVersion: 1, pages: [7] }, [], TEXTS.emptyPage],
    [
      "buttons that are not records",
      {
        ok: true,
        layoutVersion: 1,
        pages: [
          {
            id: "p1",
            title: "Mine",
            buttons: [
              null,
              "b",
              { id: "b1", type: "key", label: "Up", icon: "up", color: "red", target: "UP" },
            ],
          },
        ],
      },
      ["Up"],
      null,
    ],
    [
      "a page without a button list",
      { ok: true, layoutVersion: 1, pages: [{ id: "p1" }] },
      [],
      TEXTS.emptyPage,
    ],
  ])("a layout with %s draws what it can", async (_name, body, labels, note) => {
    const box = createMockBox();
    const { root } = openRemote("?mock=1&edit=0", {
      fetch: (url, init) =>
        String(url) === "/api/layout"
          ? Promise.resolve({
              status: 200,
              text: async () => JSON.stringify(body),
              arrayBuffer: async () => new ArrayBuffer(0),
            })
          : box.fetch(url, init),
    });
    // Some rows never get a tile, so the wait is for the box's name, which comes with the state.
    // The settle after it gives the layout answer time to be drawn.
    await vi.waitFor(() => expect(text(root, ".box-name")).toBe("Bedroom box"));
    await settle();
    const tiles = Array.from(root.querySelectorAll(".grid .tile")).map((t) => t.getAttribute("aria-label"));
    expect(tiles).toEqual(labels);
    expect(text(root, ".grid-note")).toBe(note);
  });

  it.each([
    // [what happens, trouble at the second key, keys the box saw, toast, pairing screen]
    ["runs every step when each goes through", "", ["UP", "DOWN", "OK"], "", false],
    [
      "stops at a refused step, without the error's text",
      "POWER",
      ["UP", "POWER"],
      TEXTS.macroStopped,
      false,
    ],
    [
      "stops at NEEDS_PAIRING with the same toast and no banner",
      "NEEDS",
      ["UP", "DOWN"],
      TEXTS.macroStopped,
      false,
    ],
    ["stops at UNAUTHORIZED with the pairing screen and no toast", "AUTH", ["UP"], "", true],
  ])("a macro button %s", async (_name, trouble, seen, toastText, pairing) => {
    const box = createMockBox();
    // The steps are UP, DOWN, OK, or UP, POWER, OK in the POWER row. OK comes last so that a run
    // which fails to stop would show it.
    const steps = ["UP", trouble === "POWER" ? "POWER" : "DOWN", "OK"].map((target) => ({
      type: "key",
      target,
      delayMs: 0,
    }));
    const macro = nightMacro("m1", steps);
    await storeButtons(box, [macro]);
    // The second key meets another app in front, or a box that no longer knows this phone.
    let presses = 0;
    const fetch: FetchLike = (url, init) => {
      // The counter goes up only for key requests, because the path is tested first. In the NEEDS
      // row the second key still goes on to the box, which records DOWN and refuses it. In the
      // AUTH row it is answered here, so the box saw only UP.
      if (String(url) === "/api/key" && ++presses === 2) {
        if (trouble === "NEEDS") box.setTvInFront(false);
        if (trouble === "AUTH")
          return Promise.resolve({
            status: 401,
            text: async () => '{"ok":false,"error":"UNAUTHORIZED"}',
            arrayBuffer: async () => new ArrayBuffer(0),
          });
      }
      return box.fetch(url, init);
    };
    const { root } = openRemote("?mock=1", { box, fetch });
    await loaded(root);
    tap($(root, ".grid .tile"));
    // With trouble the run ends at its second key, otherwise all three are sent.
    await vi.waitFor(() => expect(presses).toBe(trouble ? 2 : 3));
    // Leaves time for a wrongly sent third key to turn up before the requests are read.
    await settle(20);
    const keys = box.requests().filter((r) => r.path === "/api/key");
    expect(keys.map((r) => (r.body as { key: string }).key)).toEqual(seen);
    expect(text(root, ".toast")).toBe(toastText);
    expect(!!root.querySelector(".pairing")).toBe(pairing);
    // A single key refused with NEEDS_PAIRING shows the banner, but a refused macro step does not.
    // The check is skipped once the pairing screen is up, as the banner belongs to the remote
    // screen.
    if (!pairing) expect($(root, ".banner").hidden).toBe(true);
  });

  it("an empty page outside edit mode says so", async () => {
    const box = createMockBox();
    const empty = { layoutVersion: 0, pages: [{ id: "p1", title: "Empty", buttons: [] }] };
    const { root } = openRemote("?mock=1", {
      fetch: (url, init) =>
        String(url) === "/api/layout"
          ? Promise.resolve({
              status: 200,
              text: async () => JSON.stringify({ ok: true, ...empty }),
              arrayBuffer: async () => new ArrayBuffer(0),
            })
          : box.fetch(url, init),
    });
    // Waits for the text itself, since the grid can show its loading note before the layout
    // arrives.
    await vi.waitFor(() =>
      expect(text(root, ".grid-note")).toBe("No buttons here yet. Tap Edit to add some."),
    );
    // A lone page still has its dot, and it is marked as current.
    expect(root.querySelectorAll(".page-dot.on").length).toBe(1);
  });
});
