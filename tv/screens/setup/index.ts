// The first-run setup: five steps (services, TV channels, look, place, summary) with a panel
// of the steps on the left and, while the box's phone server runs, a way to do all of it from a
// phone. Every show starts a fresh visit at step 1 and starts the phone server; every hide stops
// it. The model (model.ts) decides what shows and what each key does; this screen keeps the
// state, talks to the host and paints.
import "../../styles/setup.css";
import type { HostEvent, KeyName } from "../../messages";
import { progressText } from "../../models/checks";
import { matchApps, phoneToast, type ServiceApp } from "../../models/services";
import type { Screen, ScreenContext } from "../../screen";
import { createDisposables, createVisitGuard } from "../../toolkit/dispose";
import { el, setText } from "../../toolkit/dom";
import { createFocusRing } from "../../toolkit/focus";
import type { Form } from "../../toolkit/form";
import { createSourceForms } from "../settings/sourceforms";
import {
  buildChannels,
  buildDone,
  buildFooter,
  buildLooks,
  buildPanel,
  buildPlace,
  buildServices,
  type Part,
} from "./draw";
import {
  channelsNote,
  clampStep,
  FAILED_TEXT,
  firstFocus,
  focusOrder,
  footerView,
  freshWizard,
  keyAction,
  lookId,
  NOTICE_MS,
  phoneBoxShown,
  phoneCardView,
  placeContinue,
  servicesContinue,
  startTicks,
  stepRows,
  summaries,
  tilesView,
  toggleTick,
  zipDigits,
  type Action,
  type FormKind,
  type SharedView,
  type Step,
  type Wizard,
} from "./model";

const HEADINGS: Record<Step, [string, string]> = {
  1: ["Which services do you have?", "Ticked apps go on your Home screen. No passwords, ever."],
  2: ["Add your TV channels", "From your provider: a playlist link or an Xtream login."],
  3: ["Pick a look", "You can change this any time in Settings."],
  4: ["Where are you?", "A ZIP code for weather and local info, and how you like the clock."],
  5: ["You're all set", "Everything here can be changed later in Settings."],
};

export interface SetupScreen extends Screen {
  /** The wizard's state, for tests. */
  wizard(): Wizard;
  /** The focused item's id, or null. */
  focused(): string | null;
}

/** Creates the setup screen ("setup"). */
export function createSetup(ctx: ScreenContext): SetupScreen {
  const { bridge, state } = ctx;
  const shared = (): SharedView => state;
  const visit = createVisitGuard();
  const store = createDisposables();
  const notice = store.slot();

  // ---- the tree ----
  const formHolder = el("div.setup-forms");
  const panel = buildPanel();
  const services = buildServices();
  const channels = buildChannels(formHolder);
  const looks = buildLooks();
  const place = buildPlace();
  const done = buildDone();
  const steps: Record<Step, Pick<Part<unknown>, "el" | "items">> = {
    1: services,
    2: channels,
    3: looks,
    4: place,
    5: done,
  };
  const footer = buildFooter();
  const heading = el("h1.setup-heading");
  const sub = el("div.setup-sub");
  const head = el("div.setup-head", "", heading, sub);
  const note = el("div.setup-note", { role: "status" });
  const content = el(
    "main.setup-content",
    "",
    head,
    el(
      "div.setup-body",
      "",
      ([1, 2, 3, 4, 5] as Step[]).map((n) => steps[n].el),
    ),
  );
  const root = el(
    "div.screen.setup",
    { hidden: true },
    el("div.setup-bg.stage-bg"),
    panel.el,
    content,
    note,
    footer.el,
  );

  let w: Wizard = freshWizard(shared());
  let zipStatus = "";
  let shown = false;
  // The phone server has said "on" in this visit (an "off" before that answers an earlier stop).
  let phoneSeenOn = false;
  let phoneRetried = false;
  let phoneServicesPending = false;

  const forms = createSourceForms({
    bridge,
    setTextEntry: (on) => bridge.setTextEntry(on),
    cancelLabel: "‹ Back",
    onBusy(flag) {
      w.formBusy = flag;
      if (shown) paintFooter();
    },
    onDone(result) {
      closeForm();
      w.addedText = "Added " + (typeof result.added === "number" ? result.added : 0) + " channels";
      loadSources();
      paintStep();
      focusOn("continue");
    },
    onCancel(form) {
      const kind: FormKind = form === forms.m3u ? "m3u" : "xtream";
      closeForm();
      paintStep();
      focusOn(kind);
    },
  });
  formHolder.append(forms.m3u.el, forms.xtream.el);
  const openForm = (): Form | null => (w.form ? forms[w.form] : null);

  // ---- focus ----
  const ring = createFocusRing();
  let inZip = false;

  function setRingItems(): void {
    const items = focusOrder(w).map((id) => ({
      id,
      el: (steps[w.step].items.get(id) ?? footer.items.get(id)) as Element,
    }));
    ring.setItems(items.filter((i) => i.el));
  }

  function focusOn(id: string | null): void {
    if (id === null || !ring.focus(id)) {
      ring.clearFocus();
    }
    const nowInZip = ring.current() === "zip";
    if (nowInZip !== inZip) {
      inZip = nowInZip;
      bridge.setTextEntry(nowInZip);
    }
  }

  // ---- painting ----
  function paintPanel(): void {
    const s = shared();
    panel.paint({ rows: stepRows(w, s), phoneShown: phoneBoxShown(w, s), phone: phoneCardView(s) });
  }

  function paintFooter(): void {
    footer.paint(footerView(w));
    // Back leaves the ring while an import runs; a focus on it moves to the step's first item.
    const keep = ring.current();
    setRingItems();
    if (keep !== null && ring.current() === null) focusOn(firstFocus(w, shared()));
  }

  function paintNote(): void {
    let text = "";
    if (w.step === 2) text = channelsNote(w);
    else if (w.step === 1 && w.noticePending) text = noticeText;
    setText(note, text);
  }

  function paintStep(): void {
    const s = shared();
    const [h, subline] = HEADINGS[w.step];
    setText(heading, h);
    setText(sub, subline);
    for (const n of [1, 2, 3, 4, 5] as Step[]) steps[n].el.hidden = n !== w.step;
    const formOpen = w.step === 2 && w.form !== null;
    head.hidden = formOpen;
    content.classList.toggle("form-open", formOpen);
    switch (w.step) {
      case 1:
        services.paint(tilesView(w));
        break;
      case 2:
        channels.paint({ formOpen: w.form !== null, phone: phoneCardView(s) });
        break;
      case 3:
        looks.paint({ current: lookId(s.accent) });
        break;
      case 4:
        place.paint({ clock24: w.clock24, status: zipStatus });
        break;
      case 5:
        done.paint(summaries(w, s));
        break;
    }
    paintNote();
    paintPanel();
    paintFooter();
  }

  /** Redraws the current step and puts the focus back where it was (or on the first item). */
  function redrawKeepingFocus(): void {
    const keep = ring.current();
    paintStep();
    if (keep === null || !ring.focus(keep)) focusOn(firstFocus(w, shared()));
  }

  // ---- host ----
  function loadSources(): void {
    void bridge.getProviders().then(
      visit.guard((list: unknown) => {
        w.sources = Array.isArray(list) ? list : [];
        paintPanel();
        if (w.step === 2) paintNote();
        if (w.step === 5) done.paint(summaries(w, shared()));
      }),
    );
  }

  // ---- moving between steps ----
  let noticeText = "";

  function cancelNotice(): void {
    notice.clear();
    w.noticePending = false;
    noticeText = "";
  }

  function closeForm(): void {
    const f = openForm();
    w.form = null;
    if (f) f.hide();
  }

  function goStep(n: number): void {
    cancelNotice();
    w.step = clampStep(n);
    closeForm();
    w.addedText = "";
    w.phoneNote = "";
    if (w.step === 2 || w.step === 5) loadSources();
    if (w.step === 4) {
      zipStatus = "";
      place.zip.value = zipDigits(w.savedZip ?? shared().zip);
    }
    ring.clearFocus();
    paintStep();
    focusOn(firstFocus(w, shared()));
  }

  function saveServices(): void {
    const ticked = w.ticked.slice();
    bridge.setServices(ticked);
    w.savedServices = ticked;
    const { pinned, note: text } = servicesContinue(w);
    if (pinned.length) bridge.setHomeApps(pinned);
    if (!text) {
      goStep(2);
      return;
    }
    w.noticePending = true;
    noticeText = text;
    notice.set(store.timeout(() => goStep(2), NOTICE_MS));
    paintNote();
  }

  function savePlace(): void {
    const text = place.zip.value;
    const answer = placeContinue(text, shared().zip);
    if ("error" in answer) {
      zipStatus = answer.error;
      place.paint({ clock24: w.clock24, status: zipStatus });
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
          paintNote();
        }
        return;
      case "goStep":
        goStep(a.step);
        return;
      case "toggle":
        w.ticked = toggleTick(w.ticked, a.id);
        w.ticksTouched = true;
        services.paint(tilesView(w));
        footer.paint(footerView(w));
        return;
      case "openForm": {
        w.form = a.kind;
        setText(note, "");
        ring.clearFocus();
        focusOn(null);
        paintStep();
        forms[a.kind].show();
        return;
      }
      case "accent":
        bridge.setAccent(a.name);
        return;
      case "clock":
        w.clock24 = a.clock24;
        place.paint({ clock24: w.clock24, status: zipStatus });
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
  place.zip.addEventListener("input", () => {
    const clean = zipDigits(place.zip.value);
    if (clean !== place.zip.value) place.zip.value = clean;
    if (zipStatus) {
      zipStatus = "";
      place.paint({ clock24: w.clock24, status: "" });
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
    if (w.step === 1) {
      services.paint(tilesView(w));
      footer.paint(footerView(w));
    }
  }

  function onPhoneSent(ev: Extract<HostEvent, { type: "phoneSent" }>): void {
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
      if (w.step <= 2) {
        goStep(2);
      } else paintFooter();
    }
    paintPanel();
  }

  function onEvent(ev: HostEvent): void {
    if (!shown || !ev || typeof ev !== "object") return;
    switch (ev.type) {
      case "settings":
        if (phoneServicesPending) {
          phoneServicesPending = false;
          readPhoneServices();
        }
        paintPanel();
        if ((w.step === 3 || w.step === 5) && !w.form) redrawKeepingFocus();
        return;
      case "phoneSetup":
        if (ev.state === "on") phoneSeenOn = true;
        paintPanel();
        if (w.step === 2 && !w.form) channels.paint({ formOpen: false, phone: phoneCardView(shared()) });
        if (ev.state === "off" && ev.reqId === 0 && phoneSeenOn && !phoneRetried) {
          phoneRetried = true;
          void bridge.phoneSetupStart();
        }
        return;
      case "phoneSent":
        onPhoneSent(ev);
        return;
      case "importProgress":
        if (ev.reqId !== -1) return;
        if (w.step === 2 && w.phoneImporting && !w.form) {
          w.phoneNote = progressText(ev);
          paintNote();
        }
        return;
      case "importDone":
        if (ev.reqId !== -1) return;
        w.phoneImporting = false;
        loadSources();
        if (w.step === 2 && !w.form) {
          w.phoneNote = "";
          if (ev.ok === true)
            w.addedText = "Added " + (typeof ev.added === "number" ? ev.added : 0) + " channels";
          else w.phoneNote = typeof ev.message === "string" && ev.message ? ev.message : FAILED_TEXT;
          paintNote();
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
    root,
    show() {
      visit.begin();
      shown = true;
      store.dispose();
      closeForm();
      w = freshWizard(shared());
      zipStatus = "";
      phoneSeenOn = false;
      phoneRetried = false;
      phoneServicesPending = false;
      noticeText = "";
      ring.clearFocus();
      paintStep();
      focusOn(firstFocus(w, shared()));
      void bridge.getAllApps().then(
        visit.guard((list: unknown) => {
          w.apps = Array.isArray(list) ? (list as ServiceApp[]) : [];
          w.appsLoaded = true;
          if (!w.ticksTouched) w.ticked = startTicks(shared().services, w.apps);
          if (w.step === 1 && !w.form) redrawKeepingFocus();
        }),
      );
      loadSources();
      void bridge.phoneSetupStart();
    },
    hide() {
      cancelNotice();
      closeForm();
      focusOn(null);
      inZip = false;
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
      const focus = ring.current() ?? firstFocus(w, shared());
      if (ring.current() === null) {
        focusOn(focus);
        return true;
      }
      act(keyAction(w, focus, key));
      return true;
    },
    onEvent,
    wizard: () => w,
    focused: () => ring.current(),
  };
}
