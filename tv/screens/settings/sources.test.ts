// The Sources page on the hand-driven test host: every request waits for the test's answer.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HostEvent, KeyName, ProviderRecord } from "../../messages";
import { flush, type TestHost } from "../testhost";
import type { SettingsPage } from "./page";
import { createSourcesPage, EMPTY_TEXT, EMPTY_TITLE, REMOVE_QUESTION } from "./sources";
import { createPageHost, mount } from "./pagehost";

/**
 * A fixed clock, handed to the page host, so that texts such as "3 h ago" come out the same on
 * every run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const HOUR = 3600_000;

/**
 * The healthy case: on, imported three hours before NOW, and an empty error, which must draw no
 * error line.
 */
const PLAYLIST: ProviderRecord = {
  id: "1",
  kind: "m3u",
  name: "Home playlist",
  enabled: true,
  channels: 412,
  lastImportAt: NOW - 3 * HOUR,
  lastError: "",
};
/**
 * The opposite in every state the row shows: off, never imported (0) and with an error.
 */
const XTREAM: ProviderRecord = {
  id: "2",
  kind: "xtream",
  name: "Sports package",
  enabled: false,
  channels: 1280,
  lastImportAt: 0,
  lastError: "Sign-in failed.",
};

let host: TestHost;
let page: SettingsPage;

const q = <T extends Element = HTMLElement>(sel: string) => page.root.querySelector<T>(sel);
const texts = (sel: string) => Array.from(page.root.querySelectorAll(sel)).map((n) => n.textContent);
const status = () => q(".set-status")!.textContent;
const focused = () => {
  const n = page.root.querySelector(".focused");
  return n ? n.textContent : null;
};
/**
 * Gives back what onKey answered for each key, in order: true when the page used the key, false
 * when it left it to its caller.
 */
const press = (...keys: KeyName[]) => keys.map((k) => page.onKey(k));
/**
 * Plays a providers event pushed by the host, with reqId 0, as opposed to the answer to
 * getProviders.
 */
const providers = (list: ProviderRecord[]) =>
  page.onEvent({ type: "providers", reqId: 0, providers: list } as HostEvent);
/**
 * Walks from the element up to the page root, because a part counts as hidden when any box around
 * it is. A selector that matches nothing is not visible either.
 */
const visible = (sel: string) => {
  for (let n = q(sel); n && n !== page.root; n = n.parentElement) if (n.hidden) return false;
  return q(sel) !== null;
};

/** Shows the page, answers its `getProviders` with `list` and moves into it. */
async function open(list: ProviderRecord[] = [PLAYLIST, XTREAM]): Promise<void> {
  page.show();
  await host.take("getProviders").answer(list);
  expect(page.enter()).toBe(true);
}

function type(values: string[]): void {
  // Both forms stay in the tree, so the closed one has to be left out or the values would land in
  // the wrong inputs.
  const inputs = Array.from(page.root.querySelectorAll<HTMLInputElement>(".form:not([hidden]) input"));
  values.forEach((v, i) => (inputs[i].value = v));
}

// A new host and page for each test; emptying the body first removes the page the last test
// mounted.
beforeEach(() => {
  document.body.textContent = "";
  const ph = createPageHost(NOW);
  host = ph.host;
  page = mount(ph, createSourcesPage(ph.env));
});

describe("Sources page", () => {
  it("draws a row per provider with its chip, meta line and error, and the phone server starts", async () => {
    await open();
    expect(host.callsOf("phoneSetupStart").length).toBe(1);
    expect(texts(".set-row-name")).toEqual(["Home playlist", "Sports package"]);
    // 3 hours before NOW reads "Updated 3 h ago", lastImportAt 0 reads "Never updated", and "Off"
    // is added for the disabled source alone.
    expect(texts(".set-row-meta")).toEqual([
      "Playlist  ·  412 channels  ·  Updated 3 h ago",
      "Xtream  ·  1280 channels  ·  Never updated  ·  Off",
    ]);
    expect(texts(".set-row-error")).toEqual(["Sign-in failed."]);
    expect(page.root.querySelectorAll(".row-chip.warn").length).toBe(1);
    expect(page.root.querySelectorAll(".set-row.off").length).toBe(1);
  });

  it("shows the empty card without providers", async () => {
    await open([]);
    expect(texts(".empty-title")).toEqual([EMPTY_TITLE]);
    expect(texts(".empty-text")).toEqual([EMPTY_TEXT]);
  });

  it("walks its lines: the add buttons, then each row with its actions, shown on its line only", async () => {
    await open();
    expect(focused()).toBe("Add playlist (M3U)");
    // At the left end of a line the key is not used, so the caller can act on it; from the second
    // button, below, the same key moves and is.
    expect(press("ArrowLeft")).toEqual([false]);
    press("ArrowRight");
    expect(focused()).toBe("Add Xtream login");
    expect(press("ArrowLeft")).toEqual([true]);
    press("ArrowDown");
    expect(focused()).toContain("Home playlist");
    expect(page.root.querySelectorAll(".set-row-line.open").length).toBe(1);
    // The row itself is the first stop of its line, then Refresh now, then the on/off button, so
    // two steps right reach "Turn off".
    press("ArrowRight", "ArrowRight");
    expect(focused()).toBe("Turn off");
    // Down lands on the next row itself and not on its third stop: one step right from there is
    // "Refresh now".
    press("ArrowDown", "ArrowRight");
    expect(focused()).toBe("Refresh now");
    press("ArrowRight");
    expect(focused()).toBe("Turn on");
    expect(q(".set-row-line.open .set-row-name")!.textContent).toBe("Sports package");
    expect(press("Enter")).toEqual([true]);
    expect(host.callsOf("setProviderEnabled")).toEqual([["setProviderEnabled", "2", true]]);
    // Keys the page has no use for are handed back.
    expect(press("Menu", "5")).toEqual([false, false]);
    page.leave();
    expect([focused(), page.root.querySelectorAll(".set-row-line.open").length]).toEqual([null, 0]);
  });

  it("keeps the focus on the same item when the host's next providers come", async () => {
    await open();
    // Ends on "Turn on" of the second source. The pushed list then redraws the row with a new
    // label, and the focus must follow the item, not its text or its old element.
    press("ArrowDown", "ArrowDown", "ArrowRight", "ArrowRight");
    press("Enter");
    providers([PLAYLIST, { ...XTREAM, enabled: true }]);
    expect(focused()).toBe("Turn off");
  });

  // Three results of one refresh: success, failure with a message, and failure with an empty
  // message, which needs a fallback text.
  it.each<[string, unknown, string]>([
    ["works", { type: "importDone", ok: true, added: 412 }, "Updated."],
    [
      "fails with the host's word",
      { type: "importDone", ok: false, message: "Server not found." },
      "Server not found.",
    ],
    ["fails silently", { type: "importDone", ok: false, message: "" }, "That did not work."],
  ])("refreshes a source with its progress and result: %s", async (_name, result, text) => {
    await open();
    press("ArrowDown", "ArrowRight", "Enter");
    const req = host.take("refreshProvider");
    expect(req.args[0]).toBe("1");
    expect(status()).toBe("Refreshing…");
    const onProgress = req.args[1] as (ev: unknown) => void;
    onProgress({ type: "importProgress", stage: "DOWNLOADING", itemsDone: 0 });
    expect(status()).toBe("Downloading…");
    onProgress({ type: "importProgress", stage: "PARSING", itemsDone: 120 });
    expect(status()).toBe("Reading… 120 channels");
    // A second press while the first runs sends nothing.
    press("Enter");
    expect(host.pending.filter((p) => p.method === "refreshProvider")).toEqual([]);
    await req.answer(result);
    expect(status()).toBe(text);
    // The result frees the source again, so this press sends a new request where the one during
    // the refresh did not.
    press("Enter");
    expect(host.pending.filter((p) => p.method === "refreshProvider").length).toBe(1);
  });

  // The request is taken in the first visit and answered in the second. Neither its progress nor
  // its result may write into the new visit's status line.
  it("drops the answers of a visit that ended", async () => {
    await open();
    press("ArrowDown", "ArrowRight", "Enter");
    const req = host.take("refreshProvider");
    page.hide();
    expect(host.callsOf("phoneSetupStop").length).toBe(1);
    page.show();
    const onProgress = req.args[1] as (ev: unknown) => void;
    onProgress({ stage: "SAVING" });
    await req.answer({ ok: true });
    expect(status()).toBe("");
  });

  // Two getProviders requests are waiting here, one per show. The first answer belongs to the
  // visit that ended and must draw nothing; the second fills the page.
  it("drops a list answer that comes after the page was left", async () => {
    page.show();
    page.hide();
    page.show();
    await host.take("getProviders").answer([XTREAM]);
    expect(texts(".set-row-name")).toEqual([]);
    await host.take("getProviders").answer([PLAYLIST]);
    expect(texts(".set-row-name")).toEqual(["Home playlist"]);
  });

  it("asks before removing; providers that come meanwhile wait until the question closes", async () => {
    await open();
    press("ArrowDown", "ArrowRight", "ArrowRight", "ArrowRight");
    expect(focused()).toBe("Remove");
    press("Enter");
    expect(page.isModal()).toBe(true);
    expect(q(".confirm-text")!.textContent).toBe(REMOVE_QUESTION);
    expect([visible(".confirm"), visible(".set-rows"), visible(".phone-card")]).toEqual([true, false, false]);
    // The host's new list no longer holds the second source, yet both rows must stay until the
    // question closes, so that rows do not change beneath it.
    providers([PLAYLIST]);
    expect(texts(".set-row-name")).toEqual(["Home playlist", "Sports package"]);
    // Every key goes to the question; Back keeps.
    expect(press("ArrowDown", "Back")).toEqual([true, true]);
    expect(host.callsOf("deleteProvider")).toEqual([]);
    expect([page.isModal(), texts(".set-row-name")]).toEqual([false, ["Home playlist"]]);
    expect(focused()).toContain("Home playlist");
    // Three steps right reach Remove and Enter asks. The question opens on keeping, so one more
    // step right is needed before Enter deletes.
    press("ArrowRight", "ArrowRight", "ArrowRight", "Enter", "ArrowRight", "Enter");
    expect(host.callsOf("deleteProvider")).toEqual([["deleteProvider", "1"]]);
    // The row is still there, since the page waits for the host's next list before it drops a
    // source.
    expect(focused()).toContain("Home playlist");
  });

  it("adds a playlist through its form and lands back on the add button", async () => {
    await open();
    press("Enter");
    expect(page.isModal()).toBe(true);
    expect([visible(".set-main"), visible(".phone-card")]).toEqual([false, false]);
    expect(q(".form:not([hidden]) .form-title")!.textContent).toBe("Add a playlist");
    type(["News", "https://example.test/list.m3u"]);
    // Two Enters pass the two fields and the third presses Add.
    press("Enter", "Enter", "Enter");
    const req = host.take("addM3u");
    expect(req.args.slice(0, 2)).toEqual(["News", "https://example.test/list.m3u"]);
    // Busy: neither a second submit nor Back does anything.
    press("Enter", "Back");
    expect(host.pending.filter((p) => p.method === "addM3u")).toEqual([]);
    expect(page.isModal()).toBe(true);
    (req.args[2] as (ev: unknown) => void)({ stage: "SAVING", itemsDone: 120 });
    expect(q(".form:not([hidden]) .form-status")!.textContent).toBe("Saving…");
    await req.answer({ type: "importDone", ok: true, added: 120, updated: 0 });
    expect(page.isModal()).toBe(false);
    expect(status()).toBe("Added 120 channels.");
    expect(focused()).toBe("Add playlist (M3U)");
    // Six inputs: two of the playlist form and four of the Xtream form. All must be empty once the
    // form has closed.
    expect(Array.from(page.root.querySelectorAll("input")).map((i) => i.value)).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  // Reading a box or moving the input focus inside a key handler can force the browser to lay out
  // the page at once. This test counts such reads and expects none until the queued layout work
  // runs.
  it("with the frame's layout awaited, a key reads no layout: fields and scrolling follow at the layout", async () => {
    document.body.textContent = "";
    const ph = createPageHost(NOW);
    host = ph.host;
    const queue = new Set<() => void>();
    const layout = () => {
      // Copied and cleared before running, so work queued by a callback waits for the next layout
      // instead of joining this one.
      const work = [...queue];
      queue.clear();
      work.forEach((fn) => fn());
    };
    ph.env.afterLayout = (fn) => void queue.add(fn);
    page = mount(ph, createSourcesPage(ph.env));
    // The body shows 0 to 600 and is scrolled down; whatever it holds sits above its view.
    const body = ph.env.body;
    let reads = 0;
    const box = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 800, width: 800, x: 0, y: top }) as DOMRect;
    // Set on the body itself, so it wins over the prototype spy below, which answers for all other
    // elements. Both count their calls.
    body.getBoundingClientRect = () => (reads++, box(0, 600));
    const rects = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => {
      reads++;
      // From -200 to -144, wholly above the body's view of 0 to 600, so bringing any element into
      // view has to lower scrollTop.
      return box(-200, 56);
    });
    try {
      await open();
      body.scrollTop = 400;
      press("Enter");
      const name = q<HTMLInputElement>('.form:not([hidden]) input[data-field="name"]')!;
      // Right after the key nothing was measured, the scroll is unmoved and the field has no focus
      // yet, while the host has already been told of text entry.
      expect([reads, body.scrollTop, document.activeElement === name]).toEqual([0, 400, false]);
      expect(ph.textEntry).toEqual([true]);
      layout();
      expect(document.activeElement).toBe(name);
      expect(body.scrollTop).toBeLessThan(400);
      // Back: the form closes and empties at once; the field gives up the focus at the layout,
      // and the add button it came from is scrolled back into view then.
      name.value = "Secret";
      body.scrollTop = 400;
      reads = 0;
      press("Back");
      // The page's own focus mark and the emptied field change with the key; just the measuring
      // and scrolling wait.
      expect([focused(), name.value, reads, body.scrollTop]).toEqual(["Add playlist (M3U)", "", 0, 400]);
      expect(ph.textEntry).toEqual([true, false]);
      layout();
      expect(document.activeElement).not.toBe(name);
      expect(body.scrollTop).toBeLessThan(400);
    } finally {
      // In finally, so a failed check cannot leave the patched prototype to the tests that follow.
      rects.mockRestore();
    }
  });

  it("opens the Xtream form by name, and cancel returns to its button", async () => {
    await open();
    page.open("addXtream");
    expect(q(".form:not([hidden]) .form-title")!.textContent).toBe("Add an Xtream login");
    press("Back");
    expect([page.isModal(), focused(), status()]).toEqual([false, "Add Xtream login", ""]);
    // An unknown name is ignored and opens nothing.
    page.open("elsewhere");
    expect(page.isModal()).toBe(false);
  });

  it("closes an open form and stops the phone server when hidden", async () => {
    await open();
    page.open("addM3u");
    // An address with a login inside stands for what must not stay in a hidden field: leaving the
    // page empties the inputs as cancel does.
    type(["Secret", "https://user:pw@example.test/"]);
    page.hide();
    expect(page.isModal()).toBe(false);
    expect(Array.from(page.root.querySelectorAll("input")).every((i) => i.value === "")).toBe(true);
    expect(host.callsOf("phoneSetupStop").length).toBe(1);
  });

  it("routes phone events to the card while it shows, and reports an import the phone started", async () => {
    await open();
    host.state.phone = { state: "on", address: "192.168.1.57:8642", code: "4821", qr: "data:x" };
    page.onEvent({ type: "phoneSetup", reqId: 1, ...host.state.phone } as HostEvent);
    expect(visible(".phone-card")).toBe(true);
    page.onEvent({ type: "phoneSent", source: "m3u", name: "Kitchen" } as HostEvent);
    expect(host.toasts).toEqual(['Your phone sent: playlist "Kitchen"']);
    // A negative reqId marks an import the page did not ask for, here one started by the phone, so
    // its result is reported. The one with reqId 7 below is not, and the status keeps the 960.
    page.onEvent({ type: "importDone", reqId: -1, ok: true, added: 960, updated: 0 } as HostEvent);
    expect(status()).toBe("Added 960 channels.");
    page.onEvent({ type: "importDone", reqId: 7, ok: true, added: 5 } as HostEvent);
    expect(status()).toBe("Added 960 channels.");
    page.hide();
    // After hide the event is ignored, so the toast count stays at one.
    page.onEvent({ type: "phoneSent" } as HostEvent);
    expect(host.toasts.length).toBe(1);
    await flush();
  });
});
