// The group list over the Guide ("Show channels"): the entries in view, the focused one marked.
import { OVERLAY_ROWS, type GuideModel } from "../../models/guideview";
import { el } from "../../toolkit/dom";
import { setHidden } from "./paint";

/** The group list and its drawing. */
export interface GroupOverlay {
  root: HTMLElement;
  /** Shows the list while the model has it open, with the entries in view; hides it otherwise. */
  draw(): void;
}

/** Builds the group list, once, for the groups of `model`. */
export function createOverlay(model: GuideModel): GroupOverlay {
  const list = el("div.gov-list");
  const root = el(
    "div.guide-overlay",
    { hidden: true },
    el("div.gov-panel", "", el("div.gov-title", "", "Show channels"), list),
  );
  return {
    root,
    draw() {
      const { area, entries, entryIndex, entryFirst } = model.state();
      setHidden(root, area !== "overlay");
      if (area !== "overlay") return;
      list.textContent = "";
      for (let i = entryFirst; i < entries.length && i < entryFirst + OVERLAY_ROWS; i++) {
        list.appendChild(el("div.gov-entry" + (i === entryIndex ? ".focused" : ""), "", entries[i].name));
      }
    },
  };
}
