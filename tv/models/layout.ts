// The phone remote's quick-button layout: its vocabularies, limits, the check of a whole layout and every
// edit. The TV and the phone page both import this one module, so they always give the same answer for the
// same layout. Nothing here touches the screen or the network, and nothing newer than Safari 15 / Chrome 87
// is used. Every edit works on a deep copy and answers a new layout, or null when it is refused; the layout
// handed in is never changed.
import { asText, clone, isRecord as isRec } from "./values";

/** A step of a macro: what it presses, opens or launches, and the wait before it. */
export interface MacroStep {
  type: string;
  target: string;
  delayMs: number;
}

/** What a long press on a button does (never a macro). */
export interface LongPress {
  type: string;
  target: string;
}

/** A quick button as stored in the layout. */
export interface LayoutButton {
  id: string;
  type: string;
  label: string;
  icon: string;
  color: string;
  target: string;
  long?: LongPress;
  steps?: MacroStep[];
}

/** A button as the builders make it: everything but the id. */
export type BuiltButton = Omit<LayoutButton, "id"> & { id?: string };

/** A page of buttons, shown with its title above the grid and on its tab. */
export interface LayoutPage {
  id: string;
  title: string;
  buttons: LayoutButton[];
}

/** The whole layout document with the host's version counter. */
export interface Layout {
  layoutVersion: number;
  pages: LayoutPage[];
}

/** The members `updateButton` may change; `long: null` removes the long press. */
export interface ButtonPatch {
  label?: string;
  icon?: string;
  color?: string;
  target?: string;
  long?: LongPress | null;
  steps?: MacroStep[];
}

/** The answer of `validateLayout`: `error` is "" when `ok`. */
export interface LayoutCheck {
  ok: boolean;
  error: string;
}

/**
 * The layout's limits: pages in a layout, buttons on a page, buttons in all, steps in a macro, and units in a
 * page title or a button label.
 */
export const LIMITS = Object.freeze({ pages: 16, perPage: 40, total: 400, steps: 10, label: 20 });

/** Longest page or button id. */
export const ID_MAX = 16;
/** Longest package name a button built on the TV takes. */
export const PKG_MAX = 200;
/** Longest channel id (digits) of a `playChannel:` target. */
export const CHANNEL_ID_MAX = 18;
/** Longest channel number (digits) of a `channel:` target. */
export const CHANNEL_NUMBER_MAX = 5;
/** Longest mode id of a `scene:` target. */
export const MODE_ID_MAX = 16;
/** Longest station id of a `music:` target. */
export const STATION_ID_MAX = 40;

/** The four button types, in order. */
export const BUTTON_TYPES: readonly string[] = Object.freeze(["app", "action", "key", "macro"]);
/** The types a long press may have. */
export const LONG_TYPES: readonly string[] = Object.freeze(["app", "action", "key"]);
/** The types a macro step may have. */
export const STEP_TYPES: readonly string[] = Object.freeze(["key", "action", "launch"]);

/** The 30 icon names, in the order of every icon chooser. */
export const ICONS: readonly string[] = Object.freeze([
  "app",
  "home",
  "back",
  "play",
  "pause",
  "next",
  "prev",
  "stop",
  "rew",
  "fwd",
  "up",
  "down",
  "left",
  "right",
  "ok",
  "mute",
  "volup",
  "voldown",
  "chup",
  "chdown",
  "live",
  "guide",
  "movies",
  "series",
  "sports",
  "apps",
  "keyboard",
  "star",
  "bolt",
  "tv",
]);

/** The 7 colour names, in the order the TV editor cycles them; `default` is the theme's plain tile. */
export const COLORS: readonly string[] = Object.freeze([
  "default",
  "red",
  "blue",
  "green",
  "amber",
  "purple",
  "grey",
]);

/** A screen a button can open, with its label. */
export interface ScreenChoice {
  name: string;
  label: string;
}

/** The six screens, in order. */
export const ACTIONS: readonly ScreenChoice[] = Object.freeze([
  { name: "live", label: "Live TV" },
  { name: "guide", label: "Guide" },
  { name: "movies", label: "Movies" },
  { name: "series", label: "Series" },
  { name: "sports", label: "Sports" },
  { name: "home", label: "Home" },
]);

/** Screens that exist only as names so far: they can be assigned, and the TV editor marks them. */
export const SOON: readonly string[] = Object.freeze(["movies", "series", "sports"]);

/** A remote key with its display name, default icon and note ("" when none). */
export interface KeyChoice {
  name: string;
  label: string;
  icon: string;
  note: string;
}

const DIGIT_KEYS: KeyChoice[] = [];
for (let d = 0; d <= 9; d++) DIGIT_KEYS.push({ name: "D" + d, label: String(d), icon: "keyboard", note: "" });

/** The 30 remote keys in table order, each with display name, icon and note. */
export const KEY_CHOICES: readonly KeyChoice[] = Object.freeze([
  { name: "UP", label: "Up", icon: "up", note: "" },
  { name: "DOWN", label: "Down", icon: "down", note: "" },
  { name: "LEFT", label: "Left", icon: "left", note: "" },
  { name: "RIGHT", label: "Right", icon: "right", note: "" },
  { name: "OK", label: "OK", icon: "ok", note: "" },
  { name: "BACK", label: "Back", icon: "back", note: "" },
  { name: "HOME", label: "Home", icon: "home", note: "" },
  { name: "MENU", label: "Menu", icon: "keyboard", note: "" },
  { name: "PLAY_PAUSE", label: "Play/Pause", icon: "play", note: "" },
  { name: "NEXT", label: "Next", icon: "next", note: "" },
  { name: "PREV", label: "Previous", icon: "prev", note: "" },
  { name: "STOP", label: "Stop", icon: "stop", note: "" },
  { name: "REWIND", label: "Rewind", icon: "rew", note: "" },
  { name: "FORWARD", label: "Fast forward", icon: "fwd", note: "" },
  { name: "VOL_UP", label: "Volume up", icon: "volup", note: "" },
  { name: "VOL_DOWN", label: "Volume down", icon: "voldown", note: "" },
  { name: "MUTE", label: "Mute", icon: "mute", note: "" },
  { name: "CH_UP", label: "Channel up", icon: "chup", note: "" },
  { name: "CH_DOWN", label: "Channel down", icon: "chdown", note: "" },
  { name: "POWER", label: "Power", icon: "bolt", note: "not on every box" },
  ...DIGIT_KEYS,
]);

/** The 30 key names, in table order. */
export const KEYS: readonly string[] = Object.freeze(KEY_CHOICES.map((k) => k.name));

/** The waits a macro step may have before it, in milliseconds. */
export const DELAYS: readonly number[] = Object.freeze([0, 500, 1000, 2000, 3000]);

/** The check's sentences. Those that state a limit are built from `LIMITS`. */
export const LAYOUT_ERRORS = Object.freeze({
  missing: "Layout is missing.",
  pages: `At most ${LIMITS.pages} pages.`,
  pageId: "Bad page id.",
  title: `Page names are 1 to ${LIMITS.label} characters.`,
  perPage: `At most ${LIMITS.perPage} buttons on a page.`,
  buttonId: "Bad button id.",
  type: "Bad button type.",
  label: `Button names are 1 to ${LIMITS.label} characters.`,
  icon: "Unknown icon.",
  color: "Unknown colour.",
  steps: `A macro has 1 to ${LIMITS.steps} steps.`,
  total: `At most ${LIMITS.total} buttons in all.`,
});

const ID_RE = new RegExp("^[a-z0-9-]{1," + ID_MAX + "}$");
const PKG_RE = new RegExp("^[A-Za-z0-9_.]{1," + PKG_MAX + "}$");
const CHANNEL_ID_RE = new RegExp("^[0-9]{1," + CHANNEL_ID_MAX + "}$");
const SCENE_RE = new RegExp("^scene:[a-z0-9-]{1," + MODE_ID_MAX + "}$");
const MUSIC_RE = new RegExp("^music:[a-z0-9-]{1," + STATION_ID_MAX + "}$");
const PLAY_CHANNEL_RE = new RegExp("^playChannel:[0-9]{1," + CHANNEL_ID_MAX + "}$");
const CHANNEL_NUMBER_RE = new RegExp("^channel:[0-9]{1," + CHANNEL_NUMBER_MAX + "}$");

type Rec = Record<string, unknown>;

function has(o: Rec, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** The text as text (absent counts as empty), trimmed, cut to its first `n` UTF-16 units. */
export function clipText(v: unknown, n: number): string {
  return asText(v).trim().slice(0, n);
}

/** Whether `id` has the form of a page or button id: 1 to 16 of `a`-`z`, `0`-`9` and `-`. */
export function isLayoutId(id: unknown): boolean {
  return typeof id === "string" && ID_RE.test(id);
}

/** The label of a screen name ("Live TV" for `live`), or "" when it is not one of the six. */
export function screenLabel(name: unknown): string {
  for (const a of ACTIONS) if (a.name === name) return a.label;
  return "";
}

/** The key table's row for a key name, or null. */
export function keyChoice(name: unknown): KeyChoice | null {
  for (const k of KEY_CHOICES) if (k.name === name) return k;
  return null;
}

/** Whether a target is a `playChannel:` target with a channel id of 1 to 18 digits. */
export function isPlayChannelTarget(target: unknown): boolean {
  return typeof target === "string" && PLAY_CHANNEL_RE.test(target);
}

/** Whether a target is a `channel:` target with a channel number of 1 to 5 digits. */
export function isChannelNumberTarget(target: unknown): boolean {
  return typeof target === "string" && CHANNEL_NUMBER_RE.test(target);
}

/** Whether a target is a `scene:` target with a mode id. */
export function isSceneTarget(target: unknown): boolean {
  return typeof target === "string" && SCENE_RE.test(target);
}

/** Whether a target is a `music:` target with a station id. */
export function isMusicTarget(target: unknown): boolean {
  return typeof target === "string" && MUSIC_RE.test(target);
}

function textOf(v: unknown, max: number): boolean {
  return typeof v === "string" && v.length >= 1 && v.length <= max;
}

function fail(error: string): LayoutCheck {
  return { ok: false, error };
}

/**
 * Checks a whole layout; the first failing rule decides the answer. Rules, in order: the layout and its page
 * list are present; at most 16 pages; then page by page its id, title and button count, and within the page
 * button by button its id, type, label, icon, colour and (for a macro) 1 to 10 steps; after all pages at most
 * 400 buttons in all. Targets, long presses and step contents are not looked at. Never throws: a page that
 * is not a record fails as a bad page id, a page without a button list as a missing layout, and a button that
 * is not a record as a bad button id.
 */
export function validateLayout(layout: unknown): LayoutCheck {
  if (!isRec(layout) || !Array.isArray(layout.pages)) return fail(LAYOUT_ERRORS.missing);
  const pages = layout.pages as unknown[];
  if (pages.length > LIMITS.pages) return fail(LAYOUT_ERRORS.pages);
  const pageIds: string[] = [];
  let total = 0;
  for (const page of pages) {
    if (!isRec(page) || !isLayoutId(page.id) || pageIds.indexOf(page.id as string) >= 0) {
      return fail(LAYOUT_ERRORS.pageId);
    }
    pageIds.push(page.id as string);
    if (!textOf(page.title, LIMITS.label)) return fail(LAYOUT_ERRORS.title);
    if (!Array.isArray(page.buttons)) return fail(LAYOUT_ERRORS.missing);
    const buttons = page.buttons as unknown[];
    if (buttons.length > LIMITS.perPage) return fail(LAYOUT_ERRORS.perPage);
    const buttonIds: string[] = [];
    for (const b of buttons) {
      if (!isRec(b) || !isLayoutId(b.id) || buttonIds.indexOf(b.id as string) >= 0) {
        return fail(LAYOUT_ERRORS.buttonId);
      }
      buttonIds.push(b.id as string);
      if (BUTTON_TYPES.indexOf(b.type as string) < 0) return fail(LAYOUT_ERRORS.type);
      if (!textOf(b.label, LIMITS.label)) return fail(LAYOUT_ERRORS.label);
      if (ICONS.indexOf(b.icon as string) < 0) return fail(LAYOUT_ERRORS.icon);
      if (COLORS.indexOf(b.color as string) < 0) return fail(LAYOUT_ERRORS.color);
      if (b.type === "macro") {
        const steps = b.steps;
        if (!Array.isArray(steps) || steps.length < 1 || steps.length > LIMITS.steps) {
          return fail(LAYOUT_ERRORS.steps);
        }
      }
    }
    total += buttons.length;
  }
  if (total > LIMITS.total) return fail(LAYOUT_ERRORS.total);
  return { ok: true, error: "" };
}

/**
 * A fresh id: the prefix followed by the smallest whole number from 1 up that makes a text not in `taken`,
 * cut to 16 characters. Pages use "p" against all page ids, buttons "b" against `allButtonIds`.
 */
export function newId(prefix: string, taken: readonly unknown[]): string {
  const list = Array.isArray(taken) ? taken : [];
  const p = asText(prefix);
  // Among taken.length + 1 candidates at least one is free, so the search always ends.
  let i = 1;
  while (list.indexOf(p + i) >= 0) i++;
  return (p + i).slice(0, ID_MAX);
}

function pagesOf(layout: unknown): unknown[] | null {
  return isRec(layout) && Array.isArray(layout.pages) ? (layout.pages as unknown[]) : null;
}

function buttonsOf(page: unknown): unknown[] {
  return isRec(page) && Array.isArray(page.buttons) ? (page.buttons as unknown[]) : [];
}

/** The ids of all buttons, page by page, in order (entries without a text id are passed over). */
export function allButtonIds(layout: Layout | null | undefined): string[] {
  const out: string[] = [];
  for (const page of pagesOf(layout) || []) {
    for (const b of buttonsOf(page)) if (isRec(b) && typeof b.id === "string") out.push(b.id);
  }
  return out;
}

function pageIdsOf(pages: unknown[]): string[] {
  const out: string[] = [];
  for (const p of pages) if (isRec(p) && typeof p.id === "string") out.push(p.id);
  return out;
}

function countButtons(pages: unknown[]): number {
  let n = 0;
  for (const p of pages) n += buttonsOf(p).length;
  return n;
}

function findPage(pages: unknown[], pageId: unknown): number {
  for (let i = 0; i < pages.length; i++) {
    const p = pages[i];
    if (isRec(p) && p.id === pageId) return i;
  }
  return -1;
}

function findButton(buttons: unknown[], buttonId: unknown): number {
  for (let i = 0; i < buttons.length; i++) {
    const b = buttons[i];
    if (isRec(b) && b.id === buttonId) return i;
  }
  return -1;
}

// A deep copy of the layout with the page found, or null when the layout has no page list or no such page.
function copyWithPage(layout: unknown, pageId: unknown): { copy: Layout; page: LayoutPage } | null {
  if (!pagesOf(layout)) return null;
  const copy = clone(layout) as Layout;
  const i = findPage(copy.pages, pageId);
  if (i < 0) return null;
  return { copy, page: copy.pages[i] };
}

// Like copyWithPage, and the page must hold a button list.
function copyWithButtons(layout: unknown, pageId: unknown): { copy: Layout; buttons: LayoutButton[] } | null {
  const found = copyWithPage(layout, pageId);
  if (!found || !Array.isArray(found.page.buttons)) return null;
  return { copy: found.copy, buttons: found.page.buttons };
}

function moveItem<T>(list: T[], from: number, delta: unknown): boolean {
  if (typeof delta !== "number") return false;
  const to = from + delta;
  if (!Number.isInteger(to) || to < 0 || to >= list.length) return false;
  const item = list.splice(from, 1)[0];
  list.splice(to, 0, item);
  return true;
}

/**
 * Appends a page with a fresh id, the title clipped to 20 and no buttons; refused at 16 pages or when the
 * clipped title is empty.
 */
export function addPage(layout: Layout | null | undefined, title: string): Layout | null {
  const pages = pagesOf(layout);
  if (!pages || pages.length >= LIMITS.pages) return null;
  const t = clipText(title, LIMITS.label);
  if (!t) return null;
  const copy = clone(layout) as Layout;
  copy.pages.push({ id: newId("p", pageIdsOf(pages)), title: t, buttons: [] });
  return copy;
}

/** Sets a page's title, clipped to 20; refused when the page is not found or the clipped title is empty. */
export function renamePage(layout: Layout | null | undefined, pageId: string, title: string): Layout | null {
  const t = clipText(title, LIMITS.label);
  if (!t) return null;
  const found = copyWithPage(layout, pageId);
  if (!found) return null;
  found.page.title = t;
  return found.copy;
}

/** Removes a page and its buttons; refused when the page is not found or it is the only page. */
export function removePage(layout: Layout | null | undefined, pageId: string): Layout | null {
  const pages = pagesOf(layout);
  if (!pages || pages.length <= 1) return null;
  const i = findPage(pages, pageId);
  if (i < 0) return null;
  const copy = clone(layout) as Layout;
  copy.pages.splice(i, 1);
  return copy;
}

/** Moves a page from position i to i + delta; refused when not found or the new place is outside the list. */
export function movePage(layout: Layout | null | undefined, pageId: string, delta: number): Layout | null {
  const found = copyWithPage(layout, pageId);
  if (!found) return null;
  return moveItem(found.copy.pages, found.copy.pages.indexOf(found.page), delta) ? found.copy : null;
}

/**
 * Appends a button to a page. Refused when the page is not found, holds 40 buttons, the layout holds 400,
 * the clipped label is empty or the type is not one of the four. The new record is a copy of `button` with
 * the label clipped to 20, a fresh id when it has none (or when the page already has the one given, so the
 * page never ends up with two of one id), the icon `app` for an app and `star` otherwise when it has none,
 * the colour `default` when it has none and an empty target when it has none. Icon and colour are not
 * checked against their lists here.
 */
export function addButton(
  layout: Layout | null | undefined,
  pageId: string,
  button: Partial<LayoutButton> | BuiltButton,
): Layout | null {
  const pages = pagesOf(layout);
  if (!pages || !isRec(button)) return null;
  const found = copyWithButtons(layout, pageId);
  if (!found) return null;
  if (found.buttons.length >= LIMITS.perPage || countButtons(pages) >= LIMITS.total) return null;
  const b = clone(button) as Rec;
  const label = clipText(b.label, LIMITS.label);
  if (!label) return null;
  if (BUTTON_TYPES.indexOf(b.type as string) < 0) return null;
  b.label = label;
  if (typeof b.id !== "string" || b.id === "" || findButton(found.buttons, b.id) >= 0) {
    b.id = newId("b", allButtonIds(layout));
  }
  if (b.icon === undefined || b.icon === null || b.icon === "") b.icon = b.type === "app" ? "app" : "star";
  if (b.color === undefined || b.color === null || b.color === "") b.color = "default";
  if (b.target === undefined || b.target === null) b.target = "";
  found.buttons.push(b as unknown as LayoutButton);
  return found.copy;
}

/** Removes a button; refused when the page or the button is not found. */
export function removeButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
): Layout | null {
  const found = copyWithButtons(layout, pageId);
  if (!found) return null;
  const i = findButton(found.buttons, buttonId);
  if (i < 0) return null;
  found.buttons.splice(i, 1);
  return found.copy;
}

/**
 * Moves a button from position i to i + delta within its page; refused when the page or button is not found
 * or the new place is outside the page.
 */
export function moveButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  delta: number,
): Layout | null {
  const found = copyWithButtons(layout, pageId);
  if (!found) return null;
  const i = findButton(found.buttons, buttonId);
  if (i < 0) return null;
  return moveItem(found.buttons, i, delta) ? found.copy : null;
}

/**
 * Changes members of a button. Each member present in the patch is applied in this order, and any refusal
 * refuses the whole edit: `label` (clipped to 20, refused when empty), `icon` (one of the 30), `color` (one
 * of the 7), `target` (as given), `long` (null or undefined removes it, a record is copied in, anything else is refused),
 * `steps` (a list of at most 10, copied in; an empty list is taken). `type` and `id` never change. Refused
 * when the page or button is not found.
 */
export function updateButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  patch: ButtonPatch,
): Layout | null {
  if (!isRec(patch)) return null;
  const found = copyWithButtons(layout, pageId);
  if (!found) return null;
  const i = findButton(found.buttons, buttonId);
  if (i < 0) return null;
  const b = found.buttons[i] as unknown as Rec;
  const given = (k: string) => has(patch, k) && patch[k] !== undefined;
  if (given("label")) {
    const label = clipText(patch.label, LIMITS.label);
    if (!label) return null;
    b.label = label;
  }
  if (given("icon")) {
    if (ICONS.indexOf(patch.icon as string) < 0) return null;
    b.icon = patch.icon;
  }
  if (given("color")) {
    if (COLORS.indexOf(patch.color as string) < 0) return null;
    b.color = patch.color;
  }
  if (given("target")) b.target = clone(patch.target);
  if (has(patch, "long")) {
    const long = patch.long as unknown;
    if (long === null || long === undefined) delete b.long;
    else if (isRec(long)) b.long = clone(long);
    else return null;
  }
  if (given("steps")) {
    const steps = patch.steps as unknown;
    if (!Array.isArray(steps) || steps.length > LIMITS.steps) return null;
    b.steps = clone(steps);
  }
  return found.copy;
}

/** `updateButton` with the label alone. */
export function renameButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  label: string,
): Layout | null {
  return updateButton(layout, pageId, buttonId, { label });
}

/** Whether two page lists serialise to the identical JSON text (member order counts as well as values). */
export function samePages(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** A copy of a button record, or null when the page or the button is not found. */
export function getButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
): LayoutButton | null {
  const pages = pagesOf(layout);
  if (!pages) return null;
  const p = findPage(pages, pageId);
  if (p < 0) return null;
  const buttons = buttonsOf(pages[p]);
  const i = findButton(buttons, buttonId);
  return i < 0 ? null : (clone(buttons[i]) as LayoutButton);
}

/**
 * A button that launches an app; refused unless the package is 1 to 200 of `A`-`Z`, `a`-`z`, `0`-`9`, `_`,
 * `.`. Label: the app's label clipped to 20, else the package clipped to 20.
 */
export function buttonFromApp(
  app: { pkg?: unknown; label?: unknown } | null | undefined,
): BuiltButton | null {
  if (!isRec(app)) return null;
  const pkg = asText(app.pkg);
  if (!PKG_RE.test(pkg)) return null;
  const label = clipText(app.label, LIMITS.label) || clipText(pkg, LIMITS.label);
  return { type: "app", label, icon: "app", color: "default", target: pkg };
}

/**
 * A button that plays a channel by id; refused unless the id is 1 to 18 digits. Label: the name, else the
 * number, else "Channel".
 */
export function buttonFromChannel(
  channel: { id?: unknown; name?: unknown; number?: unknown } | null | undefined,
): BuiltButton | null {
  if (!isRec(channel)) return null;
  const id = asText(channel.id);
  if (!CHANNEL_ID_RE.test(id)) return null;
  const label = clipText(channel.name, LIMITS.label) || clipText(channel.number, LIMITS.label) || "Channel";
  return { type: "action", label, icon: "tv", color: "default", target: "playChannel:" + id };
}

/**
 * A button that opens a screen (one of the six), runs a mode (`scene:` and its id, label or "Mode") or plays
 * a radio station (`music:` and its id, label or "Radio"); any other name is refused.
 */
export function buttonFromScreen(name: unknown, label?: unknown): BuiltButton | null {
  if (typeof name !== "string") return null;
  if (SCENE_RE.test(name)) {
    const l = clipText(label, LIMITS.label) || "Mode";
    return { type: "action", label: l, icon: "bolt", color: "default", target: name };
  }
  if (MUSIC_RE.test(name)) {
    const l = clipText(label, LIMITS.label) || "Radio";
    return { type: "action", label: l, icon: "play", color: "default", target: name };
  }
  const screen = screenLabel(name);
  if (!screen) return null;
  return { type: "action", label: screen, icon: name, color: "default", target: name };
}

/**
 * A button that presses a remote key, given by display name ("Volume up") or key name (`VOL_UP`); the first
 * row of the key table that matches either decides. No match is refused.
 */
export function buttonFromKey(name: unknown): BuiltButton | null {
  if (typeof name !== "string") return null;
  for (const k of KEY_CHOICES) {
    if (k.label === name || k.name === name) {
      return { type: "key", label: k.label, icon: k.icon, color: "default", target: k.name };
    }
  }
  return null;
}

/** A macro step; a wait outside `DELAYS` becomes 0. */
export function macroStep(type: unknown, target: unknown, delayMs: unknown): MacroStep {
  const d = typeof delayMs === "number" && DELAYS.indexOf(delayMs) >= 0 ? delayMs : 0;
  return { type: asText(type), target: asText(target), delayMs: d };
}

/** A macro button; refused unless `steps` is a list of 1 to 10. Label clipped to 20, or "Macro"; purple. */
export function macroButton(label: unknown, steps: unknown): BuiltButton | null {
  if (!Array.isArray(steps) || steps.length < 1 || steps.length > LIMITS.steps) return null;
  const l = clipText(label, LIMITS.label) || "Macro";
  return { type: "macro", label: l, icon: "bolt", color: "purple", target: l, steps: clone(steps) };
}

/** The long-press record of a button's job; refused for none, a macro or an unknown type. */
export function longFromButton(button: unknown): LongPress | null {
  if (!isRec(button) || LONG_TYPES.indexOf(button.type as string) < 0) return null;
  return { type: button.type as string, target: asText(button.target) };
}

/**
 * Replaces what an existing button does with a built button, keeping its id, its colour when set and not
 * `default` (unless the new job is a macro, which stays purple) and its long press. Refused when the page,
 * the built record or the button is missing.
 */
export function reassignButton(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  built: BuiltButton | null | undefined,
): Layout | null {
  if (!isRec(built)) return null;
  const found = copyWithButtons(layout, pageId);
  if (!found) return null;
  const i = findButton(found.buttons, buttonId);
  if (i < 0) return null;
  const old = found.buttons[i] as unknown as Rec;
  const next: Rec = { id: old.id };
  const b = clone(built) as Rec;
  for (const k of Object.keys(b)) if (k !== "id") next[k] = b[k];
  if (typeof old.color === "string" && old.color !== "" && old.color !== "default" && next.type !== "macro") {
    next.color = old.color;
  }
  if (old.long !== undefined && old.long !== null) next.long = old.long;
  if (next.type !== "macro") delete next.steps;
  found.buttons[i] = next as unknown as LayoutButton;
  return found.copy;
}

/**
 * Whether a button can move to another page: both pages exist and differ, the button is on the first, and
 * the second holds fewer than 40 buttons.
 */
export function canMoveToPage(
  layout: Layout | null | undefined,
  fromPageId: string,
  buttonId: string,
  toPageId: string,
): boolean {
  const pages = pagesOf(layout);
  if (!pages || fromPageId === toPageId) return false;
  const from = findPage(pages, fromPageId);
  const to = findPage(pages, toPageId);
  if (from < 0 || to < 0) return false;
  if (!isRec(pages[from]) || !Array.isArray((pages[from] as Rec).buttons)) return false;
  if (!isRec(pages[to]) || !Array.isArray((pages[to] as Rec).buttons)) return false;
  if (findButton(buttonsOf(pages[from]), buttonId) < 0) return false;
  return buttonsOf(pages[to]).length < LIMITS.perPage;
}

/**
 * Takes a button out of its page and appends it to another. When `canMoveToPage` says no, answers the very
 * layout handed in. A button whose id the other page already uses gets a fresh id on the way, so the page
 * never ends up with two buttons of one id.
 */
export function moveButtonToPage<L extends Layout | null | undefined>(
  layout: L,
  fromPageId: string,
  buttonId: string,
  toPageId: string,
): L {
  if (!canMoveToPage(layout, fromPageId, buttonId, toPageId)) return layout;
  const copy = clone(layout) as Layout;
  const from = copy.pages[findPage(copy.pages, fromPageId)].buttons;
  const to = copy.pages[findPage(copy.pages, toPageId)].buttons;
  const b = from.splice(findButton(from, buttonId), 1)[0];
  if (findButton(to, b.id) >= 0) b.id = newId("b", allButtonIds(layout));
  to.push(b);
  return copy as L;
}
