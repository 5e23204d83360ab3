// The first-run setup: five steps (services, TV channels, look, place, summary) with a panel
// of the steps on the left and, while the box's phone server runs, a way to do all of it from a
// phone. Every show starts a fresh visit at step 1 and starts the phone server; every hide stops
// it. The model (model.ts) decides what shows, the view (view.ts) draws it and
// keys.ts what each key does; this screen keeps the state, talks to the host and moves the focus.
import "../../styles/setup.css";
import type { HostEvent, KeyName, PhoneSentEvent } from "../../messages";
import { progressText } from "../../models/checks";
import { matchApps, phoneToast, type ServiceApp } from "../../models/services";
import type { Screen, ScreenContext } from "../../screen";
import { createDisposables, createVisitGuard } from "../../toolkit/dispose";
import { createFocusRing } from "../../toolkit/focus";
import type { Form } from "../../toolkit/form";
import { createSourceForms } from "../settings/sourceforms";
import {
  addedText,
  clampStep,
  failedText,
  firstFocus,
  focusOrder,
  freshWizard,
  NOTICE_MS,
  placeContinue,
  servicesContinue,
  startTicks,
  toggleTick,
  zipDigits,
  type FormKind,
  type SharedView,
  type Wizard,
} from "./model";
import { keyAction, type Action } from "./keys";
import { createSetupView } from "./view";

export interface SetupScreen extends Screen {
  /** The wizard's state, for tests. */
  wizard(): Wizard;
  /** The focused item's id, or null. */
  focused(): string | null;
}

/** Creates the setup screen ("setup"). */
export function createSetup(ctx: ScreenContext): SetupScreen {
  // `state` is picked up once, so later reads see new settings only as long as this same object is
  // updated in place.
  const { bridge, state } = ctx;
  const shared = (): SharedView => state;
  const visit = createVisitGuard();
  const store = createDisposables();
  // Holds the timer that moves on from step 1 after a notice, so that cancelNotice() can stop it.
  const notice = store.slot();
  const view = createSetupView();

  // show() replaces the whole object, so code that runs later must read `w` afresh and not keep a
  // copy of it.
  let w: Wizard = freshWizard(shared());
  let shown = false;
  // The phone server has said "on" in this visit (an "off" before that answers an earlier stop).
  let phoneSeenOn = false;
  let phoneRetried = false;
  // The phone sent services: the next settings event is read again for them.
  let phoneServicesPending = false;

  const forms = createSourceForms({
    bridge,
    setTextEntry: (on) => bridge.setTextEntry(on),
    cancelLabel: "‹ Back",
    onBusy(flag) {
      w.formBusy = flag;
      // The flag is kept even when the screen is hidden, but the footer is painted only while it
      // is shown.
      if (shown) paintFooter();
    },
    onDone(result) {
      closeForm();
      w.addedText = addedText(result.added);
      loadSources();
      view.paint(w, shared());
      focusOn("continue");
    },
    onCancel(form) {
      // The kinds double as focus ids, so cancelling returns to the row that opened the form.
      const kind: FormKind = form === forms.m3u ? "m3u" : "xtream";
      closeForm();
      view.paint(w, shared());
      focusOn(kind);
    },
  });
  view.formHolder.append(forms.m3u.el, forms.xtream.el);
  const openForm = (): Form | null => (w.form ? forms[w.form] : null);

  // ---- focus ----
  const ring = createFocusRing();
  // Kept apart from the ring: redraw() clears the ring's focus directly, and the next focusOn()
  // can still tell that the ZIP field was left.
  let inZip = false;

  // Moves the focus; null or an id the ring does not take clears it. The host hears about text
  // entry only when the ZIP field is entered or left: going from "zip" to "c12" sends false once,
  // and "c12" to "c24" sends nothing.
  function focusOn(id: string | null): void {
    if (id === null || !ring.focus(id)) ring.clearFocus();
    const nowInZip = ring.current() === "zip";
    if (nowInZip !== inZip) {
      inZip = nowInZip;
      bridge.setTextEntry(nowInZip);
    }
  }

  /** The footer, and the ring after it: Back leaves it while an import runs. */
  function paintFooter(): void {
    view.paintFooter(w);
    // Read before the items are replaced. If the focused item is no longer among them, the focus
    // goes to the step's first choice.
    const keep = ring.current();
    const items = [];
    for (const id of focusOrder(w)) {
      const node = view.itemOf(w.step, id);
      if (node) items.push({ id, el: node });
    }
    ring.setItems(items);
    if (keep !== null && ring.current() === null) focusOn(firstFocus(w, shared()));
  }

  /** Draws the current step; the focus stays where it was when that item is still there. */
  function redraw(keepFocus: boolean): void {
    const keep = keepFocus ? ring.current() : null;
    if (!keepFocus) ring.clearFocus();
    view.paint(w, shared());
    paintFooter();
    if (keep === null || !ring.focus(keep)) focusOn(firstFocus(w, shared()));
  }

  // ---- host ----
  function loadSources(): void {
    void bridge.getProviders().then(
      visit.guard((list: unknown) => {
        w.sources = Array.isArray(list) ? list : [];
        view.paintPanel(w, shared());
        // The step is checked when the answer arrives, since it may have changed after the
        // request.
        if (w.step === 2) view.paintNote(w);
        if (w.step === 5) view.paintDone(w, shared());
      }),
    );
  }

  // ---- steps ----
  function cancelNotice(): void {
    notice.clear();
    w.noticePending = false;
    w.noticeText = "";
  }

  function closeForm(): void {
    // Looked up before `w.form` is cleared, because openForm() finds the form through that field.
    const f = openForm();
    w.form = null;
    if (f) f.hide();
  }

  // Leaves the current step whole: the notice timer is stopped first, or it could later pull the
  // wizard back to step 2, and any open form is closed before the new step is drawn.
  function goStep(n: number): void {
    cancelNotice();
    w.step = clampStep(n);
    closeForm();
    w.addedText = "";
    w.phoneNote = "";
    if (w.step === 2 || w.step === 5) loadSources();
    if (w.step === 4) {
      w.zipStatus = "";
      // A ZIP saved during this visit comes before the one in the shared state.
      view.zip.value = zipDigits(w.savedZip ?? shared().zip);
    }
    redraw(false);
  }

  function saveServices(): void {
    const ticked = w.ticked.slice();
    bridge.setServices(ticked);
    w.savedServices = ticked;
    const { pinned, note } = servicesContinue(w);
    // With no apps to pin, the home row is left as it is.
    if (pinned.length) bridge.setHomeApps(pinned);
    if (!note) {
      goStep(2);
      return;
    }
    // The services are already saved here. Cancelling the notice stops only the automatic move to
    // step 2.
    w.noticePending = true;
    w.noticeText = note;
    notice.set(store.timeout(() => goStep(2), NOTICE_MS));
    view.paintNote(w);
  }

  function savePlace(): void {
    const text = view.zip.value;
    const answer = placeContinue(text, shared().zip);
    // On a bad ZIP nothing is sent, not even the clock choice, and the focus returns to the field.
    if ("error" in answer) {
      w.zipStatus = answer.error;
      view.paintPlace(w);
      focusOn("zip");
      return;
    }
    if (answer.sendZip) bridge.setZip(text);
    bridge.setClock24(w.clock24);
    w.savedZip = text;
    w.savedClock = w.clock24;
    goStep(5);
  }

  function act(a: Action): void {
    switch (a.type) {
      case "none":
        return;
      case "focus":
        focusOn(a.id);
        return;
      case "cancelNotice":
        if (w.noticePending) {
          cancelNotice();
          view.paintNote(w);
        }
        return;
      case "goStep":
        goStep(a.step);
        return;
      case "toggle":
        w.ticked = toggleTick(w.ticked, a.id);
        w.ticksTouched = true;
        view.paintTicks(w);
        return;
      case "openForm":
        w.form = a.kind;
        // Clearing the focus first means paintFooter() has nothing to keep and does not pick a new
        // item behind the form.
        focusOn(null);
        view.paint(w, shared());
        paintFooter();
        forms[a.kind].show();
        return;
      case "accent":
        // Nothing is painted here; the settings event that follows redraws step 3 with the new
        // look.
        bridge.setAccent(a.name);
        return;
      case "clock":
        w.clock24 = a.clock24;
        view.paintPlace(w);
        return;
      case "saveServices":
        saveServices();
        return;
      case "savePlace":
        savePlace();
        return;
      case "finish":
        bridge.setSetupDone(true);
        ctx.go("home", { reload: true });
        return;
    }
  }

  // The ZIP field keeps digits only, and typing clears its status line.
  view.zip.addEventListener("input", () => {
    const clean = zipDigits(view.zip.value);
    // Written back only when something was dropped, since assigning the value can move the caret.
    // Setting it from code fires no input event, so this does not loop.
    if (clean !== view.zip.value) view.zip.value = clean;
    if (w.zipStatus) {
      w.zipStatus = "";
      view.paintPlace(w);
    }
  });

  // ---- phone ----
  function readPhoneServices(): void {
    const list = state.services.slice();
    w.savedServices = list;
    w.ticked = list.slice();
    w.ticksTouched = true;
    const { pinned } = matchApps(list, w.apps);
    if (pinned.length) bridge.setHomeApps(pinned);
    if (w.step === 1) view.paintTicks(w);
  }

  function onPhoneSent(ev: PhoneSentEvent): void {
    ctx.toast(phoneToast(ev));
    if (ev.services) {
      phoneServicesPending = true;
      readPhoneServices();
    }
    if (ev.place) {
      w.savedZip = state.zip;
      w.savedClock = state.clock24;
      w.clock24 = state.clock24;
    }
    if (ev.source === "m3u" || ev.source === "xtream") {
      w.phoneImporting = true;
      // From step 1 or 2 the wizard goes to the channels step to show the import; from step 3 on
      // it stays and only the footer changes.
      if (w.step <= 2) goStep(2);
      else paintFooter();
    }
    view.paintPanel(w, shared());
  }

  function onEvent(ev: HostEvent): void {
    if (!shown || !ev || typeof ev !== "object") return;
    switch (ev.type) {
      case "settings":
        if (phoneServicesPending) {
          phoneServicesPending = false;
          readPhoneServices();
        }
        view.paintPanel(w, shared());
        // Step 4 is left out, and an open form too, so neither is redrawn under the user.
        if ((w.step === 3 || w.step === 5) && !w.form) redraw(true);
        return;
      case "phoneSetup":
        if (ev.state === "on") phoneSeenOn = true;
        view.paintPanel(w, shared());
        view.paintPhoneCard(w, shared());
        // Restarts the phone server once per visit: on, off starts it again, and a second off is
        // left alone.
        if (ev.state === "off" && ev.reqId === 0 && phoneSeenOn && !phoneRetried) {
          phoneRetried = true;
          void bridge.phoneSetupStart();
        }
        return;
      case "phoneSent":
        onPhoneSent(ev);
        return;
      case "importProgress":
        if (ev.reqId === -1 && w.step === 2 && w.phoneImporting && !w.form) {
          w.phoneNote = progressText(ev);
          view.paintNote(w);
        }
        return;
      case "importDone":
        if (ev.reqId !== -1) return;
        w.phoneImporting = false;
        loadSources();
        if (w.step === 2 && !w.form) {
          w.phoneNote = ev.ok === true ? "" : failedText(ev.message);
          if (ev.ok === true) w.addedText = addedText(ev.added);
          view.paintNote(w);
          // The ring is rebuilt before focusing, since the end of the import can change which
          // items it holds.
          paintFooter();
          focusOn("continue");
        } else paintFooter();
        return;
      default:
        return;
    }
  }

  return {
    name: "setup",
    root: view.root,
    show() {
      visit.begin();
      shown = true;
      store.dispose();
      // Must come before `w` is replaced, because the old state is what tells which form is open.
      closeForm();
      w = freshWizard(shared());
      phoneSeenOn = false;
      phoneRetried = false;
      phoneServicesPending = false;
      redraw(false);
      void bridge.getAllApps().then(
        visit.guard((list: unknown) => {
          w.apps = Array.isArray(list) ? (list as ServiceApp[]) : [];
          w.appsLoaded = true;
          // The app list can arrive after the user or the phone has chosen; those ticks are kept.
          if (!w.ticksTouched) w.ticked = startTicks(shared().services, w.apps);
          if (w.step === 1 && !w.form) redraw(true);
        }),
      );
      loadSources();
      void bridge.phoneSetupStart();
    },
    hide() {
      cancelNotice();
      closeForm();
      focusOn(null);
      // Sent regardless of the ZIP field, so text entry is off whatever was open.
      bridge.setTextEntry(false);
      bridge.phoneSetupStop();
      store.dispose();
      visit.end();
      shown = false;
    },
    onKey(key: KeyName) {
      if (!shown) return true;
      const f = openForm();
      if (f) return f.onKey(key);
      const focus = ring.current();
      // With nothing focused, a key press only brings the focus back and has no other effect.
      if (focus === null) focusOn(firstFocus(w, shared()));
      else act(keyAction(w, focus, key));
      return true;
    },
    onEvent,
    wizard: () => w,
    focused: () => ring.current(),
  };
}
