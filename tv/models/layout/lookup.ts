// Finding things in a layout that may be damaged: its pages and buttons, their ids, fresh ids, and copies
// of what is found. Nothing here changes the layout it reads.
import { asText, clone, isRecord as isRec } from "../values";
import type { Layout, LayoutButton } from "./types";
import { ID_MAX } from "./vocab";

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

/** The layout's page list, or null when it has none. */
export function pagesOf(layout: unknown): unknown[] | null {
  return isRec(layout) && Array.isArray(layout.pages) ? (layout.pages as unknown[]) : null;
}

/** A page's button list, empty when the page is damaged or has none. */
export function buttonsOf(page: unknown): unknown[] {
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

/** The text ids of a page list, in order. */
export function pageIdsOf(pages: unknown[]): string[] {
  const out: string[] = [];
  for (const p of pages) if (isRec(p) && typeof p.id === "string") out.push(p.id);
  return out;
}

/** How many buttons a page list holds in all. */
export function countButtons(pages: unknown[]): number {
  let n = 0;
  for (const p of pages) n += buttonsOf(p).length;
  return n;
}

/** The place of the page with this id in a page list, or -1. */
export function findPage(pages: unknown[], pageId: unknown): number {
  for (let i = 0; i < pages.length; i++) {
    const p = pages[i];
    if (isRec(p) && p.id === pageId) return i;
  }
  return -1;
}

/** The place of the button with this id in a button list, or -1. */
export function findButton(buttons: unknown[], buttonId: unknown): number {
  for (let i = 0; i < buttons.length; i++) {
    const b = buttons[i];
    if (isRec(b) && b.id === buttonId) return i;
  }
  return -1;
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
