import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, TOKEN_KEY } from "./api";
import type { FetchLike } from "./api";
import { createMockBox, MOCK_CODE, MOCK_TOKEN } from "./mockbox";
import { TEXTS } from "./page";
import { NAME_KEY, pairFailureText } from "./pairing";
import type { RemotePage } from "./page";
import { LONG_PRESS_MS } from "./press";
import { letterHue } from "./tiles";
import { closeRemote, openRemote, pointer, settle, tap, type OpenOptions } from "./testkit";

let page: RemotePage | null = null;
const open = (query: string, opts?: OpenOptions) => {
  const opened = openRemote(query, opts);
  page = opened.page;
  return opened;
};

const $ = (root: Element, sel: string) => root.querySelector(sel) as HTMLElement;
const text = (root: Element, sel: string) => ($(root, sel) ? $(root, sel).textContent : null);
const loaded = (root: Element) => vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());

afterEach(() => {
  closeRemote();
  page = null;
  vi.useRealTimers();
});

describe("pairing", () => {
  it.each([
    ["?mock=1&pair=1&c=12a345", "1234"],
    ["?mock=1&pair=1&c=98", "98"],
    ["?mock=1&pair=1", ""],
  ])("the code switch in %s pre-fills %s", (query, code) => {
    const { root } = open(query);
    expect(($(root, ".input.code") as HTMLInputElement).value).toBe(code);
  });

  it.each([
    ["Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)", "My iPad"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)", "My phone"],
  ])("the name field offers a default for %s", (userAgent, name) => {
    const { root } = open("?mock=1&pair=1", { userAgent });
    expect(($(root, ".pairing input") as HTMLInputElement).value).toBe(name);
  });

  it("typing into the code keeps its digits only, at most four", () => {
    const { root } = open("?mock=1&pair=1");
    const code = $(root, ".input.code") as HTMLInputElement;
    code.value = "1a2b345";
    code.dispatchEvent(new Event("input"));
    expect(code.value).toBe("1234");
  });

  it.each([
    ["", "1234", "Give this phone a name."],
    ["Kitchen", "123", "Type the 4 digits from the TV."],
    ["Kitchen", "9999", "That code did not match. 4 tries left."],
  ])("name %j and code %j: %s", async (name, code, message) => {
    const { root, box } = open("?mock=1&pair=1");
    ($(root, ".pairing input") as HTMLInputElement).value = name;
    ($(root, ".input.code") as HTMLInputElement).value = code;
    tap($(root, ".btn.main"));
    await vi.waitFor(() => expect(text(root, ".pair-msg")).toBe(message));
    expect($(root, ".pairing")).not.toBeNull();
    expect(box.requests().filter((r) => r.path === "/api/pair").length).toBe(code === "9999" ? 1 : 0);
  });

  it.each([
    [{ ok: false, error: "BAD_REQUEST", left: 1 }, "That code did not match. 1 tries left."],
    [{ ok: false, error: "LOCKED", left: 3 }, "Too many wrong codes. Try again in 15 minutes."],
    [{ ok: false, error: "FULL", closed: true }, "This box already has 12 paired devices"],
    [{ ok: false, error: "OFFLINE" }, "Cannot reach the TV. Is it on this Wi-Fi?"],
    [
      { ok: false, error: "BAD_REQUEST", closed: true, left: 2 },
      "Open Settings, Remote on the TV first, then try again.",
    ],
    [{ ok: false, error: "TV_BUSY" }, "Halden is busy. Try again."],
  ])("a failed pairing %j reads %s", (answer, message) => {
    expect(pairFailureText({ status: 200, ...answer })).toBe(message);
  });

  it("a right code stores the name, never shows the token, and opens the remote screen", async () => {
    const { root, storage, replaced } = open("?mock=1&pair=1&c=" + MOCK_CODE);
    ($(root, ".pairing input") as HTMLInputElement).value = "  Kitchen tablet ";
    tap($(root, ".btn.main"));
    await loaded(root);
    expect(storage.getItem(NAME_KEY)).toBe("Kitchen tablet");
    expect(storage.getItem(TOKEN_KEY)).toBe(MOCK_TOKEN);
    expect(root.textContent).not.toContain(MOCK_TOKEN);
    // The address is cleaned only outside the pretend box.
    expect(replaced.n).toBe(0);
  });

  it("with mock and pair=1 no sample token is stored; with mock alone it is, and the remote opens", async () => {
    const a = open("?mock=1&pair=1");
    expect(a.storage.getItem(TOKEN_KEY)).toBeNull();
    a.page.dispose();
    document.body.replaceChildren();
    const b = open("?mock=1");
    expect(b.storage.getItem(TOKEN_KEY)).toBe(MOCK_TOKEN);
    await loaded(b.root);
  });

  it.each([
    // [address, token stored before, address cleaned at start]
    ["?c=1234", true, 1],
    ["?c=ab", true, 1],
    ["?tab=num", true, 0],
    ["?c=1234", false, 0],
    ["?pair=1&c=1234", true, 0],
    ["?mock=1&c=1234", true, 0],
  ] as const)("%s with a token stored (%s): the address is cleaned at start %d times", (query, paired, n) => {
    const box = createMockBox();
    const storage = memoryStorage();
    if (paired) storage.setItem(TOKEN_KEY, "t");
    const { replaced } = open(query, { box, storage });
    expect(replaced.n).toBe(n);
  });

  it("a 401 at any time brings back the pairing screen with its message", async () => {
    const { root, storage } = open("?mock=1");
    await loaded(root);
    storage.removeItem(TOKEN_KEY);
    await page!.refresh();
    await vi.waitFor(() =>
      expect(text(root, ".pair-msg")).toBe("This phone was removed from the TV. Pair it again."),
    );
  });
});

describe("remote screen", () => {
  it("starts no state refresh while the last one is still out", async () => {
    const box = createMockBox();
    let hold = false;
    const held: (() => void)[] = [];
    const { root } = open("?mock=1", {
      fetch: (url, init) =>
        hold && String(url) === "/api/state"
          ? new Promise((done) => held.push(() => done(box.fetch(url, init))))
          : box.fetch(url, init),
    });
    await loaded(root);
    hold = true;
    const first = page!.refresh();
    await page!.refresh();
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(held).toHaveLength(1);
    held[0]();
    await first;
    void page!.refresh();
    await settle();
    expect(held).toHaveLength(2);
  });

  it("more 401s while the pairing screen shows keep what is typed there", async () => {
    const { root, storage } = open("?mock=1");
    await loaded(root);
    storage.removeItem(TOKEN_KEY);
    await page!.ctx.api.key("UP");
    const code = $(root, ".input.code") as HTMLInputElement;
    code.value = "12";
    await page!.ctx.api.key("UP");
    expect(($(root, ".input.code") as HTMLInputElement).value).toBe("12");
    expect($(root, ".input.code")).toBe(code);
    expect(text(root, ".pair-msg")).toBe(TEXTS.removed);
  });

  it("a macro pressed on the remote screen sends no more steps once the pairing screen replaced it", async () => {
    vi.useFakeTimers();
    const box = createMockBox();
    const macro = {
      id: "m1",
      type: "macro",
      label: "Night",
      icon: "bolt",
      color: "purple",
      target: "",
      steps: [
        { type: "key", target: "UP", delayMs: 0 },
        { type: "key", target: "DOWN", delayMs: 1000 },
      ],
    };
    await box.fetch("/api/layout", {
      method: "PUT",
      headers: { Authorization: "Bearer t" },
      body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons: [macro] }] }),
      cache: "no-store",
      credentials: "same-origin",
    });
    const { root, storage } = open("?mock=1", { box });
    await vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());
    tap($(root, ".grid .tile"));
    await settle();
    storage.removeItem(TOKEN_KEY);
    await page!.refresh();
    expect($(root, ".pairing")).not.toBeNull();
    // Paired again before the second step's wait is over.
    storage.setItem(TOKEN_KEY, MOCK_TOKEN);
    await vi.advanceTimersByTimeAsync(2000);
    const keys = box.requests().filter((r) => r.path === "/api/key");
    expect(keys.map((r) => (r.body as { key: string }).key)).toEqual(["UP"]);
    expect(text(root, ".toast")).toBe("");
  });

  it("a long press that ends after a 401 brought the pairing screen does not start edit mode", async () => {
    vi.useFakeTimers();
    const { root, storage } = open("?mock=1");
    await vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());
    pointer($(root, ".grid .tile"), "pointerdown");
    storage.removeItem(TOKEN_KEY);
    await page!.refresh();
    expect($(root, ".pairing")).not.toBeNull();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(page!.ctx.st.editing).toBe(false);
  });

  it("draws the header, the first page with its dots and the tiles with letter badges", async () => {
    const { root } = open("?mock=1");
    expect(text(root, ".status-text")).toBe("Connecting…");
    await loaded(root);
    expect(text(root, ".box-name")).toBe("Bedroom box");
    expect(text(root, ".status-text")).toBe("Halden is on screen");
    expect($(root, ".dot").classList.contains("green")).toBe(true);
    expect(text(root, ".page-title")).toBe("Apps");
    expect(root.querySelectorAll(".page-dot").length).toBe(2);
    expect(root.querySelectorAll(".page-dot.on").length).toBe(1);
    const first = $(root, ".grid .tile");
    expect(text(first, ".badge")).toBe("F");
    expect($(first, ".badge").classList.contains("hue" + letterHue("Films"))).toBe(true);
    expect($(root, ".banner").hidden).toBe(true);
  });

  it("tapping tiles sends their jobs, and a swipe moves between pages but not past the end", async () => {
    const { root, box } = open("?mock=1");
    await loaded(root);
    tap($(root, ".grid .tile"));
    const grid = $(root, ".grid");
    pointer(grid, "pointerdown", { x: 300, y: 100 });
    pointer(grid, "pointerup", { x: 200, y: 110 });
    expect(text(root, ".page-title")).toBe("Actions");
    pointer(grid, "pointerdown", { x: 300, y: 100 });
    pointer(grid, "pointerup", { x: 200, y: 110 });
    expect(text(root, ".page-title")).toBe("Actions");
    tap($(root, '.grid .tile[aria-label="Live TV"]'));
    await settle();
    const sent = box.requests().filter((r) => r.method === "POST");
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ["/api/launch", { package: "mock.films" }],
      ["/api/action", { name: "live" }],
    ]);
  });

  it("a long press on a tile without a long job enters edit mode; with one it presses that job", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const box = createMockBox();
    const withLong = box.layout();
    withLong.pages[0].buttons[1].long = { type: "key", target: "HOME" };
    const { root } = open("?mock=1", {
      fetch: (url, init) => {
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
    expect(box.requests().filter((r) => r.path === "/api/launch").length).toBe(0);
  });

  it("banner=1 shows the banner; a refused key keeps it, the state saying Halden is in front clears it", async () => {
    const { root, box } = open("?mock=1&banner=1");
    await loaded(root);
    expect($(root, ".banner").hidden).toBe(false);
    expect(text(root, ".banner-text")).toBe("Pair once to control other apps");
    expect(($(root, ".banner button") as HTMLButtonElement).disabled).toBe(true);
    expect(text(root, ".status-text")).toBe("Another app is on screen");
    tap($(root, '[aria-label="UP"]'));
    await settle();
    expect(text(root, ".toast")).toBe("");
    box.setTvInFront(true);
    await page!.refresh();
    expect($(root, ".banner").hidden).toBe(true);
  });

  it("failures toast their text; NEEDS_PAIRING shows the banner until a key succeeds", async () => {
    const box = createMockBox();
    let refuse = "";
    const { root } = open("?mock=1", {
      fetch: (url, init) => {
        if (refuse && String(url) === "/api/key")
          return Promise.resolve({
            status: 200,
            text: async () => JSON.stringify({ ok: false, error: refuse }),
            arrayBuffer: async () => new ArrayBuffer(0),
          });
        return box.fetch(url, init);
      },
    });
    await loaded(root);
    tap($(root, '[aria-label="Power"]'));
    await vi.waitFor(() => expect(text(root, ".toast")).toBe("This box cannot do that"));
    refuse = "NEEDS_PAIRING";
    const { ctx } = page!;
    await ctx.sendKey("OK");
    expect($(root, ".banner").hidden).toBe(false);
    expect(ctx.st.lastError).toBe("NEEDS_PAIRING");
    refuse = "";
    await ctx.sendKey("OK");
    expect($(root, ".banner").hidden).toBe(true);
    expect(ctx.failed(undefined)).toBe(false);
    expect(ctx.failed({ status: 204 })).toBe(false);
    expect(ctx.failed({ status: 429, ok: false, error: "RATE" })).toBe(true);
    expect(text(root, ".toast")).toBe("Slow down a little");
  });

  it("rests while hidden: no state requests, the background paused; visible again, the state at once", async () => {
    let isHidden = true;
    const { root, box } = open("?mock=1", { isHidden: () => isHidden });
    await loaded(root);
    const states = () => box.requests().filter((r) => r.path === "/api/state").length;
    expect(document.documentElement.classList.contains("resting")).toBe(true);
    const before = states();
    await page!.refresh();
    expect(states()).toBe(before);
    isHidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(states()).toBe(before + 1));
    expect(document.documentElement.classList.contains("resting")).toBe(false);
    // Without a token nothing is asked.
    page!.ctx.api.forget();
    isHidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    isHidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(states()).toBe(before + 1);
  });

  it("goes offline and back: red dot and the offline text, cleared by the next good state", async () => {
    const box = createMockBox();
    let down = false;
    const { root } = open("?mock=1", {
      fetch: (url, init) => (down ? Promise.reject(new Error("no route")) : box.fetch(url, init)),
    });
    await loaded(root);
    down = true;
    await page!.refresh();
    expect(text(root, ".status-text")).toBe("Cannot reach the TV. Is it on this Wi-Fi?");
    expect($(root, ".dot").classList.contains("red")).toBe(true);
    down = false;
    await page!.refresh();
    expect(text(root, ".status-text")).toBe("Halden is on screen");
  });

  it("reloads the grid when the box's layout version changes, but not while editing", async () => {
    const { root, box } = open("?mock=1");
    await loaded(root);
    box.editElsewhere();
    await page!.refresh();
    await vi.waitFor(() => expect(root.querySelectorAll(".grid .tile").length).toBe(7));
    tap($(root, ".head-btn.edit"));
    box.editElsewhere();
    const gets = box.requests().filter((r) => r.path === "/api/layout").length;
    await page!.refresh();
    await settle();
    expect(box.requests().filter((r) => r.path === "/api/layout").length).toBe(gets);
  });

  it("the first layout failing leaves Loading… and edit mode cannot start", async () => {
    const box = createMockBox();
    const { root } = open("?mock=1&edit=1", {
      fetch: (url, init) =>
        String(url) === "/api/layout" ? Promise.reject(new Error("lost")) : box.fetch(url, init),
    });
    await vi.waitFor(() => expect(text(root, ".box-name")).toBe("Bedroom box"));
    expect(text(root, ".grid-note")).toBe("Loading…");
    tap($(root, ".head-btn.edit"));
    expect(text(root, ".head-btn.edit")).toBe("Edit");
  });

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
    const { root } = open("?mock=1&edit=0", {
      fetch: (url, init) =>
        String(url) === "/api/layout"
          ? Promise.resolve({
              status: 200,
              text: async () => JSON.stringify(body),
              arrayBuffer: async () => new ArrayBuffer(0),
            })
          : box.fetch(url, init),
    });
    await vi.waitFor(() => expect(text(root, ".box-name")).toBe("Bedroom box"));
    await settle();
    const tiles = Array.from(root.querySelectorAll(".grid .tile")).map((t) => t.getAttribute("aria-label"));
    expect(tiles).toEqual(labels);
    expect(text(root, ".grid-note")).toBe(note);
  });

  it("apps without a package name are passed over; an app without a label shows its package", async () => {
    const box = createMockBox();
    const apps = { ok: true, apps: [null, { label: "No package" }, { package: "a.b" }, "x"] };
    const { root } = open("?mock=1", {
      fetch: (url, init) =>
        String(url) === "/api/apps"
          ? Promise.resolve({
              status: 200,
              text: async () => JSON.stringify(apps),
              arrayBuffer: async () => new ArrayBuffer(0),
            })
          : box.fetch(url, init),
    });
    await loaded(root);
    expect(page!.ctx.st.apps).toEqual([{ package: "a.b", label: "a.b" }]);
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
    const steps = ["UP", trouble === "POWER" ? "POWER" : "DOWN", "OK"].map((target) => ({
      type: "key",
      target,
      delayMs: 0,
    }));
    const macro = {
      id: "m1",
      type: "macro",
      label: "Night",
      icon: "bolt",
      color: "purple",
      target: "",
      steps,
    };
    await box.fetch("/api/layout", {
      method: "PUT",
      headers: { Authorization: "Bearer t" },
      body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons: [macro] }] }),
      cache: "no-store",
      credentials: "same-origin",
    });
    // The second key meets another app in front, or a box that no longer knows this phone.
    let presses = 0;
    const fetch: FetchLike = (url, init) => {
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
    const { root } = open("?mock=1", { box, fetch });
    await loaded(root);
    tap($(root, ".grid .tile"));
    await vi.waitFor(() => expect(presses).toBe(trouble ? 2 : 3));
    await settle(20);
    const keys = box.requests().filter((r) => r.path === "/api/key");
    expect(keys.map((r) => (r.body as { key: string }).key)).toEqual(seen);
    expect(text(root, ".toast")).toBe(toastText);
    expect(!!root.querySelector(".pairing")).toBe(pairing);
    if (!pairing) expect($(root, ".banner").hidden).toBe(true);
  });

  it("an empty page outside edit mode says so", async () => {
    const box = createMockBox();
    const empty = { layoutVersion: 0, pages: [{ id: "p1", title: "Empty", buttons: [] }] };
    const { root } = open("?mock=1", {
      fetch: (url, init) =>
        String(url) === "/api/layout"
          ? Promise.resolve({
              status: 200,
              text: async () => JSON.stringify({ ok: true, ...empty }),
              arrayBuffer: async () => new ArrayBuffer(0),
            })
          : box.fetch(url, init),
    });
    await vi.waitFor(() =>
      expect(text(root, ".grid-note")).toBe("No buttons here yet. Tap Edit to add some."),
    );
    expect(root.querySelectorAll(".page-dot.on").length).toBe(1);
  });
});
