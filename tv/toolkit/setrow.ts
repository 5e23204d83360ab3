// One row of a settings list with the buttons that act on it: the chip, the name, a meta line,
// an optional error line, and a line of action buttons under it that shows while the focus is on
// the row's line (settings.css: .set-row-line, .open).
import { el } from "./dom";
import { icon } from "./icons";

/** A row and its actions, as one line of line navigation. */
export interface SetRow {
  /** The whole line: the row and its action buttons. */
  line: HTMLDivElement;
  row: HTMLDivElement;
  /** The action buttons, in the order given. */
  actions: HTMLDivElement[];
  /** Shows or hides the action buttons. */
  setOpen(open: boolean): void;
}

export interface SetRowParts {
  chip: Element;
  name: string;
  meta: string;
  /** Shown in the warning colour under the meta line; empty for none. */
  error?: string;
  actions: readonly string[];
  /** Draws the row dimmed (a source that is off). */
  off?: boolean;
}

/** Builds a row line. */
export function setRow(parts: SetRowParts): SetRow {
  const row = el(
    "div.set-row",
    parts.off ? "off" : "",
    parts.chip,
    el(
      "div.set-row-main",
      "",
      el("div.set-row-name", "", parts.name),
      el("div.set-row-meta", "", parts.meta),
      parts.error ? el("div.set-row-error", "", parts.error) : null,
    ),
  );
  const actions = parts.actions.map((label) => el("div.btn.btn-secondary", "", label));
  const line = el("div.set-row-line", "", row, el("div.set-actions", "", actions));
  return {
    line,
    row,
    actions,
    setOpen: (open) => void line.classList.toggle("open", open),
  };
}

/** A button with an icon before its label. */
export function iconButton(iconName: string, label: string, style = "btn-secondary"): HTMLDivElement {
  return el("div.btn", style, icon(iconName, 24), el("span", "", label));
}
