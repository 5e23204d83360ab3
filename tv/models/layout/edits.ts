// Every edit of a layout. Each works on a deep copy and answers a new layout, or null when it is refused;
// the layout handed in is never changed.
import { clone, isRecord as isRec, type Rec } from "../values";
import { clipText } from "./forms";
import {
  allButtonIds,
  buttonsOf,
  countButtons,
  findButton,
  findPage,
  newId,
  pageIdsOf,
  pagesOf,
} from "./lookup";
import type { BuiltButton, ButtonPatch, Layout, LayoutButton, LayoutPage } from "./types";
import { BUTTON_TYPES, COLORS, ICONS, LIMITS } from "./vocab";

function has(o: Rec, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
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
