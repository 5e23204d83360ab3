/*
 * Opens sheets straight in the document's body and checks how they close and how they and their
 * fields are named. The builder given to `sheet` adds a heading and answers a cleanup, which shows
 * both the naming done after the build and the work done on closing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { field, sheet } from "./sheet";
import { pointer } from "./testkit";

afterEach(() => document.body.replaceChildren());

describe("sheet", () => {
  it.each([
    ["its close", (_layer: HTMLElement, close: () => void) => close()],
    [
      "a tap on the dimmed layer",
      (layer: HTMLElement) => {
        // Marks the press as begun on the layer, as a finger's tap would, before the click ends it
        // there.
        pointer(layer, "pointerdown");
        layer.click();
      },
    ],
    ["Escape", (layer: HTMLElement) => layer.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
  ])("closed by %s runs what the builder left to do once, and is named by its heading", (_n, shut) => {
    const cleanup = vi.fn();
    const close = sheet((panel) => {
      const h = document.createElement("h2");
      h.className = "sheet-title";
      h.textContent = "All apps on this box";
      panel.append(h);
      return cleanup;
    });
    const panel = document.querySelector(".sheet-panel") as HTMLElement;
    const heading = panel.querySelector(".sheet-title") as HTMLElement;
    // The heading was built without an id, so the sheet had to give it one.
    expect(panel.getAttribute("aria-labelledby")).toBe(heading.id);
    shut(panel.parentElement as HTMLElement, close);
    // The sheet is already closed here, so this call must not run the cleanup again.
    close();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it("names a field's control by the label alone, and keeps an extra control's own name", () => {
    const select = document.createElement("select");
    const number = document.createElement("input");
    number.setAttribute("aria-label", "Channel number");
    const f = field("Screen", select, number);
    const label = f.querySelector("label") as HTMLLabelElement;
    expect(label.htmlFor).toBe(select.id);
    // The label is tied to the select by id and sits beside it, which keeps the chosen option's
    // text out of the name.
    expect(label.contains(select)).toBe(false);
    expect(f.contains(number)).toBe(true);
  });
});
