// The one-field text prompt ("Search stations", "Name this mode"): a title, a
// text field and the buttons Save and "Cancel", with a status line. Like a
// form it owns every key while it shows; the surface types letters into the
// field, and the prompt tells the host when the field has the focus so that
// the host hands it the typed characters. A prompt is made for each use and
// thrown away after `hide`.
import "../styles/prompt.css";
import { cutUnits } from "../models/text";
import { el, setText } from "./dom";
import { createFocusRing, dirOf, type Measure } from "./focus";

/** Most characters of a prompt's text when the caller gives no limit. */
export const PROMPT_MAX = 20;
/** The save button's label when the caller gives none. */
export const PROMPT_SAVE_LABEL = "Save";
/** The second button's label, always. */
export const PROMPT_CANCEL_LABEL = "Cancel";
/** The status line after saving an empty (or all-space) text. */
export const PROMPT_EMPTY_TEXT = "Type at least one character.";

export interface PromptOptions {
  title?: string;
  /** The starting text, cut to `max`. */
  initial?: string;
  /** Most characters that can be typed; PROMPT_MAX when not given. */
  max?: number;
  saveLabel?: string;
  /** Receives the trimmed text (never empty). */
  onDone?(text: string): void;
  onCancel?(): void;
  /** Told true when the text field gains the focus, false when it loses it and once more at `hide`. */
  onTextEntry?(active: boolean): void;
}

export interface Prompt {
  el: HTMLDivElement;
  /** Puts the focus on the field; called once the caller has shown the prompt. */
  focus(): void;
  /** Empties the field, takes the focus away and reports text entry off. */
  hide(): void;
  /** Handles a key; every key counts as handled. */
  onKey(key: string): boolean;
}

type Part = "field" | "save" | "cancel";

// Where the parts stand, in the prompt's own logical pixels: the field across the whole width,
// the two buttons side by side and centred under it, save first (prompt.css lays them out so).
// Moves go by this geometry, so they do not depend on layout having happened.
const GEOMETRY: Record<Part, { x: number; y: number; w: number; h: number }> = {
  field: { x: 0, y: 0, w: 720, h: 64 },
  save: { x: 152, y: 96, w: 200, h: 56 },
  cancel: { x: 368, y: 96, w: 200, h: 56 },
};

function limitOf(max: unknown): number {
  return typeof max === "number" && isFinite(max) && max >= 1 ? Math.floor(max) : PROMPT_MAX;
}

/**
 * Creates a prompt. Keys: Back cancels; Up and Down move between the field and the buttons,
 * Left and Right between the buttons (in the field they belong to the text cursor); Enter on
 * the field moves to Save, on Save saves and on Cancel cancels. Saving trims the text: when
 * nothing is left the status reads "Type at least one character." and the focus goes back to
 * the field, otherwise `onDone` receives the trimmed text. Hiding and dropping the prompt are
 * the caller's, from `onDone` or `onCancel`.
 */
export function promptText(options: PromptOptions): Prompt {
  const opts = options && typeof options === "object" ? options : {};
  const max = limitOf(opts.max);
  const field = el("input.prompt-field.text-field", {
    type: "text",
    maxLength: max,
    autocomplete: "off",
    "aria-label": String(opts.title ?? ""),
  });
  field.spellcheck = false;
  field.value = cutUnits(typeof opts.initial === "string" ? opts.initial : "", max);
  const save = el("div.btn.btn-primary.prompt-save", "", String(opts.saveLabel || PROMPT_SAVE_LABEL));
  const cancel = el("div.btn.btn-secondary.prompt-cancel", "", PROMPT_CANCEL_LABEL);
  const status = el("div.prompt-status", { role: "status" });
  const root = el(
    "div.prompt",
    { role: "dialog" },
    opts.title ? el("div.prompt-title", "", String(opts.title)) : null,
    field,
    el("div.prompt-buttons", "", save, cancel),
    status,
  );

  const parts = new Map<Element, Part>([
    [field, "field"],
    [save, "save"],
    [cancel, "cancel"],
  ]);
  const measure: Measure = (node) => GEOMETRY[parts.get(node) ?? "field"];
  const ring = createFocusRing(measure);
  ring.setItems([
    { id: "field", el: field },
    { id: "save", el: save },
    { id: "cancel", el: cancel },
  ]);

  let closed = false;
  let inField = false;

  function report(active: boolean): void {
    if (typeof opts.onTextEntry === "function") opts.onTextEntry(active);
  }

  // Moves the focus and reports text entry whenever the field gains or loses it.
  function focusPart(part: Part): void {
    ring.focus(part);
    const nowInField = part === "field";
    if (nowInField !== inField) {
      inField = nowInField;
      report(nowInField);
    }
  }

  function current(): Part {
    return (ring.current() as Part | null) ?? "field";
  }

  function doCancel(): void {
    if (typeof opts.onCancel === "function") opts.onCancel();
  }

  function doSave(): void {
    const text = field.value.trim();
    if (text === "") {
      setText(status, PROMPT_EMPTY_TEXT);
      focusPart("field");
      return;
    }
    setText(status, "");
    if (typeof opts.onDone === "function") opts.onDone(text);
  }

  return {
    el: root,
    focus() {
      if (!closed) focusPart("field");
    },
    hide() {
      closed = true;
      field.value = "";
      ring.clearFocus();
      inField = false;
      report(false);
    },
    onKey(key) {
      if (closed) return true;
      const part = current();
      const dir = dirOf(key);
      if (key === "Back") doCancel();
      else if (key === "Enter") {
        if (part === "field") focusPart("save");
        else if (part === "save") doSave();
        else doCancel();
      } else if (dir === "up" || dir === "down" || (dir && part !== "field")) {
        if (ring.current() === null) focusPart("field");
        else if (ring.move(dir)) focusPart(ring.current() as Part);
      }
      return true;
    },
  };
}
