/*
 * Drives the whole remote page over a pretend box and reads the header, status dot, banner and
 * toast from the DOM. Tests change the box, or wrap its fetch to refuse or fail, then refresh the
 * page or send a key so that the new state is painted. Waiting for the page to load comes first,
 * because the header starts without any state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMockBox } from "./mockbox";
import { letterHue } from "./tiles";
import { $, closeRemote, loaded, openedPage, openRemote, settle, tap, text } from "./testkit";

afterEach(() => {
  closeRemote();
  vi.useRealTimers();
});

describe("header and banner", () => {
  it("draws the header, the first page with its dots and the tiles with letter badges", async () => {
    const { root } = openRemote("?mock=1");
    // Read before anything is awaited, so no state has arrived and paintHead still shows its
    // connecting text.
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

  it("banner=1 shows the banner; a refused key keeps it, the state saying Halden is in front clears it", async () => {
    const { root, box } = openRemote("?mock=1&banner=1");
    await loaded(root);
    expect($(root, ".banner").hidden).toBe(false);
    expect(text(root, ".banner-text")).toBe("Pair once to control other apps");
    expect(($(root, ".banner button") as HTMLButtonElement).disabled).toBe(true);
    expect(text(root, ".status-text")).toBe("Another app is on screen");
    tap($(root, '[aria-label="UP"]'));
    await settle();
    // The refusal is told by the banner alone, with no toast on top of it.
    expect(text(root, ".toast")).toBe("");
    box.setTvInFront(true);
    await openedPage().refresh();
    expect($(root, ".banner").hidden).toBe(true);
  });

  it("failures toast their text; NEEDS_PAIRING shows the banner until a key succeeds", async () => {
    const box = createMockBox();
    let refuse = "";
    const { root } = openRemote("?mock=1", {
      fetch: (url, init) => {
        // Only key requests are answered here, and only while refuse holds an error. It is read on
        // each call, so one page can be refused and then let through.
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
    // With refuse still empty, this press reaches the pretend box, and the toast comes from the
    // box's own refusal.
    tap($(root, '[aria-label="Power"]'));
    await vi.waitFor(() => expect(text(root, ".toast")).toBe("This box cannot do that"));
    refuse = "NEEDS_PAIRING";
    const { ctx } = openedPage();
    await ctx.sendKey("OK");
    expect($(root, ".banner").hidden).toBe(false);
    expect(ctx.st.lastError).toBe("NEEDS_PAIRING");
    refuse = "";
    await ctx.sendKey("OK");
    expect($(root, ".banner").hidden).toBe(true);
    // No result and a bare 204 both count as no failure. Only the refused result returns true, and
    // it also puts up the toast read below.
    expect(ctx.failed(undefined)).toBe(false);
    expect(ctx.failed({ status: 204 })).toBe(false);
    expect(ctx.failed({ status: 429, ok: false, error: "RATE" })).toBe(true);
    expect(text(root, ".toast")).toBe("Slow down a little");
  });

  it("goes offline and back: red dot and the offline text, cleared by the next good state", async () => {
    const box = createMockBox();
    let down = false;
    const { root } = openRemote("?mock=1", {
      // A rejected promise stands for a network failure, unlike a refusal, which is an answer with
      // ok false.
      fetch: (url, init) => (down ? Promise.reject(new Error("no route")) : box.fetch(url, init)),
    });
    await loaded(root);
    down = true;
    await openedPage().refresh();
    // paintHead tests offline before it looks at the state, so a good state from earlier cannot
    // keep the dot green.
    expect(text(root, ".status-text")).toBe("Cannot reach the TV. Is it on this Wi-Fi?");
    expect($(root, ".dot").classList.contains("red")).toBe(true);
    down = false;
    await openedPage().refresh();
    expect(text(root, ".status-text")).toBe("Halden is on screen");
  });
});
