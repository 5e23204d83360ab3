// Settings > Remote: the switch of the box's remote-control server, the pairing card, the paired
// phones with Revoke, the one token Home Assistant uses, "Reset to default" for the phone's quick
// buttons, and the TV editor of those buttons. Everything shown comes from `remoteView` of the
// latest `remote` event; the page only draws that answer.
import "../../styles/remotepage.css";
import type { HostEvent, KeyName } from "../../messages";
import { remoteView, type RemoteView } from "../../models/remoteview";
import { isRecord as isRec, type Rec } from "../../models/values";
import { createConfirm } from "../../toolkit/confirm";
import { createVisitGuard } from "../../toolkit/dispose";
import { clear, el, setText } from "../../toolkit/dom";
import { dirOf, type FocusItem } from "../../toolkit/focus";
import { createLineNav, reveal } from "../../toolkit/linenav";
import { rowChip } from "../../toolkit/widgets";
import { PAGE_WORDS, buildRemoteParts } from "./remotepage/parts";
import { createRemoteEditor } from "./buttons/index";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

export { PAGE_WORDS };

/** Creates the Remote page. */
export function createRemotePage(env: PageEnv): SettingsPage {
  // show begins a visit and hide ends it. The handlers of bridge promises below are wrapped in
  // guard, which ties an answer to the visit that asked for it.
  const visit = createVisitGuard();
  const { bridge } = env;

  const parts = buildRemoteParts();
  const { qr, url, code, card, switchName, switchRow, help, error, status, devices } = parts;
  const { haCreate, haRevoke, haRow, haLine, haPart, tokenBox, customize, reset, lan, main } = parts;
  const confirm = createConfirm(
    PAGE_WORDS.resetQuestion,
    PAGE_WORDS.resetButton,
    () => answerReset(true),
    () => answerReset(false),
  );
  confirm.el.classList.add("remote-question");
  const editor = createRemoteEditor(
    { bridge, toast: env.toast, setTextEntry: env.setTextEntry },
    { onClose: () => closeEditor() },
  );
  const root = el(
    "section.set-page.remote-page",
    "",
    el("h2.set-heading", "", PAGE_WORDS.heading),
    card,
    main,
    confirm.el,
    editor.root,
  );

  const nav = createLineNav(env.body);
  let latest: Rec | null = null;
  // Kept apart from the event because each new event replaces `latest` whole, and one without a
  // token must not wipe the token still on screen.
  let token = "";
  let showing = false;
  // The QR value last given to the image. Comparing against it keeps repeated paints from setting
  // the same source again; undefined makes the first card load its picture.
  let shownQr: unknown = undefined;
  let view: RemoteView = remoteView(null, "", env.now());

  const modal = (): boolean => editor.isOpen() || confirm.isOpen();

  /** Draws the token box; answers whether it has just appeared. */
  function drawToken(text: string): boolean {
    if (!text) {
      // The token never stays on the page once it is forgotten.
      clear(tokenBox);
      tokenBox.hidden = true;
      return false;
    }
    // Read before the box is unhidden below, since this is the sole sign that the token is new on
    // screen.
    const appeared = tokenBox.hidden;
    if (tokenBox.lastChild?.textContent !== text) {
      tokenBox.replaceChildren(
        el("div.remote-token-title", "", PAGE_WORDS.tokenTitle),
        el("div.remote-token-text", "", text),
      );
    }
    tokenBox.hidden = false;
    return appeared;
  }

  // Rebuilds the device rows from `view`, so paint must refresh `view` first. The old elements are
  // thrown away, and the returned lines must reach nav.set or the focus would point at detached
  // rows. A device with id "a1" gives one line of two stops, "dev:a1" and "revoke:a1".
  function deviceLines(): FocusItem[][] {
    const lines: FocusItem[][] = [];
    clear(devices);
    devices.hidden = !view.on;
    if (view.on && view.devices.length === 0) devices.append(el("div.set-help", "", PAGE_WORDS.noDevices));
    for (const d of view.devices) {
      const row = el(
        "div.set-row",
        { dataset: { remote: "device", device: d.id } },
        rowChip("phone"),
        el("div.set-row-main", "", el("div.set-row-name", "", d.name), el("div.set-row-meta", "", d.meta)),
      );
      const revoke = el(
        "div.btn.btn-secondary",
        { dataset: { remote: "revoke", device: d.id } },
        PAGE_WORDS.revoke,
      );
      devices.append(el("div.remote-line", "", row, revoke));
      lines.push([
        { id: "dev:" + d.id, el: row },
        { id: "revoke:" + d.id, el: revoke },
      ]);
    }
    return lines;
  }

  // Redraws everything from `latest`, `token` and the modal state, so callers change those first
  // and paint last. `keepId` names the item to focus; without it the current one is kept.
  function paint(keepId?: string | null): void {
    view = remoteView(latest, token, env.now());
    const editing = modal();
    // The editor and the reset question take the page over, so the pairing card steps aside while
    // either is open.
    const withCard = !!view.card && !editing;
    card.hidden = !withCard;
    root.classList.toggle("with-card", withCard);
    root.classList.toggle("editing", editor.isOpen());
    if (view.card) {
      if (view.card.qr !== shownQr) {
        shownQr = view.card.qr;
        qr.src = bridge.remoteQrSrc(view.card.qr);
      }
      setText(url, view.card.url);
      setText(code, view.card.code);
    }
    main.hidden = editing;
    setText(switchName, view.switchLabel);
    setText(help, view.help);
    help.hidden = !view.help;
    setText(error, view.error);
    // The lines are pushed in the order the parts stand on the page, because up and down follow
    // this list and not the tree.
    const lines: FocusItem[][] = [[{ id: "switch", el: switchRow }], ...deviceLines()];
    haCreate.hidden = !view.showHa;
    haLine.hidden = !(view.showHa && view.haPresent);
    if (view.showHa) lines.push([{ id: "ha-create", el: haCreate }]);
    if (view.showHa && view.haPresent) {
      lines.push([
        { id: "ha-row", el: haRow },
        { id: "ha-revoke", el: haRevoke },
      ]);
    }
    haPart.hidden = !view.showHa;
    const appeared = drawToken(view.haToken);
    setText(lan, view.lan);
    lines.push([{ id: "customize", el: customize }], [{ id: "reset", el: reset }]);
    // With a question or the editor open there is nothing here to walk, so the list is emptied.
    // That is why answerReset and closeEditor pass the id to come back to.
    nav.set(editing ? [] : lines, keepId ?? nav.current());
    // A new token is shown whole at once: it is the one thing to copy now.
    if (appeared && !editing) reveal(env.body, tokenBox);
  }

  /** Takes a `remote` event: a one-time token in it is kept, an "off" forgets it. */
  function take(ev: unknown): void {
    if (!isRec(ev)) return;
    // The token is kept in one place only; the event is kept without it.
    const { haTokenOnce, ...rest } = ev;
    latest = rest;
    if (typeof haTokenOnce === "string" && haTokenOnce) token = haTokenOnce;
    // Runs after the line above, so an event that is not on clears the token even if it carries
    // one itself.
    if (ev.on !== true) token = "";
    paint();
  }

  const ask = (p: Promise<unknown>): void => void p.then(visit.guard(take));

  // The question is hidden before paint, since paint asks modal() whether to show the main part.
  // The page returns to the reset button at once; the host's answer later changes just the status
  // line, and an answer that is no record counts as a failure.
  function answerReset(yes: boolean): void {
    confirm.hide();
    if (yes) {
      setText(status, PAGE_WORDS.resetting);
      void bridge.remoteLayoutReset().then(
        visit.guard((ans: unknown) => {
          const a = isRec(ans) ? ans : {};
          const text =
            a.ok === true
              ? PAGE_WORDS.resetDone
              : a.error === "CONFLICT"
                ? PAGE_WORDS.resetConflict
                : PAGE_WORDS.resetFailed;
          setText(status, text);
        }),
      );
    }
    paint("reset");
    nav.activate();
  }

  // The editor is opened before paint, which reads isOpen to hide the main part. Scrolling to the
  // top brings the editor into view when the page was scrolled down to its button.
  function openEditor(stage: string): void {
    setText(status, "");
    editor.open(stage);
    env.body.scrollTop = 0;
    paint();
  }

  function closeEditor(): void {
    paint("customize");
    nav.activate();
  }

  function act(id: string): void {
    if (id === "switch") {
      setText(status, "");
      // Asks for the opposite of the last known state; before the first answer `latest` is null,
      // so this asks for on.
      ask(bridge.remoteSet(!(latest && latest.on === true)));
    } else if (id.startsWith("revoke:")) {
      setText(status, PAGE_WORDS.revoked);
      // "revoke:" has seven characters, so "revoke:a1" gives "a1".
      ask(bridge.remoteRevoke(id.slice(7)));
    } else if (id === "ha-create") {
      setText(status, PAGE_WORDS.created);
      ask(bridge.remoteCreateHaToken());
    } else if (id === "ha-revoke") {
      // Forgotten and painted before the request goes out, so the token leaves the screen without
      // waiting for the host. The Home Assistant token is revoked through the same call as a
      // phone, under the fixed id "ha".
      token = "";
      setText(status, PAGE_WORDS.haRevoked);
      paint();
      ask(bridge.remoteRevoke("ha"));
    } else if (id === "customize") openEditor("");
    else if (id === "reset") {
      setText(status, "");
      confirm.show();
      env.body.scrollTop = 0;
      paint();
    }
  }

  paint();

  return {
    ...pageDefaults(root),
    // Begins the visit before asking, since the answer is guarded by it. State of the last visit
    // is cleared and painted first, so the old card and token do not show while the answer is
    // awaited.
    show() {
      visit.begin();
      showing = true;
      latest = null;
      token = "";
      shownQr = undefined;
      setText(status, "");
      paint();
      nav.blur();
      ask(bridge.remoteState());
    },
    // The editor and the question close before the paint so that it draws the plain page.
    // `showing` makes remoteClose go out once per visit, even if hide is called twice.
    hide() {
      editor.abandon();
      confirm.hide();
      if (showing) bridge.remoteClose();
      showing = false;
      visit.end();
      token = "";
      paint();
      nav.blur();
    },
    enter() {
      if (!modal()) nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    open(name) {
      // Plain "editor" is shorter than seven characters, so slice gives "" and no stage is named;
      // "editor:x" opens stage "x".
      if (name === "editor" || name.startsWith("editor:")) openEditor(name.slice(7));
    },
    isModal: modal,
    onEvent(ev: HostEvent) {
      // Answers to this page's own requests come through their promises; pushes come here.
      const rec = ev as unknown as Rec;
      // An event with a non-zero reqId answers a request and is already taken by ask; without this
      // test it would be handled twice.
      if (showing && rec.type === "remote" && !rec.reqId) take(rec);
    },
    // An open editor or question gets the keys first. Enter counts as handled even when no item
    // has the focus.
    onKey(key: KeyName) {
      if (editor.isOpen()) return editor.onKey(key);
      if (confirm.isOpen()) return confirm.onKey(key);
      if (key === "Enter") {
        const id = nav.current();
        if (id) act(id);
        return true;
      }
      return nav.move(dirOf(key));
    },
  };
}
