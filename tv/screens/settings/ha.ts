// Settings > Home Assistant: whether the box is connected and to which installation, a check
// of the connection and a way to disconnect it. The address and token are entered on the phone
// (the pairing card shows how to get there) and never come back to the TV: the host reports only
// whether it is set up, its name, its version and how many devices it has.
import "../../styles/setpages.css";
import type { HaEvent, HostEvent, KeyName } from "../../messages";
import { haView } from "../../models/runs";
import { createConfirm, createLineNav, createVisitGuard, dirOf, el, setText } from "../../toolkit";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";
import { createPhoneCard } from "./phonecard";

export const DISCONNECT_QUESTION =
  "Disconnect Home Assistant? Modes that use it will stop working until you add it again.";
export const DISCONNECTING_TEXT = "Disconnecting…";
export const DISCONNECTED_TEXT = "Home Assistant is disconnected.";

/** The colour of the status dot: green when connected, amber for trouble, grey while checking. */
export type HaDot = "ok" | "warn" | "idle";

/** What the page draws for the latest `ha` event (null before the first). */
export interface HaPageView {
  status: string;
  error: string;
  dot: HaDot;
  /** Whether "Check connection" and "Disconnect" show (only when Home Assistant is set up). */
  buttons: boolean;
}

/** The page's view of the latest `ha` event, from `haView`. */
export function haPageView(latest: HaEvent | null): HaPageView {
  const v = haView(latest);
  const dot: HaDot = v.connected ? "ok" : v.error !== "" || (!v.configured && !v.checking) ? "warn" : "idle";
  return { status: v.status, error: v.error, dot, buttons: v.configured };
}

/** Whether an `ha` event is an unfinished check (the first answer to `haStatus`). */
const isChecking = (ev: HaEvent): boolean => ev.configured === true && ev.checking === true;

/** Creates the Home Assistant page. */
export function createHaPage(env: PageEnv): SettingsPage {
  const dot = el("span.ha-dot");
  const statusLine = el("div.ha-status-line");
  const errorLine = el("div.ha-error");
  const block = el("div.ha-status", "", dot, el("div.ha-status-text", "", statusLine, errorLine));
  const check = el("div.btn.btn-primary", { dataset: { focus: "check" } }, "Check connection");
  const disconnect = el("div.btn.btn-secondary", { dataset: { focus: "disconnect" } }, "Disconnect");
  const buttons = el("div.set-bar.ha-buttons", "", check, disconnect);
  const result = el("div.set-status", { role: "status" });
  const confirm = createConfirm(
    DISCONNECT_QUESTION,
    "Disconnect",
    () => answer(true),
    () => answer(false),
  );
  confirm.el.classList.add("ha-question");
  const root = el(
    "section.set-page.ha-page",
    "",
    el("h2.set-heading", "", "Home Assistant"),
    block,
    confirm.el,
    el("h3.set-subheading", "", "Add Home Assistant from your phone"),
    el(
      "p.set-help.ha-help",
      "",
      "On the phone page, open step 5 and paste your Home Assistant address and a long-lived access token. It stays on this TV, encrypted.",
    ),
    buttons,
    result,
  );
  const card = createPhoneCard(env, env.bridge, root);
  const nav = createLineNav(env.body);
  const visit = createVisitGuard();

  let latest: HaEvent | null = null;
  // A finished result arrived since the last ask: that ask's late "checking" answer is stale.
  let finishedSinceAsk = false;

  /** Takes an `ha` event as the latest, unless it is a stale unfinished check. */
  function take(ev: unknown): void {
    if (!ev || typeof ev !== "object" || (ev as { type?: unknown }).type !== "ha") return;
    const ha = ev as HaEvent;
    if (isChecking(ha) && finishedSinceAsk) return;
    if (!isChecking(ha)) finishedSinceAsk = true;
    latest = ha;
    paint();
  }

  function ask(): void {
    finishedSinceAsk = false;
    void env.bridge.haStatus().then(visit.guard(take));
  }

  function paint(): void {
    const v = haPageView(latest);
    const asking = confirm.isOpen();
    setText(statusLine, v.status);
    setText(errorLine, v.error);
    errorLine.hidden = v.error === "";
    dot.className = "ha-dot " + v.dot;
    block.hidden = asking;
    buttons.hidden = asking || !v.buttons;
    nav.set(
      v.buttons && !asking ? [[{ id: "check", el: check }], [{ id: "disconnect", el: disconnect }]] : [],
      nav.current(),
    );
    card.paint(asking);
  }

  function checkAgain(): void {
    setText(result, "");
    latest = { type: "ha", reqId: 0, configured: true, checking: true, ok: false };
    paint();
    ask();
  }

  function answer(yes: boolean): void {
    confirm.hide();
    if (yes) {
      setText(result, DISCONNECTING_TEXT);
      void env.bridge.haDisconnect().then(
        visit.guard((ev: unknown) => {
          take(ev);
          setText(result, DISCONNECTED_TEXT);
        }),
      );
    }
    paint();
    nav.focusId("disconnect");
  }

  return {
    ...pageDefaults(root),
    show() {
      visit.begin();
      setText(result, "");
      latest = null;
      confirm.hide();
      card.show();
      paint();
      ask();
    },
    hide() {
      visit.end();
      card.hide();
      confirm.hide();
      nav.blur();
      paint();
    },
    enter() {
      if (nav.isEmpty()) return false;
      nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    isModal: () => confirm.isOpen(),
    onEvent(ev: HostEvent) {
      if (!visit.active()) return;
      if (ev.type === "ha") {
        take(ev);
        return;
      }
      if (card.onEvent(ev, confirm.isOpen()) && ev.type === "phoneSent" && ev.ha === true) ask();
    },
    onKey(key: KeyName) {
      if (confirm.isOpen()) return confirm.onKey(key);
      const id = nav.current();
      if (key === "Enter") {
        if (id === "check") checkAgain();
        else if (id === "disconnect") {
          confirm.show();
          paint();
        }
        return id !== null;
      }
      // The two buttons stand side by side: Left and Right go between them too.
      if (key === "ArrowRight" && id === "check") return nav.focusId("disconnect");
      if (key === "ArrowLeft" && id === "disconnect") return nav.focusId("check");
      return nav.move(dirOf(key));
    },
  };
}
