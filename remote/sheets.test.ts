/*
 * Runs the typing and apps sheets inside the whole remote, talking to a mock box. A case opens a
 * sheet with its button on the page, taps or types in it, then compares the requests the box
 * recorded with the toast, the banner and the sheet itself. Requests and their answers are
 * asynchronous, so most results are polled with `waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FetchLike } from "./api";
import { createMockBox } from "./mockbox";
import { closeRemote, openRemote, settle, tap } from "./testkit";

/**
 * Resolves once the grid has a tile, so that a case does not look for buttons before the page is
 * drawn. A `fetch` passed in lets a case answer chosen requests itself.
 */
async function remote(query = "?mock=1", fetch?: FetchLike) {
  const { root, box } = openRemote(query, { fetch, userAgent: "", sampleToken: "t" });
  await vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());
  return { root, box };
}

/**
 * The cast hides a null: a selector that matches nothing fails where the result is first used.
 */
const $ = (root: ParentNode, sel: string) => root.querySelector(sel) as HTMLElement;
/**
 * Matches the whole text of a button and takes the first in document order, so pass the sheet as
 * `root` when the page may hold the same label.
 */
const button = (root: ParentNode, label: string) =>
  Array.from(root.querySelectorAll("button")).find((b) => b.textContent === label) as HTMLElement;
const panel = (root: ParentNode) => $(root, ".sheet-panel");

afterEach(closeRemote);

describe("typing sheet", () => {
  it("sends the text as typed, empties the field and stays open; empty text sends nothing", async () => {
    const { root, box } = await remote();
    tap(button(root, "Keyboard"));
    const sheet = panel(root);
    expect($(sheet, ".sheet-title").textContent).toBe("Type on the TV");
    const input = $(sheet, "input") as HTMLInputElement;
    expect(input.maxLength).toBe(200);
    expect(input.placeholder).toBe("Text for the box that is open on the TV");
    expect(input.getAttribute("autocomplete")).toBe("off");
    // The field takes the focus a moment after the sheet opens, so this has to wait.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    // The field is still empty, so this tap must send nothing; the check for no text requests
    // below covers it together with the composed Enters.
    tap(button(sheet, "Send"));
    input.value = " hello ";
    // The Enter that ends a word composed with an input method is not a send.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true }));
    // Some browsers report a composing Enter by key code 229 alone, without `isComposing`.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 229 }));
    await settle();
    expect(box.requests().filter((r) => r.path === "/api/text")).toEqual([]);
    // The same key without the signs of composing does send.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await vi.waitFor(() => expect($(root, ".toast").textContent).toBe("Sent"));
    expect(input.value).toBe("");
    expect(sheet.isConnected).toBe(true);
    tap(button(sheet, "Enter"));
    await vi.waitFor(() => expect(box.requests().some((r) => r.path === "/api/key")).toBe(true));
    const sent = box.requests().filter((r) => r.path === "/api/text" || r.path === "/api/key");
    // The spaces around "hello" show that the text is not trimmed. Comparing the full list also
    // proves that one text went out, followed by the key.
    expect(sent.map((r) => r.body)).toEqual([{ text: " hello " }, { key: "OK", action: "press" }]);
  });

  it("a text refused with NEEDS_PAIRING leaves the field filled and shows the banner", async () => {
    const { root, box } = await remote();
    // Makes the box refuse the text that is sent next.
    box.setTvInFront(false);
    tap(button(root, "Keyboard"));
    const input = $(panel(root), "input") as HTMLInputElement;
    input.value = "abc";
    tap(button(panel(root), "Send"));
    await vi.waitFor(() => expect($(root, ".banner").hidden).toBe(false));
    // The text is kept so that it can be sent again, as happens below without retyping.
    expect(input.value).toBe("abc");
    // The banner alone reports the refusal.
    expect($(root, ".toast").textContent).toBe("");
    // Back in front, a text that goes through leaves the banner to the next key (or state).
    box.setTvInFront(true);
    tap(button(panel(root), "Send"));
    await vi.waitFor(() => expect($(root, ".toast").textContent).toBe("Sent"));
    // A text that succeeds does not clear the banner; the key press after it does.
    expect($(root, ".banner").hidden).toBe(false);
    tap(button(panel(root), "Enter"));
    await vi.waitFor(() => expect($(root, ".banner").hidden).toBe(true));
  });
});

describe("apps sheet", () => {
  it("lists the box's apps with letter badges; a tap closes it and launches the app", async () => {
    const { root, box } = await remote();
    tap(button(root, "Apps"));
    const sheet = panel(root);
    expect($(sheet, ".sheet-title").textContent).toBe("All apps on this box");
    const tiles = sheet.querySelectorAll(".app-tile");
    expect(tiles.length).toBe(8);
    // The text of the badge and the name run together: "W" and then "Web Browser".
    expect(tiles[7].textContent).toBe("WWeb Browser");
    tap(tiles[7]);
    await vi.waitFor(() => expect(box.requests().some((r) => r.path === "/api/launch")).toBe(true));
    expect(box.requests().filter((r) => r.path === "/api/launch")[0].body).toEqual({
      package: "mock.browser",
    });
    // The layer stays in the page for its 200 ms closing slide, so its removal is waited for.
    await vi.waitFor(() => expect(sheet.isConnected).toBe(false));
  });

  it("says so when the box has no apps", async () => {
    const box = createMockBox();
    // Replaces the answer for the app list alone; the other requests go on to the mock box, so the
    // remote still opens normally.
    const { root } = await remote("?mock=1", (url, init) =>
      String(url) === "/api/apps"
        ? Promise.resolve({
            status: 200,
            text: async () => '{"ok":true,"apps":[]}',
            arrayBuffer: async () => new ArrayBuffer(0),
          })
        : box.fetch(url, init),
    );
    tap(button(root, "Apps"));
    expect($(panel(root), ".empty").textContent).toBe("No apps found.");
  });
});
