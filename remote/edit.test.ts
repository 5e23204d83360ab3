import { afterEach, describe, expect, it, vi } from "vitest";
import type { FetchLike } from "./api";
import { createMockBox } from "./mockbox";
import type { MockBox } from "./mockbox";
import { THEME_KEY } from "./page";
import { keyLabel, editorProblem } from "./editor";
import { closeRemote, openRemote, pointer, tap } from "./testkit";

async function editing(opts: { box?: MockBox; fetch?: FetchLike } = {}) {
  const { root, box, storage, page } = openRemote("?mock=1&edit=1", {
    ...opts,
    userAgent: "",
    sampleToken: "t",
  });
  await vi.waitFor(() => expect(root.querySelector(".grid .tile.add")).not.toBeNull());
  return { root, box, storage, st: page.ctx.st };
}

const $ = (root: ParentNode, sel: string) => root.querySelector(sel) as HTMLElement;
const chip = (root: ParentNode, label: string) =>
  Array.from(root.querySelectorAll(".bar-chip, .btn")).find((b) => b.textContent === label) as HTMLElement;
const toast = (root: ParentNode) => $(root, ".toast").textContent;
const sheetPanel = (root: ParentNode) => {
  const panels = root.querySelectorAll(".sheet-layer .sheet-panel");
  return panels[panels.length - 1] as HTMLElement;
};
const labels = (root: ParentNode) =>
  Array.from(root.querySelectorAll(".grid .tile-label")).map((n) => n.textContent);
function choose(select: Element, value: string) {
  (select as HTMLSelectElement).value = value;
  select.dispatchEvent(new Event("change"));
}
function type(input: Element, value: string) {
  (input as HTMLInputElement).value = value;
  input.dispatchEvent(new Event("input"));
}
const swipeLeft = (root: ParentNode) => {
  pointer($(root, ".grid"), "pointerdown", { x: 300, y: 100 });
  pointer($(root, ".grid"), "pointerup", { x: 200, y: 100 });
};

afterEach(closeRemote);

describe("edit bar", () => {
  it("moves, removes and reorders on the draft only; Cancel shows the layout as before, with nothing sent", async () => {
    const { root, box, st } = await editing();
    const before = labels(root);
    tap($(root, '.tile.edit [aria-label$=" later"]'));
    expect(labels(root).slice(0, 2)).toEqual([before[1], before[0]]);
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    expect(labels(root).length).toBe(before.length - 1);
    tap($(root, '.tile.edit [aria-label$=" earlier"]'));
    expect(toast(root)).toBe("That button is already first.");
    tap(chip(root, "Page ‹"));
    expect(toast(root)).toBe("That page is already first.");
    tap(chip(root, "Cancel"));
    expect(st.editing).toBe(false);
    expect(labels(root)).toEqual(before);
    expect(box.requests().some((r) => r.method === "PUT")).toBe(false);
  });

  it("Delete page on the only page is refused; otherwise page 0 is shown", async () => {
    const { root, st } = await editing();
    swipeLeft(root);
    expect(st.page).toBe(1);
    tap(chip(root, "Delete page"));
    expect(st.page).toBe(0);
    expect(st.draft!.pages.map((p) => p.title)).toEqual(["Apps"]);
    tap(chip(root, "Delete page"));
    expect(toast(root)).toBe("The remote keeps at least one page.");
    expect(st.draft!.pages.length).toBe(1);
  });

  it("after a swipe to the second page, Rename page offers its title; + Page adds and shows a new last page", async () => {
    const { root, st } = await editing();
    swipeLeft(root);
    tap(chip(root, "Rename page"));
    const input = $(sheetPanel(root), "input") as HTMLInputElement;
    expect($(sheetPanel(root), ".sheet-title").textContent).toBe("Page name");
    expect(input.value).toBe("Actions");
    expect(input.maxLength).toBe(20);
    input.value = "  Screens ";
    tap(chip(sheetPanel(root), "OK"));
    expect(st.draft!.pages[1].title).toBe("Screens");
    tap(chip(root, "+ Page"));
    const ask = sheetPanel(root);
    tap(chip(ask, "OK"));
    expect(ask.isConnected && st.draft!.pages.length).toBe(2);
    ($(ask, "input") as HTMLInputElement).value = "Kids";
    tap(chip(ask, "OK"));
    expect(st.draft!.pages.map((p) => p.title)).toEqual(["Apps", "Screens", "Kids"]);
    expect(st.page).toBe(2);
    expect($(root, ".page-title").textContent).toBe("Kids");
    tap(chip(root, "Page ‹"));
    expect(st.page).toBe(1);
    expect(st.draft!.pages[1].title).toBe("Kids");
  });

  it("the theme switch is stored at once and stays after Cancel", async () => {
    const { root, storage } = await editing();
    tap(chip(root, "Theme: Red"));
    expect(storage.getItem(THEME_KEY)).toBe("blue");
    expect(document.documentElement.classList.contains("theme-blue")).toBe(true);
    expect(chip(root, "Theme: Blue")).toBeTruthy();
    tap(chip(root, "Cancel"));
    expect(storage.getItem(THEME_KEY)).toBe("blue");
    expect(document.documentElement.classList.contains("theme-blue")).toBe(true);
  });
});

describe("finishing", () => {
  it.each([
    ["saved", (_b: MockBox) => undefined, "Saved"],
    ["merged after a version bump", (b: MockBox) => b.touchLayout(), "Saved"],
    [
      "a conflict",
      (b: MockBox) => b.editElsewhere(),
      "The layout was changed on another device. Your edit was not saved.",
    ],
  ])("%s ends edit mode", async (_name, meddle, message) => {
    const { root, box, st } = await editing();
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    meddle(box);
    tap($(root, ".head-btn.edit"));
    await vi.waitFor(() => expect(toast(root)).toBe(message));
    expect(st.editing).toBe(false);
    expect($(root, ".editbar").hidden).toBe(true);
    if (message === "Saved") expect(st.layout).toEqual(box.layout());
    else expect(st.layout!.pages[0].buttons.map((b) => b.label)).toContain("Mute");
  });

  it("a save while the box is unreachable toasts and stays in edit mode with the draft", async () => {
    const box = createMockBox();
    let down = false;
    const { root, st } = await editing({
      box,
      fetch: (url, init) => (down ? Promise.reject(new Error("gone")) : box.fetch(url, init)),
    });
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    const draft = JSON.stringify(st.draft);
    down = true;
    tap(chip(root, "Done"));
    await vi.waitFor(() => expect(toast(root)).toBe("Could not save. Try again."));
    expect(st.editing).toBe(true);
    expect(JSON.stringify(st.draft)).toBe(draft);
    expect(($(root, ".head-btn.edit") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("button editor", () => {
  async function newButton(root: HTMLElement) {
    tap($(root, ".tile.add"));
    return sheetPanel(root);
  }

  it("a new action with a channel number needs the number; with 12 it goes to channel:12", async () => {
    const { root, st } = await editing();
    const sheet = await newButton(root);
    expect($(sheet, ".sheet-title").textContent).toBe("New button");
    choose($(sheet, "select"), "action");
    type($(sheet, ".field input"), "Sport");
    const screen = sheet.querySelectorAll("select")[1];
    choose(screen, "channel");
    tap(chip(sheet, "Save"));
    expect(toast(root)).toBe("Type a channel number.");
    expect(sheet.isConnected).toBe(true);
    type($(sheet, 'input[placeholder="Channel number"]'), "1x2");
    tap(chip(sheet, "Save"));
    const added = st.draft!.pages[0].buttons.slice(-1)[0];
    expect(added).toMatchObject({ type: "action", label: "Sport", target: "channel:12", icon: "star" });
  });

  it.each([
    [{ label: "", type: "key", target: "UP" }, "Give the button a name."],
    [{ label: "x", type: "app", target: "" }, "Choose what the button should open or press."],
    [{ label: "x", type: "action", target: "channel:123456" }, "Type a channel number."],
    [{ label: "x", type: "macro", target: "" }, "Add at least one step."],
    [{ label: "x", type: "action", target: "guide" }, ""],
    [{ label: "x", type: "action", target: "channel:12345" }, ""],
    [{ label: "x", type: "action", target: "channel:" }, "Type a channel number."],
    [{ label: "x", type: "action", target: "Guide" }, "Type a channel number."],
    [{ label: "   ", type: "macro", target: "" }, "Give the button a name."],
  ])("the editor's check of %j", (d, problem) => {
    expect(editorProblem({ icon: "star", color: "default", steps: [], ...d })).toBe(problem);
  });

  it("keeps a target made on the TV when only the name changes", () => {
    const d = {
      type: "action",
      label: "BBC",
      target: "playChannel:42",
      icon: "tv",
      color: "default",
      steps: [],
    };
    expect(editorProblem(d, "playChannel:42")).toBe("");
    expect(editorProblem(d)).toBe("Type a channel number.");
  });

  it("choosing an app for an existing button whose name is set keeps the name; a new one takes the label", async () => {
    const { root, st } = await editing();
    tap($(root, ".tile.edit .tile-face"));
    let sheet = sheetPanel(root);
    expect($(sheet, ".sheet-title").textContent).toBe("Change button");
    choose($(sheet, "select"), "mock.photos");
    expect(($(sheet, ".field input") as HTMLInputElement).value).toBe("Films");
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0]).toMatchObject({ label: "Films", target: "mock.photos" });
    sheet = await newButton(root);
    choose(sheet.querySelectorAll("select")[1], "mock.browser");
    expect(($(sheet, ".field input") as HTMLInputElement).value).toBe("Web Browser");
  });

  it("builds a macro from steps, with waits, and Delete removes an existing button", async () => {
    const { root, st } = await editing();
    const sheet = await newButton(root);
    choose($(sheet, "select"), "macro");
    type($(sheet, ".field input"), "Movie night");
    tap(chip(sheet, "+ Step"));
    tap(chip(sheet, "+ Step"));
    let steps = sheet.querySelectorAll(".step");
    expect(steps.length).toBe(2);
    choose(steps[1].querySelector("select")!, "launch");
    steps = sheet.querySelectorAll(".step");
    expect((steps[1].querySelectorAll("select")[1] as HTMLSelectElement).value).toBe("mock.films");
    choose(steps[1].querySelectorAll("select")[2], "500");
    choose(steps[0].querySelector("select")!, "action");
    tap($(sheet, '[aria-label="bolt"]'));
    tap($(sheet, '[aria-label="purple"]'));
    tap(chip(sheet, "Save"));
    const made = st.draft!.pages[0].buttons.slice(-1)[0];
    expect(made).toMatchObject({
      type: "macro",
      label: "Movie night",
      target: "",
      icon: "bolt",
      color: "purple",
      steps: [
        { type: "action", target: "live", delayMs: 0 },
        { type: "launch", target: "mock.films", delayMs: 500 },
      ],
    });
    const count = st.draft!.pages[0].buttons.length;
    tap(root.querySelectorAll(".tile.edit .tile-face")[0] as HTMLElement);
    tap(chip(sheetPanel(root), "Delete"));
    expect(st.draft!.pages[0].buttons.length).toBe(count - 1);
  });

  it("a macro's steps show as saved: a wait not among the choices becomes now", async () => {
    const box = createMockBox();
    const macro = {
      id: "m1",
      type: "macro",
      label: "Night",
      icon: "bolt",
      color: "purple",
      target: "",
      steps: [
        { type: "key", target: "UP", delayMs: 750 },
        { type: "action", target: "guide", delayMs: 2000 },
        { type: "launch", target: "mock.tunes", delayMs: 500 },
      ],
    };
    await box.fetch("/api/layout", {
      method: "PUT",
      headers: { Authorization: "Bearer t" },
      body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons: [macro] }] }),
      cache: "no-store",
      credentials: "same-origin",
    });
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const shown = Array.from(sheet.querySelectorAll(".step")).map((row) =>
      Array.from(row.querySelectorAll("select")).map((s) => (s as HTMLSelectElement).value),
    );
    expect(shown).toEqual([
      ["key", "UP", "0"],
      ["action", "guide", "2000"],
      ["launch", "mock.tunes", "500"],
    ]);
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0].steps).toEqual([
      { type: "key", target: "UP", delayMs: 0 },
      { type: "action", target: "guide", delayMs: 2000 },
      { type: "launch", target: "mock.tunes", delayMs: 500 },
    ]);
  });

  it("a step target not among the choices becomes the first one, unless it is a target of the layout's own forms", async () => {
    const box = createMockBox();
    const macro = {
      id: "m2",
      type: "macro",
      label: "Night",
      icon: "bolt",
      color: "purple",
      target: "",
      steps: [
        { type: "launch", target: "com.gone.app", delayMs: 0 },
        { type: "action", target: "scene:movie", delayMs: 1000 },
        { type: "action", target: "channel:7", delayMs: 0 },
        { type: "key", target: "VOLUME_UP", delayMs: 0 },
        { type: "action", target: "nowhere", delayMs: 0 },
        { type: "launch", target: "not a/package", delayMs: 500 },
      ],
    };
    await box.fetch("/api/layout", {
      method: "PUT",
      headers: { Authorization: "Bearer t" },
      body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons: [macro] }] }),
      cache: "no-store",
      credentials: "same-origin",
    });
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const shown = Array.from(sheet.querySelectorAll(".step")).map((row) => {
      const target = row.querySelectorAll("select")[1] as HTMLSelectElement;
      return [target.value, target.selectedOptions[0].textContent];
    });
    expect(shown).toEqual([
      ["com.gone.app", "com.gone.app (not on this box)"],
      ["scene:movie", "A mode set on the TV"],
      ["channel:7", "Channel 7"],
      ["UP", "UP"],
      ["live", "Live TV"],
      ["mock.films", "Films"],
    ]);
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0].steps!.map((s) => s.target)).toEqual([
      "com.gone.app",
      "scene:movie",
      "channel:7",
      "UP",
      "live",
      "mock.films",
    ]);
  });

  it.each([
    ["playChannel:123456", "keep", "A channel set on the TV", "playChannel:123456"],
    ["music:jazz-fm", "keep", "A radio station set on the TV", "music:jazz-fm"],
    ["guide", "guide", "Guide", "guide"],
    ["channel:42", "channel", "A channel number", "channel:42"],
    ["Guide", "channel", "A channel number", null],
  ])("a screen button with the target %s shows %s (%s)", async (target, value, label, saved) => {
    const box = createMockBox();
    const button = { id: "a1", type: "action", label: "Mine", icon: "tv", color: "default", target };
    await box.fetch("/api/layout", {
      method: "PUT",
      headers: { Authorization: "Bearer t" },
      body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons: [button] }] }),
      cache: "no-store",
      credentials: "same-origin",
    });
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const select = $(sheet, "select") as HTMLSelectElement;
    expect([select.value, select.selectedOptions[0].textContent]).toEqual([value, label]);
    // The kept choice is offered only to the button that had it.
    expect(Array.from(select.options).filter((o) => o.value === "keep").length).toBe(
      value === "keep" ? 1 : 0,
    );
    tap(chip(sheet, "Save"));
    if (saved) expect(st.draft!.pages[0].buttons[0].target).toBe(saved);
    else {
      expect(toast(root)).toBe("Type a channel number.");
      expect(st.draft!.pages[0].buttons[0].target).toBe(target);
    }
  });

  it("tapping the dimmed layer closes a sheet; tapping inside the panel does not", async () => {
    const { root } = await editing();
    const sheet = await newButton(root);
    const layer = sheet.parentElement!;
    pointer(sheet, "pointerdown");
    sheet.click();
    await new Promise((done) => setTimeout(done, 250));
    expect(layer.isConnected).toBe(true);
    pointer(layer, "pointerdown");
    layer.click();
    await vi.waitFor(() => expect(layer.isConnected).toBe(false));
  });

  it.each([
    ["VOL_UP", "VOL UP"],
    ["D7", "7"],
    ["PLAY_PAUSE", "PLAY PAUSE"],
  ])("shows the key %s as %s", (key, shown) => {
    expect(keyLabel(key)).toBe(shown);
  });
});
