// The pairing card that a page shows at its top right while the phone setup server runs: the
// pairing picture, where to go and the code. The page that shows it keeps the server running
// from its `show` to its `hide`.
import type { Bridge } from "../../bridge";
import type { HostEvent } from "../../messages";
import { phoneToast } from "../../models/services";
import { el, setText } from "../../toolkit/dom";
import type { PageEnv } from "./page";

export const PHONE_TITLE = "Scan with your phone";
export const GO_TO = "or go to ";
export const CODE = "code ";
/** The style class a page gets while the card shows, which narrows its content. */
export const WITH_PHONE = "with-phone";

/** The pairing card of a page. */
export interface PhoneCard {
  el: HTMLElement;
  /** Shows the card when the server is on and `hidden` is false; brings its picture and texts up to date. */
  paint(hidden: boolean): void;
  /**
   * Takes the phone events: `phoneSetup` repaints (and restarts a server that went off by itself,
   * once per showing), `phoneSent` shows its toast. Answers whether the event was one of these.
   */
  onEvent(ev: HostEvent, hidden: boolean): boolean;
  /** Starts the phone server for this showing of the page. */
  show(): void;
  /** Stops the phone server. */
  hide(): void;
}

/**
 * Creates the card and adds it to `pageRoot`. `pageRoot` gets the `with-phone` class while the
 * card shows, so that its other content makes room.
 */
export function createPhoneCard(env: PageEnv, bridge: Bridge, pageRoot: HTMLElement): PhoneCard {
  const qr = el("img.phone-qr", { alt: "" });
  const address = el("span.phone-address");
  const code = el("span.phone-code");
  const card = el(
    "div.phone-card",
    "",
    qr,
    el("div.phone-title", "", PHONE_TITLE),
    el("div.phone-line", "", GO_TO, address, el("br"), CODE, code),
  );
  card.hidden = true;
  pageRoot.append(card);

  let shownQr = "";
  let active = false;
  // The server has reported itself on since `show`: an "off" before that is the answer to the
  // previous page's stop, not the server going off by itself.
  let seenOn = false;
  let restarted = false;

  function paint(hidden: boolean): void {
    const phone = env.phone();
    const on = phone.state === "on";
    if (on) {
      if (phone.qr !== shownQr) {
        shownQr = phone.qr;
        qr.src = phone.qr;
      }
      setText(address, phone.address);
      setText(code, phone.code);
    }
    const visible = on && !hidden;
    if (card.hidden === visible) card.hidden = !visible;
    pageRoot.classList.toggle(WITH_PHONE, visible);
  }

  return {
    el: card,
    paint,
    onEvent(ev, hidden) {
      if (ev.type === "phoneSetup") {
        if (active && ev.state === "on") seenOn = true;
        if (active && ev.state === "off" && ev.reqId === 0 && seenOn && !restarted) {
          restarted = true;
          void bridge.phoneSetupStart();
        }
        paint(hidden);
        return true;
      }
      if (ev.type === "phoneSent") {
        env.toast(phoneToast(ev));
        return true;
      }
      return false;
    },
    show() {
      active = true;
      seenOn = false;
      restarted = false;
      void bridge.phoneSetupStart();
    },
    hide() {
      active = false;
      bridge.phoneSetupStop();
    },
  };
}
