// What the first-run setup shows, decided from the wizard's state alone: no DOM, no host. The
// screen (index.ts) keeps the state and paints what these views say; keys.ts decides what each
// key does and layout.ts where every item stands.
import { validZip, ZIP_DIGITS } from "../../models/checks";
import {
  channelsLine,
  matchApps,
  placeLine,
  preselect,
  SERVICES,
  serviceName,
  servicesLine,
  type ServiceApp,
} from "../../models/services";

export type Step = 1 | 2 | 3 | 4 | 5;
export type FormKind = "m3u" | "xtream";

/** The step titles of the left panel, in order. */
export const STEP_TITLES = ["Your services", "Your TV channels", "Look", "Where you are", "All set"];
/** How long the "not on this box" note stays before the wizard moves on. */
export const NOTICE_MS = 4000;
/** The two looks, with their names and the colour of their preview. */
export const LOOKS = [
  { id: "DUZIV_RED", name: "Duziv red", colour: "#CC0000" },
  { id: "BLUE", name: "Blue", colour: "#2563EB" },
] as const;

export const ADDING_TEXT = "Adding channels…";
export const ZIP_ERROR = "Enter 5 digits or leave it empty";
export const FAILED_TEXT = "That did not work.";

/** The wizard's own state, fresh on every show. The screen owns it; the model only reads it. */
export interface Wizard {
  step: Step;
  /** Every installed app; empty until the host's answer. */
  apps: ServiceApp[];
  appsLoaded: boolean;
  /** The TV sources, each with at least its channel count. */
  sources: readonly { channels?: unknown }[];
  /** Ticked service ids in the order they were ticked. */
  ticked: string[];
  ticksTouched: boolean;
  /** The 4 s "not on this box" note is showing and will move on. */
  noticePending: boolean;
  /** That note's text. */
  noticeText: string;
  /** The status line under the ZIP field. */
  zipStatus: string;
  /** "Added N channels" after an import of this visit, shown on step 2. */
  addedText: string;
  /** A phone import's progress or failure, shown on step 2 in place of the usual note. */
  phoneNote: string;
  form: FormKind | null;
  formBusy: boolean;
  phoneImporting: boolean;
  /** 24-hour clock as chosen on step 4. */
  clock24: boolean;
  /** What this visit sent; null until then (the shell's values stand in). */
  savedServices: string[] | null;
  savedZip: string | null;
  savedClock: boolean | null;
}

/** What the wizard reads of the shell's shared state. */
export interface SharedView {
  services: readonly string[];
  zip: string;
  clock24: boolean;
  accent: string;
  phone: { state: string; address: string; code: string; qr: string };
}

/** The ticks a visit starts from: the stored services when there are any, else the installed ones. */
export function startTicks(services: readonly string[], apps: readonly ServiceApp[]): string[] {
  return services.length > 0 ? services.slice() : preselect(apps);
}

/** A fresh visit: step 1, the stored choices as the starting ticks and clock. */
export function freshWizard(shared: SharedView): Wizard {
  return {
    step: 1,
    apps: [],
    appsLoaded: false,
    sources: [],
    ticked: startTicks(shared.services, []),
    ticksTouched: false,
    noticePending: false,
    noticeText: "",
    zipStatus: "",
    addedText: "",
    phoneNote: "",
    form: null,
    formBusy: false,
    phoneImporting: false,
    clock24: shared.clock24,
    savedServices: null,
    savedZip: null,
    savedClock: null,
  };
}

/** Whether an import runs, from the TV form or from the phone. */
export function importing(w: Wizard): boolean {
  return w.formBusy || w.phoneImporting;
}

/** The step kept within 1 to 5. */
export function clampStep(n: number): Step {
  return Math.min(5, Math.max(1, Math.round(Number.isFinite(n) ? n : 1))) as Step;
}

// ---- summaries ----

function channelCount(sources: Wizard["sources"]): number {
  let sum = 0;
  for (const s of sources) if (typeof s?.channels === "number" && s.channels > 0) sum += s.channels;
  return sum;
}

/** The look's name; an unknown accent reads as the first look. */
export function lookName(accent: string): string {
  return (LOOKS.find((l) => l.id === accent) ?? LOOKS[0]).name;
}

/** The look the wizard treats as current (an unknown accent counts as the first). */
export function lookId(accent: string): string {
  return (LOOKS.find((l) => l.id === accent) ?? LOOKS[0]).id;
}

/** The four one-line summaries of the left panel and of the last step. */
export function summaries(
  w: Wizard,
  shared: SharedView,
): Record<"services" | "channels" | "look" | "place", string> {
  return {
    services: servicesLine(w.savedServices ?? shared.services),
    channels: channelsLine(w.sources.length, channelCount(w.sources)),
    look: lookName(shared.accent),
    place: placeLine(w.savedZip ?? shared.zip, w.savedClock ?? shared.clock24),
  };
}

export interface StepRow {
  n: Step;
  title: string;
  mark: "done" | "current" | "todo";
  /** Under a finished step (1 to 4); empty otherwise. */
  summary: string;
}

/** The five step rows of the left panel. */
export function stepRows(w: Wizard, shared: SharedView): StepRow[] {
  const s = summaries(w, shared);
  const lines = [s.services, s.channels, s.look, s.place, ""];
  return STEP_TITLES.map((title, i) => {
    const n = (i + 1) as Step;
    const mark = n < w.step ? "done" : n === w.step ? "current" : "todo";
    return { n, title, mark, summary: mark === "done" ? lines[i] : "" };
  });
}

/** Whether the phone box shows at the bottom of the left panel. */
export function phoneBoxShown(w: Wizard, shared: SharedView): boolean {
  return shared.phone.state === "on" && w.step !== 2 && w.step !== 5;
}

// ---- steps ----

export interface TileView {
  id: string;
  focusId: string;
  name: string;
  /** "Installed" or "Not on this box"; empty while the app list is not known yet. */
  status: string;
  installed: boolean;
  ticked: boolean;
}

/** The service tiles of step 1, in catalogue order. */
export function tilesView(w: Wizard): TileView[] {
  return SERVICES.map((s) => {
    const installed = matchApps([s.id], w.apps).pinned.length > 0;
    return {
      id: s.id,
      focusId: "s-" + s.id,
      name: s.name.replace(/ \(free\)$/, ""),
      status: w.appsLoaded ? (installed ? "Installed" : "Not on this box") : "",
      installed: installed || !w.appsLoaded,
      ticked: w.ticked.includes(s.id),
    };
  });
}

/** The ticks with one service ticked or unticked; a new tick goes to the end. */
export function toggleTick(ticked: readonly string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/** What Continue on step 1 saves: the apps to pin, and the note when services have no app. */
export function servicesContinue(w: Wizard): { pinned: string[]; note: string } {
  const { pinned, missing } = matchApps(w.ticked, w.apps);
  const note = missing.length
    ? "Not on this box yet: " + missing.map(serviceName).join(", ") + ". Install them from the Play Store."
    : "";
  return { pinned, note };
}

/** "Added N channels", after an import of this visit. */
export function addedText(added: unknown): string {
  return "Added " + (typeof added === "number" && Number.isFinite(added) ? added : 0) + " channels";
}

/** The note of a failed phone import: the host's sentence, or "That did not work.". */
export function failedText(message: unknown): string {
  return typeof message === "string" && message ? message : FAILED_TEXT;
}

/** The note line: the "not on this box" note on step 1, the channels note on step 2. */
export function noteText(w: Wizard): string {
  if (w.step === 1) return w.noticePending ? w.noticeText : "";
  return w.step === 2 ? channelsNote(w) : "";
}

/** The note line of step 2 (nothing while a form is open). */
export function channelsNote(w: Wizard): string {
  if (w.form) return "";
  if (w.addedText) return w.addedText;
  if (w.phoneNote) return w.phoneNote;
  if (importing(w)) return ADDING_TEXT;
  const n = w.sources.length;
  return n > 0 ? "You already have " + n + (n === 1 ? " source" : " sources") + "." : "";
}

export interface PhoneCardView {
  mode: "on" | "unavailable" | "starting";
  qr: string;
  address: string;
  code: string;
}

/** The "Use your phone" card of step 2. */
export function phoneCardView(shared: SharedView): PhoneCardView {
  const p = shared.phone;
  const mode = p.state === "on" ? "on" : p.state === "unavailable" ? "unavailable" : "starting";
  return { mode, qr: p.qr, address: p.address, code: p.code };
}

/** The ZIP field's text with everything but digits removed, at most five. */
export function zipDigits(text: string): string {
  return String(text)
    .replace(/[^0-9]/g, "")
    .slice(0, ZIP_DIGITS);
}

/**
 * Continue on step 4: an error when the text is neither empty nor five digits; otherwise
 * whether to send the ZIP (not when both it and the stored one are empty).
 */
export function placeContinue(text: string, storedZip: string): { error: string } | { sendZip: boolean } {
  if (!validZip(text)) return { error: ZIP_ERROR };
  return { sendZip: !(text === "" && storedZip === "") };
}

// ---- footer and focus ----

export interface FooterView {
  back: "hidden" | "dim" | "shown";
  skip: boolean;
  hint: string;
  primaryId: "continue" | "home";
  primaryLabel: string;
}

export function footerView(w: Wizard): FooterView {
  const last = w.step === 5;
  return {
    back: w.step === 1 || last ? "hidden" : importing(w) ? "dim" : "shown",
    skip: !last,
    hint: w.step === 1 ? w.ticked.length + " ticked" : "",
    primaryId: last ? "home" : "continue",
    primaryLabel: last ? "Go to Home ›" : "Continue ›",
  };
}

/** The focusable items of the current step, in order, without the footer. */
export function stepItems(w: Wizard): string[] {
  switch (w.step) {
    case 1:
      return SERVICES.map((s) => "s-" + s.id);
    case 2:
      return ["m3u", "xtream"];
    case 3:
      return LOOKS.map((l) => "look-" + l.id);
    case 4:
      return ["zip", "c12", "c24"];
    default:
      return [];
  }
}

/** The focus ring: the step's items, then Back, Skip and Continue as the footer allows. */
export function focusOrder(w: Wizard): string[] {
  const f = footerView(w);
  const out = stepItems(w);
  if (f.back === "shown") out.push("back");
  if (f.skip) out.push("skip");
  out.push(f.primaryId);
  return out;
}

/** Where the focus starts on the current step. */
export function firstFocus(w: Wizard, shared: SharedView): string {
  switch (w.step) {
    case 1:
      return "s-" + SERVICES[0].id;
    case 2:
      return w.sources.length > 0 && !w.addedText ? "continue" : "m3u";
    case 3:
      return "look-" + lookId(shared.accent);
    case 4:
      return "zip";
    default:
      return "home";
  }
}
