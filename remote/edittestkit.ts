// Helpers for the tests of edit mode and its button editor: the phone page opened in edit mode over
// the pretend box, and ways to find a sheet, its chips and the toast, and to fill in a field.
import { expect, vi } from "vitest";
import type { FetchLike } from "./api";
import type { MockBox } from "./mockbox";
import { openRemote } from "./testkit";

/** Opens the page in edit mode (with the sample token) and waits for the grid's add tile. */
export async function editing(opts: { box?: MockBox; fetch?: FetchLike } = {}) {
  const { root, box, storage, page } = openRemote("?mock=1&edit=1", {
    ...opts,
    userAgent: "",
    sampleToken: "t",
  });
  await vi.waitFor(() => expect(root.querySelector(".grid .tile.add")).not.toBeNull());
  return { root, box, storage, st: page.ctx.st };
}

/** The first element under `root` that `sel` finds. */
export const $ = (root: ParentNode, sel: string) => root.querySelector(sel) as HTMLElement;
/** The chip or button whose text is `label`. */
export const chip = (root: ParentNode, label: string) =>
  Array.from(root.querySelectorAll(".bar-chip, .btn")).find((b) => b.textContent === label) as HTMLElement;
/** The toast's text. */
export const toast = (root: ParentNode) => $(root, ".toast").textContent;
/** The sheet panel on top. */
export const sheetPanel = (root: ParentNode) => {
  const panels = root.querySelectorAll(".sheet-layer .sheet-panel");
  return panels[panels.length - 1] as HTMLElement;
};
/** Chooses `value` in a choice list as a person would. */
export function choose(select: Element, value: string) {
  (select as HTMLSelectElement).value = value;
  select.dispatchEvent(new Event("change"));
}
/** Types `value` into a text field as a person would. */
export function type(input: Element, value: string) {
  (input as HTMLInputElement).value = value;
  input.dispatchEvent(new Event("input"));
}
