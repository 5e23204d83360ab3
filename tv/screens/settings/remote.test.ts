/*
 * Drives the remote control settings page through a fake host that holds each request until the
 * test answers it, so the page can be looked at between a request and its answer. The setup
 * function builds the page in its own environment and hands back the tools the tests use to press
 * keys, answer requests and read what is drawn. Elements are mostly found by their data-remote
 * names. State answers and unasked pushes have the same shape, with request id 0 for a push, and a
 * visit runs from the page's show to its hide.
 */
import { afterEach, describe, expect, it } from "vitest";
import { samplePages } from "../../mock/remote";
import { createTestHost, flush } from "../testhost";
import type { PageEnv } from "./page";
import { createRemotePage } from "./remote";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * A state with the remote on, two paired devices and no Home Assistant token. A key given as
 * undefined in `extra` still overwrites the default, which is how cases take out the address or
 * the code.
 */
const onEvent = (extra: Record<string, unknown> = {}) => ({
  type: "remote",
  reqId: 1,
  on: true,
  qr: 7,
  ip: "192.168.1.57",
  port: 8651,
  code: "4821",
  haPresent: false,
  devices: [
    { id: "3fa91c07", name: "Anna's phone", lastSeenMs: 0 },
    { id: "b27e44d1", name: "Tablet", lastSeenMs: NOW - 26 * HOUR },
  ],
  ...extra,
});

function setup() {
  const host = createTestHost(() => NOW);
  const body = document.createElement("div");
  const env: PageEnv = {
    bridge: host.ctx.bridge,
    state: host.state,
    body,
    setTextEntry: () => undefined,
    toast: host.ctx.toast,
    phone: () => host.state.phone,
    go: host.ctx.go,
    now: () => NOW,
  };
  const page = createRemotePage(env);
  body.append(page.root);
  document.body.replaceChildren(body);
  const q = (name: string) => page.root.querySelector<HTMLElement>(`[data-remote="${name}"]`);
  // A node counts as shown only if neither it nor anything around it is hidden. A node that was
  // not found counts as not shown.
  const shown = (node: Element | null) => {
    for (let n = node as HTMLElement | null; n; n = n.parentElement) if (n.hidden) return false;
    return !!node;
  };
  const text = (sel: string) => page.root.querySelector(sel)?.textContent ?? "";
  // Names the focused item by its data-remote value, with the device id after a colon where it has
  // one, as in "revoke:b27e44d1". It looks only inside the main part of the page and gives null
  // when nothing there has the focus.
  const focused = () => {
    const f = page.root.querySelector<HTMLElement>(".remote-main .focused");
    return f ? (f.dataset.remote ?? "") + (f.dataset.device ? ":" + f.dataset.device : "") : null;
  };
  // The flush after each key lets waiting promise callbacks run, so the next key meets the page as
  // the last one left it.
  const press = async (...keys: string[]) => {
    for (const k of keys) {
      page.onKey(k as never);
      await flush();
    }
  };
  // The request has to be waiting already; the flush then lets the page draw the answer before the
  // test reads it.
  const answer = async (method: string, value: unknown) => {
    await host.take(method).answer(value);
    await flush();
  };
  const devices = () =>
    Array.from(page.root.querySelectorAll('[data-remote="device"]')).map(
      (d) =>
        d.querySelector(".set-row-name")!.textContent + " / " + d.querySelector(".set-row-meta")!.textContent,
    );
  return { host, page, body, q, shown, text, focused, press, answer, devices };
}

afterEach(() => document.body.replaceChildren());

describe("Remote page", () => {
  it("asks for the state on show, draws the loading view, and asks to switch on before any answer", async () => {
    const t = setup();
    t.page.show();
    expect(t.host.requests).toEqual([["remoteState"]]);
    expect(t.q("switch")!.textContent).toBe("Remote control: …");
    expect(t.focused()).toBe(null);
    expect(t.page.enter()).toBe(true);
    expect(t.focused()).toBe("switch");
    // The page does not know yet whether the remote is on, and Enter then asks for on, not off.
    await t.press("Enter");
    expect(t.host.requests.slice(-1)).toEqual([["remoteSet", true]]);
  });

  it("draws the card, the help line and the paired devices from the answer", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent());
    expect(t.q("switch")!.textContent).toBe("Remote control: On");
    expect(t.shown(t.q("card"))).toBe(true);
    expect([t.q("url")!.textContent, t.q("code")!.textContent]).toEqual(["http://192.168.1.57:8651", "4821"]);
    // The number in the picture's address is the `qr` value of the answer, so another value gives
    // another address.
    expect(t.q("card")!.querySelector("img")!.getAttribute("src")).toBe("/host/remoteqr?v=7");
    expect(t.text(".remote-help")).toBe(
      "Scan the code with your phone or iPad camera, then add the page to your Home Screen.",
    );
    // A last use of 0 reads as not used yet. The tablet's 26 hours are one full day and a bit,
    // told as 1 day.
    expect(t.devices()).toEqual(["Anna's phone / Not used yet", "Tablet / Last used 1 day ago"]);
    expect(t.shown(t.q("ha-create"))).toBe(true);
    expect(t.shown(t.q("ha"))).toBe(false);
    expect(t.text(".remote-lan")).toBe(
      "Works on your home Wi-Fi only. Nothing is reachable from outside your home.",
    );
  });

  // Without a code the card stays away and the help line gives the plain address; without an IP
  // address as well, it asks for a network. An error takes the place of the help text. The two
  // cases with the remote off still carry both devices in the event, yet expect none to be drawn.
  it.each([
    // event, help, error, card, devices text
    [onEvent({ code: undefined }), "http://192.168.1.57:8651", "", false, 2],
    [
      onEvent({ ip: undefined, code: undefined }),
      "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
      "",
      false,
      2,
    ],
    [
      onEvent({ on: false }),
      "Turn on to control Halden from a phone, an iPad or Home Assistant.",
      "",
      false,
      0,
    ],
    [
      onEvent({ on: false, error: "NO_PORT" }),
      "",
      "No free port for the remote. Close other apps and try again.",
      false,
      0,
    ],
    [
      onEvent({ devices: [] }),
      "Scan the code with your phone or iPad camera, then add the page to your Home Screen.",
      "",
      true,
      0,
    ],
  ])("%# draws help %j and error %j", async (ev, help, error, card, count) => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", ev);
    expect([t.text(".remote-help"), t.text(".remote-error"), t.shown(t.q("card"))]).toEqual([
      help,
      error,
      card,
    ]);
    expect(t.devices().length).toBe(count);
    // The text about no paired phones belongs to an empty list while the remote is on. With the
    // remote off, the list must not claim that nothing is paired.
    const empty = t.shown(t.q("devices")) && t.text(".remote-devices") === "No phones paired yet.";
    expect(empty).toBe(ev.on === true && count === 0);
    expect(t.shown(t.q("ha-create"))).toBe(ev.on === true);
  });

  it("revokes a device from its line and redraws from the answer", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent());
    t.page.enter();
    // From the switch, two Downs pass the first phone and reach the tablet's line, and Right moves
    // along that line to its Revoke.
    await t.press("ArrowDown", "ArrowDown", "ArrowRight");
    expect(t.focused()).toBe("revoke:b27e44d1");
    await t.press("Enter");
    // The status is already there while the request still waits; the device leaves the list when
    // the answer comes.
    expect(t.text('[data-remote="status"]')).toBe("Device revoked.");
    expect(t.host.requests.slice(-1)).toEqual([["remoteRevoke", "b27e44d1"]]);
    await t.answer("remoteRevoke", onEvent({ devices: [onEvent().devices[0]] }));
    expect(t.devices()).toEqual(["Anna's phone / Not used yet"]);
    expect(t.focused()).toBe("ha-create"); // the line that took its place
  });

  it("shows the one-time token until the page hides, and never again", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent());
    t.page.enter();
    await t.press("ArrowDown", "ArrowDown", "ArrowDown");
    expect(t.focused()).toBe("ha-create");
    await t.press("Enter");
    expect(t.text('[data-remote="status"]')).toBe("Token created. Copy it now: it will not be shown again.");
    await t.answer("remoteCreateHaToken", onEvent({ haPresent: true, haTokenOnce: "secret-token-123" }));
    expect(t.q("token")!.textContent).toBe("Home Assistant token (shown once, copy it now)secret-token-123");
    expect(t.q("ha")!.textContent).toContain("Token active");
    t.page.hide();
    // textContent includes hidden elements, so the token has to be removed from the page and not
    // merely hidden.
    expect(t.body.textContent).not.toContain("secret-token-123");
    t.page.show();
    // This answer says only that a token exists. The line for the active token can therefore be
    // drawn again, but not the token's text.
    await t.answer("remoteState", onEvent({ haPresent: true }));
    expect(t.body.textContent).not.toContain("secret-token-123");
    expect(t.shown(t.q("token"))).toBe(false);
    expect(t.shown(t.q("ha"))).toBe(true);
  });

  it.each([
    [
      "the remote turning off (a push)",
      { type: "remote", reqId: 0, on: false, qr: 0, devices: [], haPresent: false },
    ],
  ])("forgets the token on %s", async (_what, push) => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent({ haPresent: true, haTokenOnce: "tok-abc" }));
    expect(t.body.textContent).toContain("tok-abc");
    t.page.onEvent(push as never);
    expect(t.body.textContent).not.toContain("tok-abc");
    // Turned on again without a token in the event, the page must not bring the old one back, as
    // it would if it had kept the value.
    t.page.onEvent(onEvent({ reqId: 0, haTokenOnce: undefined }) as never);
    expect(t.body.textContent).not.toContain("tok-abc");
  });

  it("forgets the token when its Revoke is pressed", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent({ devices: [], haPresent: true, haTokenOnce: "tok-abc" }));
    t.page.enter();
    // With no phones in the list, two Downs are enough to reach the token's line, and Right goes
    // to its Revoke.
    await t.press("ArrowDown", "ArrowDown", "ArrowRight", "Enter");
    // No answer has been given to the revoke yet, so the token goes with the key press itself. The
    // request is the one used for devices, with "ha" in place of a device id.
    expect(t.body.textContent).not.toContain("tok-abc");
    expect(t.text('[data-remote="status"]')).toBe("Home Assistant token revoked.");
    expect(t.host.requests.slice(-1)).toEqual([["remoteRevoke", "ha"]]);
  });

  it("drops a late answer for a visit that ended, takes pushes only while showing, and closes once", async () => {
    const t = setup();
    t.page.show();
    // Taking the request without answering it keeps the first visit's read open past the end of
    // that visit.
    const late = t.host.take("remoteState");
    t.page.hide();
    // The second hide has no visit to end, so the host must still count a single close.
    t.page.hide();
    expect(t.host.callsOf("remoteClose").length).toBe(1);
    t.page.show();
    // The second visit's own read is also unanswered, so the switch has to go on showing the
    // loading text. Had the page taken the old answer, it would read "On".
    await late.answer(onEvent({ haTokenOnce: "old-token" }));
    expect(t.q("switch")!.textContent).toBe("Remote control: …");
    expect(t.body.textContent).not.toContain("old-token");
    // A push is taken even though this visit's read has not been answered.
    t.page.onEvent(onEvent({ reqId: 0 }) as never);
    expect(t.q("switch")!.textContent).toBe("Remote control: On");
    t.page.hide();
    // The page is hidden now, so the push that says off must leave the switch as it was drawn.
    t.page.onEvent(onEvent({ reqId: 0, on: false }) as never);
    expect(t.q("switch")!.textContent).toBe("Remote control: On");
  });

  // A conflict has its own sentence, as trying again can help there; the other error gets the
  // general failure text.
  it.each([
    [{ ok: true, layoutVersion: 4 }, "The remote is back the way it came."],
    [{ ok: false, error: "CONFLICT" }, "The remote changed. Try again."],
    [{ ok: false, error: "BAD_REQUEST" }, "Could not reset the remote."],
  ])("Reset to default answered %j reads %s", async (ans, status) => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent({ on: false }));
    t.page.enter();
    // While the remote is off there are no device or token lines, so Reset is only two steps below
    // the switch.
    await t.press("ArrowDown", "ArrowDown", "Enter");
    expect(t.page.isModal()).toBe(true);
    expect(t.text(".remote-question .confirm-text")).toBe("Put the remote back the way it came?");
    // Right moves to the choice that confirms. The status then reads "Resetting…" until the answer
    // replaces it with the outcome.
    await t.press("ArrowRight", "Enter");
    expect(t.text('[data-remote="status"]')).toBe("Resetting…");
    await t.answer("remoteLayoutReset", { type: "remoteLayoutSaved", ...ans });
    expect(t.text('[data-remote="status"]')).toBe(status);
    expect(t.focused()).toBe("reset");
  });

  it("Keep in the reset question sends nothing and goes back to the button", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent({ on: false }));
    t.page.enter();
    // Back closes the question without a reset, and the focus returns to the button that opened
    // it.
    await t.press("ArrowDown", "ArrowDown", "Enter", "Back");
    expect(t.page.isModal()).toBe(false);
    expect(t.host.requests.filter((r) => r[0] === "remoteLayoutReset")).toEqual([]);
    expect(t.focused()).toBe("reset");
  });

  it("opens the button editor over the whole page and comes back to its button", async () => {
    const t = setup();
    t.page.show();
    await t.answer("remoteState", onEvent());
    t.page.enter();
    // With two phones paired, the four steps down pass both device lines and the token button
    // before they reach the editor's button.
    await t.press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(t.page.isModal()).toBe(true);
    // The card itself need not be hidden: the main part around it is, and that is enough for it to
    // count as not shown.
    expect(t.shown(t.page.root.querySelector(".remote-main"))).toBe(false);
    expect(t.shown(t.q("card"))).toBe(false);
    // The editor needs both the layout and the list of apps, so two requests are answered before
    // its heading is read.
    await t.answer("remoteLayout", { type: "remoteLayout", layoutVersion: 3, pages: samplePages() });
    await t.answer("getAllApps", []);
    expect(t.page.root.querySelector(".bed-heading")!.textContent).toBe("Customize remote buttons");
    // Left is taken while the editor is open, so it cannot move the focus out to the frame.
    expect(t.page.onKey("ArrowLeft")).toBe(true);
    await t.press("Back");
    expect(t.page.isModal()).toBe(false);
    expect(t.shown(t.q("card"))).toBe(true);
    expect(t.focused()).toBe("customize");
  });

  it("opens the editor by name and abandons it when the page hides", async () => {
    const t = setup();
    // The state request is left unanswered on purpose of this case: the editor opens by name
    // without waiting for it.
    t.page.show();
    t.page.enter();
    t.page.open("editor:panel");
    expect(t.page.isModal()).toBe(true);
    // Hiding has to end the editor without a Back key. Its element stays in the page but is
    // hidden, and the page no longer counts as modal.
    t.page.hide();
    expect(t.page.isModal()).toBe(false);
    expect(t.page.root.querySelector<HTMLElement>(".bed")!.hidden).toBe(true);
  });
});
