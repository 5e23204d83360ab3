// The check of a whole layout, as the box runs it before it stores one and the editors run it before they
// send one: the first rule that fails decides the answer.
import { isRecord as isRec } from "../values";
import { isLayoutId } from "./forms";
import type { LayoutCheck } from "./types";
import { BUTTON_TYPES, COLORS, ICONS, LIMITS } from "./vocab";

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
