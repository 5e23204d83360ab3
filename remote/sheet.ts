// Sheets: a dimmed layer over the whole page with a panel rising from the bottom, used by the
// typing and apps sheets, the text question and the button editor. Plus the row of actions
// that ends most sheets, and small form helpers.

import { el } from "../tv/toolkit/dom";
import { pressable } from "./press";

/** How long after opening a sheet its text field takes the focus, in milliseconds. */
export const FOCUS_DELAY_MS = 50;
/** How long the closing slide lasts before the layer is removed. */
const CLOSE_MS = 200;

/** Closes the sheet; a second call does nothing. */
export type CloseSheet = () => void;

let host: HTMLElement | null = null;
let sheetIds = 0;

/** Where sheets are put (the page's root; the document's body when none was set). */
export function setSheetHost(node: HTMLElement | null): void {
  host = node;
}

/**
 * Opens a sheet: a dimmed layer over the page with a panel at the bottom (at most 560 pixels
 * wide and 88% of the screen's height, scrolling inside). `build` fills the panel and receives
 * `close`; what it answers, if anything, runs when the sheet closes. A tap on the dimmed layer outside the panel closes the sheet; closing twice does
 * nothing more. Answers `close`.
 */
export function sheet(build: (panel: HTMLElement, close: CloseSheet) => void | (() => void)): CloseSheet {
  const panel = el("div.sheet-panel", { role: "dialog", "aria-modal": "true" });
  const layer = el("div.sheet-layer", "", panel);
  let closed = false;
  let cleanup: (() => void) | null = null;
  const close: CloseSheet = () => {
    if (closed) return;
    closed = true;
    if (cleanup) cleanup();
    layer.classList.remove("open");
    setTimeout(() => layer.remove(), CLOSE_MS);
  };
  // Only a press that starts and ends on the layer itself closes it: a drag that began in the
  // panel (selecting text in a field) and ended outside leaves it open.
  let downOnLayer = false;
  layer.addEventListener("pointerdown", (e) => {
    downOnLayer = e.target === layer;
  });
  layer.addEventListener("click", (e) => {
    if (e.target === layer && (downOnLayer || e.detail === 0)) close();
    downOnLayer = false;
  });
  layer.addEventListener("keydown", (e) => {
    if (e.key === "Escape") close();
  });
  cleanup = build(panel, close) || null;
  // The sheet is named by its heading.
  const title = panel.querySelector(".sheet-title");
  if (title) {
    if (!title.id) title.id = "sheet-title-" + ++sheetIds;
    panel.setAttribute("aria-labelledby", title.id);
  }
  (host || document.body).appendChild(layer);
  // Start the rise on the next frame, so the panel slides rather than appears.
  requestAnimationFrame(() => {
    if (!closed) layer.classList.add("open");
  });
  return close;
}

/** One action of an actions row: its label, what it does, and optionally the main or danger look. */
export interface SheetAction {
  label: string;
  onTap: () => void;
  look?: "main" | "danger";
  disabled?: boolean;
}

/** A row of equal buttons, in the given order. */
export function actionsRow(actions: readonly SheetAction[]): HTMLElement {
  const row = el("div.actions");
  for (const a of actions) {
    const b = el("button.btn", { type: "button", class: a.look || "" }, a.label);
    if (a.disabled) b.disabled = true;
    pressable(b, { tap: a.onTap });
    row.appendChild(b);
  }
  return row;
}

let fieldIds = 0;

/**
 * A labelled field around a control. The label names the control alone (not the choice it
 * holds, as a label wrapped around a choice would); `extra` keeps a name of its own.
 */
export function field(label: string, control: HTMLElement, extra?: HTMLElement | null): HTMLElement {
  if (!control.id) control.id = "field-" + ++fieldIds;
  return el("div.field", "", el("label.field-label", { htmlFor: control.id }, label), control, extra || null);
}

/** A text input without autofill, autocorrection or capitalisation. */
export function textInput(opts: {
  value?: string;
  max: number;
  placeholder?: string;
  numeric?: boolean;
}): HTMLInputElement {
  const input = el("input.input", {
    type: "text",
    maxLength: opts.max,
    autocomplete: "off",
    autocorrect: "off",
    autocapitalize: "off",
    enterKeyHint: "done",
  });
  if (opts.placeholder) input.placeholder = opts.placeholder;
  if (opts.numeric) {
    input.inputMode = "numeric";
    input.pattern = "[0-9]*";
  }
  input.spellcheck = false;
  input.value = opts.value || "";
  return input;
}

/** A choice (select) of values with labels, set to `value` when it is among them. */
export function choice(
  options: readonly { value: string; label: string }[],
  value: string,
  onChange: (value: string) => void,
): HTMLSelectElement {
  const select = el("select.input");
  for (const o of options) select.appendChild(el("option", { value: o.value }, o.label));
  select.value = value;
  select.addEventListener("change", () => onChange(select.value));
  return select;
}

/**
 * Whether a key press is a plain Enter: not the Enter that confirms a word being composed with
 * an input method (which some browsers report only as key code 229).
 */
export function isEnter(e: KeyboardEvent): boolean {
  return e.key === "Enter" && !e.isComposing && e.keyCode !== 229;
}

/** Focuses a field shortly after a sheet opens (when the panel is in place). */
export function focusSoon(input: HTMLElement): void {
  setTimeout(() => {
    if (input.isConnected) input.focus();
  }, FOCUS_DELAY_MS);
}

/**
 * A small text question: a sheet with the heading `title`, a field of at most `max` characters
 * holding `value`, and "Cancel" and "OK". OK with a value that is empty after trimming does
 * nothing; otherwise the sheet closes and `onOk` gets the trimmed value. Enter in the field is OK.
 */
export function askText(
  title: string,
  value: string,
  max: number,
  onOk: (value: string) => void,
): CloseSheet {
  return sheet((panel, close) => {
    const input = textInput({ value, max });
    input.setAttribute("aria-label", title);
    const ok = () => {
      const v = input.value.trim();
      if (!v) return;
      close();
      onOk(v);
    };
    input.addEventListener("keydown", (e) => {
      if (isEnter(e)) {
        e.preventDefault();
        ok();
      }
    });
    panel.append(
      el("h2.sheet-title", "", title),
      input,
      actionsRow([
        { label: "Cancel", onTap: close },
        { label: "OK", onTap: ok, look: "main" },
      ]),
    );
    focusSoon(input);
  });
}
