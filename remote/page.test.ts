/*
 * Runs the whole page against a pretend box and checks how it keeps its state fresh and copes with
 * bad or late answers. A test opens the page, usually waits until it has loaded, then calls
 * `refresh` itself instead of waiting for the poll. Where one answer must be late, lost or odd, a
 * wrapper around the box's fetch changes that path and passes the rest through. Requests logged by
 * the box show what the page did or did not ask.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TOKEN_KEY } from "./api";
import { createMockBox } from "./mockbox";
import { TEXTS } from "./page";
import { $, closeRemote, loaded, openedPage, openRemote, settle, tap, text } from "./testkit";

afterEach(() => {
  closeRemote();
  vi.useRealTimers();
});

describe("remote screen", () => {
  it("starts no state refresh while the last one is still out", async () => {
    const box = createMockBox();
    let hold = false;
    const held: (() => void)[] = [];
    const { root } = openRemote("?mock=1", {
      fetch: (url, init) =>
        hold && String(url) === "/api/state"
          ? new Promise((done) => held.push(() => done(box.fetch(url, init))))
          : box.fetch(url, init),
    });
    await loaded(root);
    // Turned on only after loading, since the start-up state request must get through for the page
    // to open.
    hold = true;
    const first = openedPage().refresh();
    // This await returns at once because a refresh of the same screen is still out; only the first
    // call made a request. The visibility event below runs into the same guard.
    await openedPage().refresh();
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(held).toHaveLength(1);
    held[0]();
    await first;
    // Not awaited: `hold` is still on and nobody releases this request. It shows that finishing
    // the first refresh opened the way for the next.
    void openedPage().refresh();
    await settle();
    expect(held).toHaveLength(2);
  });

  it("more 401s while the pairing screen shows keep what is typed there", async () => {
    const { root, storage } = openRemote("?mock=1");
    await loaded(root);
    storage.removeItem(TOKEN_KEY);
    await openedPage().ctx.api.key("UP");
    const code = $(root, ".input.code") as HTMLInputElement;
    code.value = "12";
    await openedPage().ctx.api.key("UP");
    expect(($(root, ".input.code") as HTMLInputElement).value).toBe("12");
    // The same element, not just the same text, proves the screen was not rebuilt by the second
    // 401.
    expect($(root, ".input.code")).toBe(code);
    expect(text(root, ".pair-msg")).toBe(TEXTS.removed);
  });

  it("rests while hidden: no state requests, the background paused; visible again, the state at once", async () => {
    let isHidden = true;
    const { root, box } = openRemote("?mock=1", { isHidden: () => isHidden });
    await loaded(root);
    const states = () => box.requests().filter((r) => r.path === "/api/state").length;
    expect(document.documentElement.classList.contains("resting")).toBe(true);
    // Start-up asks for the state even while hidden, so the count is compared with this baseline
    // rather than with zero.
    const before = states();
    await openedPage().refresh();
    expect(states()).toBe(before);
    isHidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(states()).toBe(before + 1));
    expect(document.documentElement.classList.contains("resting")).toBe(false);
    // Without a token nothing is asked.
    openedPage().ctx.api.forget();
    isHidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    isHidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(states()).toBe(before + 1);
  });

  it("reloads the grid when the box's layout version changes, but not while editing", async () => {
    const { root, box } = openRemote("?mock=1");
    await loaded(root);
    box.editElsewhere();
    await openedPage().refresh();
    await vi.waitFor(() => expect(root.querySelectorAll(".grid .tile").length).toBe(7));
    tap($(root, ".head-btn.edit"));
    // Without a second version change the refresh would find nothing to reload, and the check
    // would pass even if editing were ignored.
    box.editElsewhere();
    const gets = box.requests().filter((r) => r.path === "/api/layout").length;
    await openedPage().refresh();
    await settle();
    expect(box.requests().filter((r) => r.path === "/api/layout").length).toBe(gets);
  });

  it("the first layout failing leaves Loading… and edit mode cannot start", async () => {
    const box = createMockBox();
    const { root } = openRemote("?mock=1&edit=1", {
      fetch: (url, init) =>
        String(url) === "/api/layout" ? Promise.reject(new Error("lost")) : box.fetch(url, init),
    });
    // The name is painted in the same uninterrupted run that then tries `edit=1`, so once it
    // shows, the automatic start of editing has been tried too. The tap below tries the button as
    // well.
    await vi.waitFor(() => expect(text(root, ".box-name")).toBe("Bedroom box"));
    expect(text(root, ".grid-note")).toBe("Loading…");
    tap($(root, ".head-btn.edit"));
    expect(text(root, ".head-btn.edit")).toBe("Edit");
  });

  it("apps without a package name are passed over; an app without a label shows its package", async () => {
    const box = createMockBox();
    // One entry of each kind: null, a label without a package, a package without a label, and a
    // bare string. Only the third survives, with its package as label.
    const apps = { ok: true, apps: [null, { label: "No package" }, { package: "a.b" }, "x"] };
    const { root } = openRemote("?mock=1", {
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
    expect(openedPage().ctx.st.apps).toEqual([{ package: "a.b", label: "a.b" }]);
  });
});
