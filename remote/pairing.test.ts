/*
 * Follows a phone through pairing: what the fields hold at first, which entries are refused, what
 * a right code stores and when the page returns to this screen. Most tests open the page with an
 * address whose switches choose the starting screen, then fill the fields and tap the main button.
 * The result shows up in the message line, in storage or as the remote screen. The failure texts
 * are checked directly on the function that words them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, TOKEN_KEY } from "./api";
import { createMockBox, MOCK_CODE, MOCK_TOKEN } from "./mockbox";
import { NAME_KEY, pairFailureText } from "./pairing";
import { $, closeRemote, loaded, openedPage, openRemote, tap, text } from "./testkit";

afterEach(() => {
  closeRemote();
  vi.useRealTimers();
});

describe("pairing", () => {
  // Non-digits go first and the cut to four comes after: "12a345" becomes 12345, then 1234. A
  // shorter code stays as it is.
  it.each([
    ["?mock=1&pair=1&c=12a345", "1234"],
    ["?mock=1&pair=1&c=98", "98"],
    ["?mock=1&pair=1", ""],
  ])("the code switch in %s pre-fills %s", (query, code) => {
    const { root } = openRemote(query);
    expect(($(root, ".input.code") as HTMLInputElement).value).toBe(code);
  });

  it.each([
    ["Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)", "My iPad"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)", "My phone"],
  ])("the name field offers a default for %s", (userAgent, name) => {
    const { root } = openRemote("?mock=1&pair=1", { userAgent });
    expect(($(root, ".pairing input") as HTMLInputElement).value).toBe(name);
  });

  it("typing into the code keeps its digits only, at most four", () => {
    const { root } = openRemote("?mock=1&pair=1");
    const code = $(root, ".input.code") as HTMLInputElement;
    code.value = "1a2b345";
    // Setting `value` from a script fires no event, so the input event that triggers the filter is
    // sent by hand.
    code.dispatchEvent(new Event("input"));
    expect(code.value).toBe("1234");
  });

  it.each([
    ["", "1234", "Give this phone a name."],
    ["Kitchen", "123", "Type the 4 digits from the TV."],
    ["Kitchen", "9999", "That code did not match. 4 tries left."],
  ])("name %j and code %j: %s", async (name, code, message) => {
    const { root, box } = openRemote("?mock=1&pair=1");
    ($(root, ".pairing input") as HTMLInputElement).value = name;
    ($(root, ".input.code") as HTMLInputElement).value = code;
    tap($(root, ".btn.main"));
    await vi.waitFor(() => expect(text(root, ".pair-msg")).toBe(message));
    expect($(root, ".pairing")).not.toBeNull();
    // An empty name or a short code is stopped on the phone, and only the complete but wrong code
    // costs a request to the box.
    expect(box.requests().filter((r) => r.path === "/api/pair").length).toBe(code === "9999" ? 1 : 0);
  });

  // Several answers carry more than one hint, which fixes the precedence. LOCKED wins over the
  // tries left, FULL wins over `closed`, and `closed` wins over the tries left of a BAD_REQUEST.
  // An error without a pairing text of its own, such as TV_BUSY, still gets a readable message.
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
    const { root, storage, replaced } = openRemote("?mock=1&pair=1&c=" + MOCK_CODE);
    ($(root, ".pairing input") as HTMLInputElement).value = "  Kitchen tablet ";
    tap($(root, ".btn.main"));
    await loaded(root);
    // The spaces around the typed name are trimmed before it is stored.
    expect(storage.getItem(NAME_KEY)).toBe("Kitchen tablet");
    expect(storage.getItem(TOKEN_KEY)).toBe(MOCK_TOKEN);
    expect(root.textContent).not.toContain(MOCK_TOKEN);
    // The address is cleaned only outside the pretend box.
    expect(replaced.n).toBe(0);
  });

  it("with mock and pair=1 no sample token is stored; with mock alone it is, and the remote opens", async () => {
    const a = openRemote("?mock=1&pair=1");
    expect(a.storage.getItem(TOKEN_KEY)).toBeNull();
    // Disposing stops the first page's polling and its window and document listeners, so it cannot
    // react while the second one runs.
    a.page.dispose();
    document.body.replaceChildren();
    const b = openRemote("?mock=1");
    expect(b.storage.getItem(TOKEN_KEY)).toBe(MOCK_TOKEN);
    await loaded(b.root);
  });

  // Cleaning at start needs a stored token, a `c` switch, and neither `mock` nor `pair`. "ab"
  // holds no digit but still counts as a given code. Without a token the pairing screen opens and
  // the code is still of use, so the address stays for now.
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
    const { replaced } = openRemote(query, { box, storage });
    // Read right after opening, with no await: `start` decides on the address before any answer
    // from the box can arrive, so the made-up token "t" does not matter.
    expect(replaced.n).toBe(n);
  });

  it("a 401 at any time brings back the pairing screen with its message", async () => {
    const { root, storage } = openRemote("?mock=1");
    await loaded(root);
    storage.removeItem(TOKEN_KEY);
    // With the token gone, the state request itself comes back unauthorized. That replaces the
    // remote screen, and the refresh then drops its answer because the generation has moved on.
    await openedPage().refresh();
    await vi.waitFor(() =>
      expect(text(root, ".pair-msg")).toBe("This phone was removed from the TV. Pair it again."),
    );
  });
});
