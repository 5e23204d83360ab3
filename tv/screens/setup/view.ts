// The setup wizard's whole tree and its painting from the wizard's state: the screen calls the
// paint that matches what changed, and asks here which element stands for a focus id.
import { setText, el } from "../../toolkit/dom";
import {
  buildChannels,
  buildDone,
  buildFooter,
  buildLooks,
  buildPanel,
  buildPlace,
  buildServices,
} from "./draw";
import {
  footerView,
  lookId,
  noteText,
  phoneBoxShown,
  phoneCardView,
  stepRows,
  summaries,
  tilesView,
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

const STEPS: Step[] = [1, 2, 3, 4, 5];

export interface SetupView {
  root: HTMLElement;
  /** Where the screen puts the two source forms: over the heading and the cards of step 2. */
  formHolder: HTMLElement;
  zip: HTMLInputElement;
  /** The element standing for a focus id of the current step or the footer, or null. */
  itemOf(step: Step, id: string): Element | null;
  /** The whole current step, the note, the panel and the footer. */
  paint(w: Wizard, shared: SharedView): void;
  paintPanel(w: Wizard, shared: SharedView): void;
  paintFooter(w: Wizard): void;
  paintNote(w: Wizard): void;
  /** The tiles and the footer's count of ticks. */
  paintTicks(w: Wizard): void;
  paintPlace(w: Wizard): void;
  paintDone(w: Wizard, shared: SharedView): void;
  /** The phone card of step 2 (when no form is open). */
  paintPhoneCard(w: Wizard, shared: SharedView): void;
}

export function createSetupView(): SetupView {
  const formHolder = el("div.setup-forms");
  const panel = buildPanel();
  const services = buildServices();
  const channels = buildChannels();
  const looks = buildLooks();
  const place = buildPlace();
  const done = buildDone();
  const steps = { 1: services, 2: channels, 3: looks, 4: place, 5: done };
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
      STEPS.map((n) => steps[n].el),
    ),
    formHolder,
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

  const view: SetupView = {
    root,
    formHolder,
    zip: place.zip,
    itemOf: (step, id) => steps[step].items.get(id) ?? footer.items.get(id) ?? null,
    paint(w, s) {
      const [h, subline] = HEADINGS[w.step];
      setText(heading, h);
      setText(sub, subline);
      for (const n of STEPS) steps[n].el.hidden = n !== w.step;
      const formOpen = w.step === 2 && w.form !== null;
      head.classList.toggle("covered", formOpen);
      if (w.step === 1) services.paint(tilesView(w));
      else if (w.step === 2) channels.paint({ formOpen, phone: phoneCardView(s) });
      else if (w.step === 3) looks.paint({ current: lookId(s.accent) });
      else if (w.step === 4) view.paintPlace(w);
      else view.paintDone(w, s);
      view.paintNote(w);
      view.paintPanel(w, s);
      view.paintFooter(w);
    },
    paintPanel(w, s) {
      panel.paint({ rows: stepRows(w, s), phoneShown: phoneBoxShown(w, s), phone: phoneCardView(s) });
    },
    paintFooter: (w) => footer.paint(footerView(w)),
    paintNote: (w) => setText(note, noteText(w)),
    paintTicks(w) {
      services.paint(tilesView(w));
      footer.paint(footerView(w));
    },
    paintPlace: (w) => place.paint({ clock24: w.clock24, status: w.zipStatus }),
    paintDone: (w, s) => done.paint(summaries(w, s)),
    paintPhoneCard(w, s) {
      if (w.step === 2 && !w.form) channels.paint({ formOpen: false, phone: phoneCardView(s) });
    },
  };
  return view;
}
