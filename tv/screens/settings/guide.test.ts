// The Guide page on the hand-driven test host.
import { beforeEach, describe, expect, it } from "vitest";
import type { GuideSource, HostEvent, KeyName } from "../../messages";
import type { TestHost } from "../testhost";
import { createGuidePage, HELP_TEXT, REMOVE_QUESTION } from "./guide";
import type { SettingsPage } from "./page";
import { createPageHost, mount } from "./pagehost";

/**
 * A fixed clock keeps relative times stable: STATUS was last refreshed 20 * 60_000 ms before it,
 * which the page must print as "20 min ago".
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const LISTINGS: GuideSource = { id: "1", name: "TV listings", enabled: true };
const OLD: GuideSource = { id: "4", name: "Old listings", enabled: false };
const STATUS = {
  type: "guideStatus",
  reqId: 0,
  running: false,
  lastRefreshAt: NOW - 20 * 60_000,
  message: "Guide updated",
  channelsWithGuide: 38,
  sources: 3,
};

let host: TestHost;
let page: SettingsPage;

const q = (sel: string) => page.root.querySelector<HTMLElement>(sel);
const texts = (sel: string) => Array.from(page.root.querySelectorAll(sel)).map((n) => n.textContent);
const status = () => q(".set-status")!.textContent;
const focused = () => page.root.querySelector(".focused")?.textContent ?? null;
/**
 * Returns what onKey said for each key, so a test can check whether the page used a key or left it
 * to the surrounding frame.
 */
const press = (...keys: KeyName[]) => keys.map((k) => page.onKey(k));

/**
 * Plays the start of a visit in the order the page expects: show() sends both requests, their
 * answers fill the page, and enter() then puts the focus on it. Afterwards the focus is on the
 * refresh button, where the key sequences below start.
 */
async function open(sources: GuideSource[] = [LISTINGS, OLD]): Promise<void> {
  page.show();
  await host.take("getGuideSources").answer(sources);
  await host.take("getGuideStatus").answer(STATUS);
  expect(page.enter()).toBe(true);
}

beforeEach(() => {
  document.body.textContent = "";
  const ph = createPageHost(NOW);
  host = ph.host;
  page = mount(ph, createGuidePage(ph.env));
});

describe("Guide page", () => {
  it("draws the status block, the sources and the help, and starts the phone server", async () => {
    await open();
    expect(texts(".guide-status .set-row-main > div")).toEqual([
      "Last updated: 20 min ago",
      "Channels with guide data: 38",
      "Guide sources in use: 3",
      "Guide updated",
    ]);
    expect(texts(".set-rows .set-row-name")).toEqual(["TV listings", "Old listings"]);
    expect(texts(".set-rows .set-row-meta")).toEqual(["Guide address", "Guide address  ·  Off"]);
    expect(q(".set-help")!.textContent).toBe(HELP_TEXT);
    expect(host.callsOf("phoneSetupStart").length).toBe(1);
    // A pushed status event carries the whole status, so it replaces the answered one. With
    // running set, the fourth line gives up its message for the progress text.
    page.onEvent({ ...STATUS, running: true } as HostEvent);
    expect(texts(".guide-status .set-row-main > div")[3]).toBe("Refreshing…");
  });

  it("walks refresh, each source with Remove, then the add button", async () => {
    await open();
    expect(focused()).toBe("Refresh guide now");
    press("ArrowDown");
    expect(focused()).toContain("TV listings");
    press("ArrowRight");
    expect(focused()).toBe("Remove");
    expect(q(".set-row-line.open .set-row-name")!.textContent).toBe("TV listings");
    // From Remove on the first source, the first Down reaches the second source's line and the
    // next one the add button.
    press("ArrowDown", "ArrowDown");
    expect(focused()).toBe("Add guide address");
    // The add button is alone on its line, so Left finds nothing there and the page reports the
    // key as unused.
    expect(press("ArrowLeft")).toEqual([false]);
  });

  it.each<[string, unknown, string]>([
    ["works", { ok: true, added: 5200 }, "Guide refreshed."],
    [
      "already runs",
      { ok: false, message: "Guide refresh already running." },
      "Guide refresh already running.",
    ],
    ["fails", { ok: false }, "That did not work."],
  ])("refreshes with progress: %s", async (_name, result, text) => {
    await open();
    press("Enter");
    const req = host.take("refreshGuide");
    expect(status()).toBe("Refreshing…");
    // The request's first argument is the page's progress callback. Calling it by hand plays a
    // host that reports a stage before the final answer.
    (req.args[0] as (ev: unknown) => void)({ stage: "MATCHING" });
    expect(status()).toBe("Matching guide…");
    await req.answer(result);
    expect(status()).toBe(text);
  });

  it("adds a guide address through its form", async () => {
    await open();
    // Three Downs pass the two sources and land on the add button: refresh, source 1, source 4,
    // add.
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(page.isModal()).toBe(true);
    expect(q(".form-title")!.textContent).toBe("Add a guide address");
    expect(q(".set-main")!.hidden).toBe(true);
    const inputs = Array.from(page.root.querySelectorAll("input"));
    inputs[0].value = "Listings";
    inputs[1].value = "ftp://x";
    press("Enter", "Enter", "Enter");
    expect(q(".form-status")!.textContent).toBe("Check the details and try again.");
    inputs[1].value = "https://example.test/guide.xml";
    // The focus went to the failing field; Enter walks on to the submit button.
    press("Enter");
    expect(focused()).toBe("Add");
    press("Enter");
    const req = host.take("addGuideSource");
    expect(req.args).toEqual(["Listings", "https://example.test/guide.xml"]);
    expect(q(".form-status")!.textContent).toBe("Saving…");
    // The first request was taken but is still unanswered, so the form is busy and this Enter must
    // not send a second one.
    press("Enter");
    expect(host.pending.some((p) => p.method === "addGuideSource")).toBe(false);
    await req.answer({ ok: false, message: "Check the details and try again." });
    // A refusal keeps the form open with the typed address, so the user can correct it and submit
    // again, as the next Enter does.
    expect([page.isModal(), inputs[1].value]).toEqual([true, "https://example.test/guide.xml"]);
    press("Enter");
    await host.take("addGuideSource").answer({ ok: true });
    // Only an answer with ok: true closes the form. The focus then returns to the button that
    // opened it, and the fields are empty for the next address.
    expect([page.isModal(), status(), focused()]).toEqual([
      false,
      "Guide address added.",
      "Add guide address",
    ]);
    expect(inputs.map((i) => i.value)).toEqual(["", ""]);
  });

  it("asks before removing and keeps the focus on the row", async () => {
    await open();
    press("ArrowDown", "ArrowRight", "Enter");
    expect(q(".confirm-text")!.textContent).toBe(REMOVE_QUESTION);
    // The new list arrives while the question is open. The page stores it but leaves the rows
    // alone, so the source being asked about does not vanish from under the question.
    page.onEvent({ type: "guideSources", reqId: 0, sources: [OLD] } as HostEvent);
    expect(texts(".set-rows .set-row-name")).toEqual(["TV listings", "Old listings"]);
    press("ArrowRight", "Enter");
    expect(host.callsOf("deleteGuideSource")).toEqual([["deleteGuideSource", "1"]]);
    // The row goes because closing the question redraws from the list stored above. The delete
    // call itself does not change the page's own copy.
    expect(texts(".set-rows .set-row-name")).toEqual(["Old listings"]);
    expect(page.isModal()).toBe(false);
  });

  it("shows the list again after Keep, when nothing changed meanwhile", async () => {
    await open();
    press("ArrowDown", "ArrowRight", "Enter");
    // The question takes the place of the list. On Back the rows are identical to those already
    // drawn, so this covers the path where draw() returns early and still has to unhide the list.
    expect(q(".set-rows")!.hidden).toBe(true);
    press("Back");
    expect([q(".set-rows")!.hidden, focused()]).toEqual([false, "TV listings" + "Guide address"]);
  });

  it("drops a refresh answer after the page was left", async () => {
    await open();
    press("Enter");
    const req = host.take("refreshGuide");
    // Leaving and returning starts a new visit. The answer belongs to the earlier one, so it must
    // not write "Guide refreshed." into the status line that show() has just emptied.
    page.hide();
    page.show();
    await req.answer({ ok: true });
    expect(status()).toBe("");
  });
});
