// The top left of the Guide: the focused programme's channel and times, its title and text, the
// hint for its time (the OK chip and "Watch", when it starts, or that it has finished) and the
// day the window shows.
import { dayLabel } from "../../models/guide";
import type { GuideModel } from "../../models/guideview";
import { el } from "../../toolkit/dom";
import { setHidden, textWriter } from "./paint";

/** The details panel and its drawing. */
export interface DetailsPanel {
  root: HTMLElement;
  /** Draws the focused programme's lines and hint from the model. */
  draw(now: number, clock24: boolean): void;
  /** Names the day of the window starting at `windowStart`. */
  drawDay(windowStart: number, now: number): void;
}

/** Builds the details panel, once, for the focus of `model`. */
export function createDetails(model: GuideModel): DetailsPanel {
  const setText = textWriter();
  const dLine = el("div.gd-line");
  const dTitle = el("div.gd-title");
  const dDesc = el("div.gd-desc");
  const dHint = el("div.gd-hint");
  const dDay = el("div.gd-day");
  const root = el("div.guide-details", "", dLine, dTitle, dDesc, el("div.gd-hintrow", "", dHint, dDay));

  // The hint: the "OK" chip and "Watch" (made once), a plain text, or hidden.
  const watchChip = [el("span.key-chip", "", "OK"), el("span.hint-text", "", "Watch")];
  let hintDrawn: { watch: boolean; text: string | null } | null = null;

  /** Shows the watch hint, a plain text, or (null) no hint. */
  const setHint = (watch: boolean, content: string | null) => {
    if (hintDrawn && hintDrawn.watch === watch && hintDrawn.text === content) return;
    hintDrawn = { watch, text: content };
    dHint.textContent = "";
    setHidden(dHint, !watch && content === null);
    if (watch) watchChip.forEach((n) => dHint.appendChild(n));
    else if (content !== null) dHint.textContent = content;
  };

  return {
    root,
    draw(now, clock24) {
      const v = model.detailsView(now, clock24);
      setText(dLine, v.line);
      setText(dTitle, v.title);
      setText(dDesc, v.desc);
      setHint(v.watch, v.hint);
    },
    drawDay(windowStart, now) {
      setText(dDay, dayLabel(windowStart, now));
    },
  };
}
