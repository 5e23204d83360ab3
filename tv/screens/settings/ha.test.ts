/*
 * Tests the Home Assistant page in two layers: haPageView as a pure mapping from one event to what
 * is shown, then the whole page on a hand-driven host. The page learns its state in two ways, from
 * the answer to its own haStatus request and from pushed events, and many tests play these against
 * each other in a chosen order. Requests stay open until a test answers them, so the moments in
 * between can be checked as well.
 */
import { describe, expect, it } from "vitest";
import type { HaEvent } from "../../messages";
import { createHaPage, DISCONNECT_QUESTION, DISCONNECTED_TEXT, DISCONNECTING_TEXT, haPageView } from "./ha";
import { createPageHost, focusedIn, mount, press, textOf } from "./pagehost";

/**
 * A connected event by default; each test overrides only the fields that matter to it. The
 * defaults produce the CONNECTED sentence below.
 */
const ha = (over: Partial<HaEvent> = {}): HaEvent => ({
  type: "ha",
  reqId: 1,
  configured: true,
  checking: false,
  ok: true,
  name: "Home",
  version: "2026.12.1",
  entityCount: 42,
  ...over,
});
const CONNECTED = "Connected to Home (2026.12.1), 42 devices";

describe("haPageView", () => {
  // The last column tells whether the buttons show. It follows configured, not ok: a box that is
  // set up but failing or still checking keeps them, so the user can check again or disconnect.
  it.each([
    ["no event yet", null, "Checking…", "idle", false],
    ["not configured", ha({ configured: false, ok: false }), "Not connected", "warn", false],
    ["checking", ha({ checking: true, ok: false }), "Checking…", "idle", true],
    ["connected", ha(), CONNECTED, "ok", true],
    ["failing", ha({ ok: false, error: "BAD_TOKEN" }), "Not reachable", "warn", true],
  ] as const)("%s", (_name, ev, status, dot, buttons) => {
    const v = haPageView(ev);
    expect([v.status, v.dot, v.buttons]).toEqual([status, dot, buttons]);
  });

  it("explains a failure with its sentence", () => {
    expect(haPageView(ha({ ok: false, error: "BAD_TOKEN" })).error).toBe(
      "Home Assistant refused the token. Add it again from your phone.",
    );
  });
});

describe("Home Assistant page", () => {
  // Shows the page without entering it, so tests that need the focus call enter() themselves. The
  // dot reader strips the shared class and leaves just the state word, such as "ok" or "warn".
  function rig() {
    const ph = createPageHost();
    const page = mount(ph, createHaPage(ph.env));
    page.show();
    const status = () => textOf(page.root.querySelector(".ha-status"));
    const dot = () => page.root.querySelector(".ha-dot")!.className.replace("ha-dot ", "");
    const result = () => textOf(page.root.querySelector(".set-status"));
    const buttons = () => !(page.root.querySelector(".ha-buttons") as HTMLElement).hidden;
    return { ph, page, status, dot, result, buttons };
  }

  it("opens on Checking… with the grey dot and no buttons, and starts the phone server", () => {
    const { ph, page, status, dot, buttons } = rig();
    expect([status(), dot(), buttons()]).toEqual(["Checking…", "idle", false]);
    // With the buttons hidden there is nothing to focus, so the page declines to be entered.
    expect(page.enter()).toBe(false);
    expect(ph.host.callsOf("phoneSetupStart")).toHaveLength(1);
    expect(textOf(page.root)).toContain("Add Home Assistant from your phone");
  });

  it("a first answer that still checks, then the result, shows the result", async () => {
    const { ph, page, status, dot } = rig();
    // The request is answered at once with checking still set; the real result follows as an
    // event. An answer alone therefore does not end the check.
    await ph.host.take("haStatus").answer(ha({ checking: true, ok: false }));
    page.onEvent(ha({ checking: true, ok: false }));
    expect(status()).toBe("Checking…");
    page.onEvent(ha());
    expect([status(), dot()]).toEqual([CONNECTED, "ok"]);
    expect(page.enter()).toBe(true);
    expect(focusedIn(page.root)).toBe("check");
  });

  it("a late first answer does not overwrite a result that came before it", async () => {
    const { ph, page, status } = rig();
    const first = ph.host.take("haStatus");
    page.onEvent(ha());
    // Once a result is on screen, neither a repeated checking event nor the delayed answer to the
    // opening request may put "Checking…" back.
    page.onEvent(ha({ checking: true, ok: false }));
    await first.answer(ha({ checking: true, ok: false }));
    expect(status()).toBe(CONNECTED);
  });

  it("Check connection shows Checking… at once, then the result, with the focus kept", async () => {
    const { ph, page, status } = rig();
    await ph.host.take("haStatus").answer(ha());
    page.enter();
    press(page, "Enter");
    expect(status()).toBe("Checking…");
    expect(focusedIn(page.root)).toBe("check");
    // After a press of the button, by contrast, a checking answer is expected and the text stays
    // until the event with the result arrives.
    await ph.host.take("haStatus").answer(ha({ checking: true, ok: false }));
    expect(status()).toBe("Checking…");
    page.onEvent(ha({ reqId: 2 }));
    expect(status()).toBe(CONNECTED);
    expect(focusedIn(page.root)).toBe("check");
  });

  it("arrows go between the buttons; Left on the first is left to the frame", async () => {
    const { ph, page } = rig();
    await ph.host.take("haStatus").answer(ha());
    page.enter();
    expect(press(page, "ArrowRight")).toEqual([true]);
    expect(focusedIn(page.root)).toBe("disconnect");
    // The first Left goes back from Disconnect to Check. The second has no button left to reach
    // and returns false.
    expect(press(page, "ArrowLeft", "ArrowLeft")).toEqual([true, false]);
    press(page, "ArrowDown");
    expect(focusedIn(page.root)).toBe("disconnect");
    expect(press(page, "Guide")).toEqual([false]);
  });

  it("Disconnect asks first; Keep changes nothing and comes back to Disconnect", async () => {
    const { ph, page, status } = rig();
    await ph.host.take("haStatus").answer(ha());
    page.enter();
    press(page, "ArrowDown", "Enter");
    expect(page.isModal()).toBe(true);
    expect(textOf(page.root)).toContain(DISCONNECT_QUESTION);
    // The connection line is empty while the question is open and returns after Back.
    expect(status()).toBe("");
    // An open question takes every key, even Guide, which the page otherwise leaves unhandled.
    expect(press(page, "ArrowLeft", "Guide")).toEqual([true, true]);
    press(page, "Back");
    expect(page.isModal()).toBe(false);
    expect(ph.host.requests.filter((r) => r[0] === "haDisconnect")).toEqual([]);
    expect(status()).toBe(CONNECTED);
    expect(focusedIn(page.root)).toBe("disconnect");
  });

  it("after Disconnect the page reads Not connected, the buttons are gone and the status says so", async () => {
    const { ph, page, status, dot, result, buttons } = rig();
    await ph.host.take("haStatus").answer(ha());
    page.enter();
    // Down and Enter open the question; Right moves from Keep to the confirming button, and Enter
    // sends the request.
    press(page, "ArrowDown", "Enter", "ArrowRight", "Enter");
    expect(result()).toBe(DISCONNECTING_TEXT);
    // Until the host answers, the buttons stay and the focus waits on Disconnect. The answer, with
    // configured false, is what removes them.
    expect(focusedIn(page.root)).toBe("disconnect");
    await ph.host.take("haDisconnect").answer(ha({ configured: false, ok: false, reqId: 3 }));
    expect([status(), dot(), buttons(), result()]).toEqual([
      "Not connected",
      "warn",
      false,
      DISCONNECTED_TEXT,
    ]);
    expect(focusedIn(page.root)).toBeNull();
    // Entering again must fail too, since the buttons that could take the focus are gone.
    page.leave();
    expect(page.enter()).toBe(false);
  });

  it("a phone that sends Home Assistant details brings a toast and a new check", async () => {
    const { ph, page, status } = rig();
    await ph.host.take("haStatus").answer(ha({ configured: false, ok: false }));
    page.onEvent({ type: "phoneSent", services: false, place: false, guide: false, ha: true });
    expect(ph.host.toasts).toHaveLength(1);
    // Taking a second haStatus request proves that the phone's message made the page ask again.
    // Its answer is still checking, and the event after it brings the result.
    await ph.host.take("haStatus").answer(ha({ checking: true, ok: false }));
    page.onEvent(ha());
    expect(status()).toBe(CONNECTED);
  });

  it("hiding stops the phone server, closes the question and drops late answers", async () => {
    const { ph, page, status } = rig();
    await ph.host.take("haStatus").answer(ha());
    page.enter();
    press(page, "ArrowDown", "Enter");
    page.hide();
    expect(page.isModal()).toBe(false);
    expect(ph.host.callsOf("phoneSetupStop")).toHaveLength(1);
    page.show();
    // This request belongs to a visit that ends before its answer. Neither the answer nor the
    // event sent while the page is hidden may show up later: the next show() starts from
    // "Checking…" again.
    const late = ph.host.take("haStatus");
    page.hide();
    await late.answer(ha());
    page.onEvent(ha());
    page.show();
    expect(status()).toBe("Checking…");
  });
});
