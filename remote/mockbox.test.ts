/*
 * Runs the real client against the pretend box, so the client's parsing and the box's answers are
 * checked together with no network. Each call of `setup` builds its own box, storage and client,
 * so no state passes from one test to the next. Requests go through `box.fetch`, while the box's
 * extra operations change its state without the client being told, as another device would. The
 * layout tests at the end depend on how the version counts up, so the order of their calls
 * matters.
 */
import { describe, expect, it, vi } from "vitest";
import { addButton, validateLayout } from "../tv/models/layout";
import { createApi, memoryStorage, TOKEN_KEY } from "./api";
import { saveLayout } from "./logic";
import {
  createMockBox,
  MOCK_APPS,
  MOCK_BOX_NAME,
  MOCK_CODE,
  MOCK_DEVICE_ID,
  MOCK_PORT,
  MOCK_TOKEN,
  sampleLayout,
} from "./mockbox";
import type { MockBoxOptions } from "./mockbox";

// The real client over a pretend box, paired unless told otherwise.
function setup(options: MockBoxOptions = {}, paired = true) {
  const box = createMockBox(options);
  const storage = memoryStorage();
  // With `paired` false the storage stays empty, so the box answers 401 to everything except
  // pairing.
  if (paired) storage.setItem(TOKEN_KEY, MOCK_TOKEN);
  const onUnauthorized = vi.fn();
  const api = createApi({ fetch: box.fetch, storage, onUnauthorized });
  return { box, api, storage, onUnauthorized };
}

describe("the pretend box", () => {
  it("starts with the sample layout: six apps, then the six screens with Live TV in red", () => {
    const l = sampleLayout();
    expect(validateLayout(l)).toEqual({ ok: true, error: "" });
    expect(l.layoutVersion).toBe(0);
    expect(l.pages.map((p) => [p.id, p.title])).toEqual([
      ["apps", "Apps"],
      ["actions", "Actions"],
    ]);
    // Ids count from 1, so index 5 is `app-6`. It is also the last button here, since the page
    // takes six of the eight sample apps.
    expect(l.pages[0].buttons[5]).toEqual({
      id: "app-6",
      type: "app",
      label: MOCK_APPS[5].label,
      icon: "app",
      color: "default",
      target: MOCK_APPS[5].package,
    });
    // The order comes from `ACTIONS`, and the name of each screen serves as id, target and icon
    // alike, so reordering or renaming there shows up here.
    expect(l.pages[1].buttons.map((b) => [b.id, b.target, b.icon, b.color])).toEqual([
      ["live", "live", "live", "red"],
      ["guide", "guide", "guide", "default"],
      ["movies", "movies", "movies", "default"],
      ["series", "series", "series", "default"],
      ["sports", "sports", "sports", "default"],
      ["home", "home", "home", "default"],
    ]);
    expect(l.pages[1].buttons[0].label).toBe("Live TV");
    expect(MOCK_APPS).toHaveLength(8);
    expect(MOCK_APPS.every((a) => a.package.indexOf("mock.") === 0)).toBe(true);
  });

  it("pairs with the sample code only, always reporting four tries left", async () => {
    const { api } = setup({}, false);
    // A wrong code is refused with HTTP 200, so the refusal shows only in `ok` and `error`. `left`
    // is a constant and does not count down.
    expect(await api.pair("0000", "Phone")).toEqual({
      ok: false,
      error: "BAD_REQUEST",
      left: 4,
      status: 200,
    });
    expect(api.hasToken()).toBe(false);
    // The box's answer also carries the token, but the exact match shows that the client keeps it
    // out of the result.
    expect(await api.pair(MOCK_CODE, "Phone")).toEqual({ ok: true, deviceId: MOCK_DEVICE_ID, status: 200 });
    expect(MOCK_DEVICE_ID).toHaveLength(8);
    expect(api.hasToken()).toBe(true);
  });

  it("answers 401 to anything but pairing without a token, which drops the page back to pairing", async () => {
    const { api, onUnauthorized } = setup({}, false);
    expect(await api.state()).toEqual({ ok: false, error: "UNAUTHORIZED", status: 401 });
    expect(await api.key("UP")).toMatchObject({ status: 401 });
    // One call for each 401: the state request and the key request.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it("reports its state, with the version of the stored layout", async () => {
    const { api, box } = setup({ tvInFront: false });
    expect(await api.state()).toEqual({
      ok: true,
      tvInFront: false,
      paired: false,
      layoutVersion: 0,
      port: MOCK_PORT,
      boxName: MOCK_BOX_NAME,
      status: 200,
    });
    box.setTvInFront(true);
    box.touchLayout();
    expect(await api.state()).toMatchObject({ tvInFront: true, layoutVersion: 1 });
  });

  // POWER is refused before the box looks at what is in front, hence the same answer in both rows.
  // OK is missing from `KEYS_ANY_APP`, so it needs Halden in front.
  it.each([
    [true, "UP", { ok: true }],
    [true, "POWER", { ok: false, error: "UNSUPPORTED" }],
    [false, "POWER", { ok: false, error: "UNSUPPORTED" }],
    [false, "OK", { ok: false, error: "NEEDS_PAIRING" }],
    [false, "HOME", { ok: true }],
    [false, "VOL_UP", { ok: true }],
    [false, "VOL_DOWN", { ok: true }],
    [false, "MUTE", { ok: true }],
  ])("with Halden in front %s, key %s answers %j", async (inFront, key, expected) => {
    const { api } = setup({ tvInFront: inFront });
    expect(await api.key(key)).toEqual({ ...expected, status: 200 });
  });

  it("takes text only while Halden is in front, and launches and actions always", async () => {
    const { api, box } = setup();
    expect(await api.text("hello")).toEqual({ ok: true, status: 200 });
    box.setTvInFront(false);
    expect(await api.text("hello")).toEqual({ ok: false, error: "NEEDS_PAIRING", status: 200 });
    expect((await api.launch("mock.films")).ok).toBe(true);
    expect((await api.action("guide")).ok).toBe(true);
  });

  it("lists the apps and has no icons unless asked, so tiles keep their letters", async () => {
    const { api } = setup();
    const apps = await api.apps();
    expect(apps.apps).toEqual(MOCK_APPS);
    // The box answers 404 here, which the client turns into an empty string.
    expect(await api.appIcon("mock.films")).toBe("");
    const drawn = setup({ icons: true });
    expect(await drawn.api.appIcon("mock.films")).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/]+=*$/);
    // Even with icons on, a package outside the sample apps gets 404.
    expect(await drawn.api.appIcon("other.app")).toBe("");
  });

  it("answers 404 to unknown paths and ignores the query", async () => {
    const { box } = setup();
    // Any non-empty value will do, but it must be there: the header is checked before the path, so
    // without it the unknown path would give 401 instead of 404.
    const headers = { Authorization: "Bearer x" };
    const res = await box.fetch("/api/nothing", {
      method: "GET",
      headers,
      cache: "no-store",
      credentials: "same-origin",
    });
    expect(res.status).toBe(404);
    expect(JSON.parse(await res.text())).toEqual({ ok: false, error: "NOT_FOUND" });
    const state = await box.fetch("http://box:8651/api/state?x=1", {
      method: "GET",
      headers,
      cache: "no-store",
      credentials: "same-origin",
    });
    expect(state.status).toBe(200);
  });

  it("stores a layout saved against its version and refuses an old version with its own", async () => {
    const { api, box } = setup();
    const held = await api.getLayout();
    expect(held).toMatchObject({ ok: true, layoutVersion: 0, pages: sampleLayout().pages });
    const edited = addButton(sampleLayout(), "apps", { type: "key", label: "Mute", target: "MUTE" });
    expect(await api.putLayout(edited!)).toEqual({ ok: true, layoutVersion: 1, status: 200 });
    expect(box.layout()).toEqual({ layoutVersion: 1, pages: edited!.pages });
    // A fresh sample still carries version 0 while the box now holds 1, so the save is refused and
    // the box's own pages come back.
    expect(await api.putLayout(sampleLayout())).toEqual({
      ok: false,
      error: "CONFLICT",
      layoutVersion: 1,
      pages: edited!.pages,
      status: 409,
    });
    expect(box.layout().layoutVersion).toBe(1);
  });

  it("lets a save merge over a version bump and conflict over another device's edit", async () => {
    const { api, box } = setup();
    const base = sampleLayout();
    const mine = addButton(base, "actions", { type: "key", label: "Back", target: "BACK" })!;

    // The version goes from 0 to 1 with the pages unchanged. The first save at 0 gets a 409, the
    // box's pages equal `base`, and the second save at 1 is stored as 2.
    box.touchLayout();
    const merged = await saveLayout(api, mine, base);
    expect(merged.status).toBe("merged");
    expect(merged.layout).toEqual({ layoutVersion: 2, pages: mine.pages });
    expect(box.layout()).toEqual(merged.layout);

    // The version goes from 2 to 3 and the first page gains a button. The 409 now brings pages
    // that differ from the base, so `saveLayout` gives up without a second request.
    box.editElsewhere();
    const again = addButton(merged.layout, "actions", { type: "key", label: "OK", target: "OK" })!;
    const conflict = await saveLayout(api, again, merged.layout);
    expect(conflict.status).toBe("conflict");
    expect(conflict.layout).toEqual(box.layout());
    expect(conflict.layout.pages[0].buttons.map((b) => b.label)).toContain("Mute");
  });

  it("records requests without their headers", async () => {
    const { api, box } = setup();
    await api.key("UP");
    await api.text("hi");
    // The whole log is compared, so this also shows that building the client sends nothing.
    expect(box.requests()).toEqual([
      { method: "POST", path: "/api/key", body: { key: "UP", action: "press" } },
      { method: "POST", path: "/api/text", body: { text: "hi" } },
    ]);
    expect(JSON.stringify(box.requests())).not.toContain(MOCK_TOKEN);
  });
});
