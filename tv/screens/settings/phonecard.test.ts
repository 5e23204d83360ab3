/*
 * Runs the pairing card against a fake host and a bare page section, with no settings page around
 * it. Each test starts with a fresh host, section and card, so the calls counted on the host come
 * from that test alone. Events go in through the card's own event method, and the results are read
 * from its elements, from the section's class and from the calls the host recorded. The restart
 * tests turn on the request id: 0 marks a report nobody asked for, any other number an answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HostEvent } from "../../messages";
import type { PhoneState } from "../../screen";
import { el } from "../../toolkit/dom";
import type { TestHost } from "../testhost";
import { createPageHost } from "./pagehost";
import { createPhoneCard, WITH_PHONE, type PhoneCard } from "./phonecard";

let host: TestHost;
let pageRoot: HTMLElement;
let card: PhoneCard;

const ON: PhoneState = {
  state: "on",
  address: "192.168.1.57:8642",
  code: "4821",
  qr: "data:image/svg+xml,a",
};
const OFF: PhoneState = { state: "off", address: "", code: "", qr: "" };

/** Stores the phone state as the shell does and hands the event to the card. */
function phoneSetup(phone: PhoneState, reqId: number, hidden = false): boolean {
  // The card paints from the stored phone state and not from the event, so the state has to be
  // written first. The other way round it would paint the state before this one.
  host.state.phone = phone;
  return card.onEvent({ type: "phoneSetup", reqId, ...phone } as HostEvent, hidden);
}

const starts = () => host.callsOf("phoneSetupStart").length;

beforeEach(() => {
  const ph = createPageHost();
  host = ph.host;
  pageRoot = el("section.set-page", "", el("h2.set-heading", "", "Sources"));
  card = createPhoneCard(ph.env, host.ctx.bridge, pageRoot);
});

describe("phone card", () => {
  it("sits in the page and shows the picture, the address and the code while the server is on", () => {
    expect(card.el.parentElement).toBe(pageRoot);
    expect(card.el.hidden).toBe(true);
    card.show();
    phoneSetup(ON, 1);
    expect(card.el.hidden).toBe(false);
    expect(pageRoot.classList.contains(WITH_PHONE)).toBe(true);
    expect(card.el.querySelector("img")!.getAttribute("src")).toBe(ON.qr);
    expect(card.el.querySelector(".phone-title")!.textContent).toBe("Scan with your phone");
    // The line break adds nothing to textContent, so the address and the word "code" run together
    // here. The break is checked by itself on the next line.
    expect(card.el.querySelector(".phone-line")!.textContent).toBe("or go to 192.168.1.57:8642code 4821");
    expect(card.el.querySelector(".phone-line br")).not.toBeNull();
    expect(card.el.querySelector(".phone-code")!.textContent).toBe("4821");
  });

  it("hides while a form is open and while the server is off, keeping its texts current", () => {
    card.show();
    phoneSetup(ON, 1);
    card.paint(true);
    expect([card.el.hidden, pageRoot.classList.contains(WITH_PHONE)]).toEqual([true, false]);
    // The texts are written whenever the server is on, even with the card hidden. That is why the
    // later paint(false) shows 9999 without another event.
    phoneSetup({ ...ON, code: "9999" }, 0, true);
    expect(card.el.hidden).toBe(true);
    card.paint(false);
    expect([card.el.hidden, card.el.querySelector(".phone-code")!.textContent]).toEqual([false, "9999"]);
    phoneSetup(OFF, 5);
    expect([card.el.hidden, pageRoot.classList.contains(WITH_PHONE)]).toEqual([true, false]);
  });

  it("changes the picture only when it changed", () => {
    card.show();
    phoneSetup(ON, 1);
    const img = card.el.querySelector("img")!;
    // Changing the attribute from outside shows whether the card writes it again. The card
    // compares with the picture it last set, not with the element, so "marker" survives a new code
    // and goes only with a new picture.
    img.setAttribute("src", "marker");
    phoneSetup({ ...ON, code: "1111" }, 0);
    expect(img.getAttribute("src")).toBe("marker");
    phoneSetup({ ...ON, qr: "data:image/svg+xml,b" }, 0);
    expect(img.getAttribute("src")).toBe("data:image/svg+xml,b");
  });

  it("starts the server on show, stops it on hide", () => {
    card.show();
    card.hide();
    expect(host.calls.map((c) => c[0])).toEqual(["phoneSetupStart", "phoneSetupStop"]);
  });

  it("restarts a server that went off by itself once per showing", () => {
    card.show();
    // The previous page's stop arrives before this page's start is answered: no restart.
    phoneSetup(OFF, 0);
    expect(starts()).toBe(1);
    // This report of "on" arms the restart: the unasked "off" after it makes the second start.
    phoneSetup(ON, 1);
    phoneSetup(OFF, 0);
    expect(starts()).toBe(2);
    phoneSetup(ON, 2);
    phoneSetup(OFF, 0);
    expect(starts()).toBe(2);
    // An answer that reports off is not the server going off by itself.
    card.hide();
    // A new showing is the third start and makes one restart available again. The "off" with id 4
    // is an answer and leaves that restart unused, so the unasked one after it brings the count to
    // 4.
    card.show();
    phoneSetup(ON, 3);
    phoneSetup(OFF, 4);
    expect(starts()).toBe(3);
    phoneSetup(OFF, 0);
    expect(starts()).toBe(4);
  });

  it("does not restart after the page was hidden", () => {
    card.show();
    phoneSetup(ON, 1);
    card.hide();
    // The server was seen on in this showing and no restart was used, so only the earlier hide
    // keeps the count at 1.
    phoneSetup(OFF, 0);
    expect(starts()).toBe(1);
  });

  it.each<[Record<string, unknown>, string]>([
    [
      { services: true, source: "xtream", name: "Phone test", guide: true },
      'Your phone sent: services, Xtream login "Phone test", guide',
    ],
    [{}, "Your phone sent nothing new."],
  ])("toasts what the phone sent: %j", (fields, text) => {
    expect(card.onEvent({ type: "phoneSent", ...fields } as HostEvent, false)).toBe(true);
    expect(host.toasts).toEqual([text]);
  });

  it("leaves other events to the page", () => {
    expect(card.onEvent({ type: "providers", reqId: 0, providers: [] } as HostEvent, false)).toBe(false);
    expect(host.calls).toEqual([]);
  });
});
