// A form: a title, labelled one-line fields, a submit and a cancel button and a status line
// ("Add a playlist", "Add an Xtream login", "Add a guide address"). It owns every key while it
// is open; the surface types characters into the focused field, and the form tells the host
// whenever a field gains or loses the focus so that the host hands it the typed characters.
// A form is made once per screen and opened and closed many times: it keeps no values between
// openings, so no typed address or password stays behind.
import "../styles/form.css";
import { el, setText } from "./dom";
import { createFocusRing, dirOf, type Measure } from "./focus";

/** Most characters of a field when its description gives no limit. */
export const FIELD_MAX = 2000;
/** The submit button's label when the caller gives none. */
export const SUBMIT_LABEL = "Save";
/** The cancel button's label when the caller gives none. */
export const CANCEL_LABEL = "Cancel";
/** The status line when a field fails its check. */
export const CHECK_FAILED_TEXT = "Check the details and try again.";

/** One field of a form. */
export interface FieldSpec {
  /** The key of its value in what `onSubmit` receives. */
  id: string;
  /** The text above the field. */
  label: string;
  /** "password" masks the typed characters; anything else is plain text. */
  type?: string;
  /** Most characters that can be typed; FIELD_MAX when not given. */
  maxLength?: number;
  /** A test of the value as typed; a value that fails it blocks the submit. */
  check?(value: string): boolean;
}

export interface FormOptions {
  title?: string;
  fields: readonly FieldSpec[];
  submitLabel?: string;
  cancelLabel?: string;
  /** Receives the values by field id, as typed (not trimmed), and the form itself. */
  onSubmit?(values: Record<string, string>, form: Form): void;
  onCancel?(): void;
  /** Told true when a field gains the focus, false when one loses it and once more on closing. */
  onTextEntry?(active: boolean): void;
  /**
   * When a field takes the input focus (see `FocusRingOptions.afterLayout`): at once when not
   * given. A form opened by a key is then laid out once, by the frame, not for the focus as well.
   */
  afterLayout?: (fn: () => void) => void;
}

export interface Form {
  /** The form's element; the caller places it on its screen. Hidden until `show`. */
  el: HTMLDivElement;
  /** Opens the form: not busy, no status, every field empty, the focus on the first field. */
  show(): void;
  /** Closes the form: the focus goes, every field is emptied, text entry is reported off. */
  hide(): void;
  isOpen(): boolean;
  /** Sets the status line (empty text for none). */
  setStatus(text: string): void;
  /** While busy the submit button is dimmed and neither submit nor cancel acts. */
  setBusy(flag: boolean): void;
  isBusy(): boolean;
  /** Handles a key; every key counts as handled. */
  onKey(key: string): boolean;
}

/** Focus ids of the two buttons; fields are "field:" and their index, so no field id can clash. */
const SUBMIT = "submit";
const CANCEL = "cancel";
const FIELD = "field:";

// Where the parts stand, in the form's own logical pixels: the fields one under another across
// the whole width, the two buttons side by side and centred under the last one, submit first
// (form.css lays them out so). Moves go by this geometry, so they do not depend on layout having
// happened, and a move down from a field lands on submit (both buttons are equally far off).
const WIDTH = 720;
const FIELD_STEP = 104;
const FIELD_H = 64;
const BUTTON_W = 200;
const BUTTON_GAP = 16;

function geometryOf(id: string, fieldCount: number): { x: number; y: number; w: number; h: number } {
  if (id.startsWith(FIELD))
    return { x: 0, y: Number(id.slice(FIELD.length)) * FIELD_STEP, w: WIDTH, h: FIELD_H };
  const left = (WIDTH - 2 * BUTTON_W - BUTTON_GAP) / 2;
  const x = id === SUBMIT ? left : left + BUTTON_W + BUTTON_GAP;
  return { x, y: fieldCount * FIELD_STEP, w: BUTTON_W, h: 56 };
}

function limitOf(max: unknown): number {
  return typeof max === "number" && isFinite(max) && max >= 1 ? Math.floor(max) : FIELD_MAX;
}

/**
 * Creates a form, closed. Keys: Back cancels; Up and Down move by position; Left and Right move
 * between the buttons (in a field they belong to the text cursor); Enter on a field moves to the
 * next field, or to submit after the last one (it never submits), Enter on submit submits and on
 * cancel cancels. Submit finds the first field whose check fails: the status reads "Check the
 * details and try again." and the focus goes to that field; otherwise the status clears and
 * `onSubmit` receives the values. While busy, submit and cancel do nothing.
 */
export function createForm(options: FormOptions): Form {
  const opts: Partial<FormOptions> = options && typeof options === "object" ? options : {};
  const specs = (Array.isArray(opts.fields) ? opts.fields : []).filter(
    (f): f is FieldSpec => !!f && typeof f === "object" && typeof f.id === "string",
  );

  const inputs = specs.map((spec, i) => {
    const input = el("input.form-input.text-field", {
      type: spec.type === "password" ? "password" : "text",
      maxLength: limitOf(spec.maxLength),
      // A password manager or the surface's own memory must not keep what is typed here.
      autocomplete: spec.type === "password" ? "new-password" : "off",
      "aria-label": String(spec.label ?? ""),
      dataset: { field: spec.id },
    });
    input.spellcheck = false;
    return { spec, input, focusId: FIELD + i };
  });
  const submitBtn = el("div.btn.btn-primary.form-submit", "", String(opts.submitLabel || SUBMIT_LABEL));
  const cancelBtn = el("div.btn.btn-secondary.form-cancel", "", String(opts.cancelLabel || CANCEL_LABEL));
  const status = el("div.form-status", { role: "status" });
  const root = el(
    "div.form",
    { role: "dialog", hidden: true },
    opts.title ? el("div.form-title", "", String(opts.title)) : null,
    inputs.map(({ spec, input }) =>
      el("label.form-field", "", el("span.form-label", "", String(spec.label ?? "")), input),
    ),
    el("div.form-buttons", "", submitBtn, cancelBtn),
    status,
  );

  const ids = new Map<Element, string>([
    [submitBtn, SUBMIT],
    [cancelBtn, CANCEL],
  ]);
  for (const f of inputs) ids.set(f.input, f.focusId);
  const measure: Measure = (node) => geometryOf(ids.get(node) ?? SUBMIT, inputs.length);
  const ring = createFocusRing(measure, {
    afterLayout: typeof opts.afterLayout === "function" ? opts.afterLayout : undefined,
  });
  ring.setItems([
    ...inputs.map((f) => ({ id: f.focusId, el: f.input })),
    { id: SUBMIT, el: submitBtn },
    { id: CANCEL, el: cancelBtn },
  ]);

  let open = false;
  let busy = false;
  let inField = false;

  function report(active: boolean): void {
    if (typeof opts.onTextEntry === "function") opts.onTextEntry(active);
  }

  /** Moves the focus and reports text entry whenever a field gains or loses it. */
  function focusOn(id: string): void {
    ring.focus(id);
    const nowInField = id.startsWith(FIELD);
    if (nowInField !== inField) {
      inField = nowInField;
      report(nowInField);
    }
  }

  function emptyFields(): void {
    for (const f of inputs) f.input.value = "";
  }

  function cancel(): void {
    if (busy) return;
    if (typeof opts.onCancel === "function") opts.onCancel();
  }

  function submit(): void {
    if (busy) return;
    const failing = inputs.find((f) => typeof f.spec.check === "function" && !f.spec.check(f.input.value));
    if (failing) {
      setText(status, CHECK_FAILED_TEXT);
      focusOn(failing.focusId);
      return;
    }
    setText(status, "");
    const values: Record<string, string> = {};
    for (const f of inputs) values[f.spec.id] = f.input.value;
    if (typeof opts.onSubmit === "function") opts.onSubmit(values, form);
  }

  function enter(id: string): void {
    if (id === SUBMIT) submit();
    else if (id === CANCEL) cancel();
    else {
      const i = Number(id.slice(FIELD.length));
      focusOn(i + 1 < inputs.length ? inputs[i + 1].focusId : SUBMIT);
    }
  }

  function setBusy(flag: boolean): void {
    busy = !!flag;
    root.classList.toggle("busy", busy);
    submitBtn.classList.toggle("dim", busy);
  }

  const form: Form = {
    el: root,
    show() {
      open = true;
      setBusy(false);
      setText(status, "");
      emptyFields();
      root.hidden = false;
      focusOn(inputs.length ? inputs[0].focusId : SUBMIT);
    },
    hide() {
      const wasOpen = open;
      open = false;
      ring.clearFocus();
      inField = false;
      emptyFields();
      root.hidden = true;
      if (wasOpen) report(false);
    },
    isOpen: () => open,
    setStatus(text) {
      setText(status, typeof text === "string" ? text : "");
    },
    setBusy,
    isBusy: () => busy,
    onKey(key) {
      if (!open) return true;
      const id = ring.current() ?? (inputs.length ? inputs[0].focusId : SUBMIT);
      const dir = dirOf(key);
      if (key === "Back") cancel();
      else if (key === "Enter") enter(id);
      else if (dir === "up" || dir === "down" || (dir && !id.startsWith(FIELD))) {
        if (ring.current() === null) focusOn(id);
        else if (ring.move(dir)) focusOn(ring.current() as string);
      }
      return true;
    },
  };
  return form;
}
