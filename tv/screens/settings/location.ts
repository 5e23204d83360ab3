// Settings > Location: the ZIP code, a field of five digits and a Save button. The field is
// always on the page (not a form that opens), so it starts with the stored code, keeps only
// digits as they are typed, and tells the host while it has the focus so that typed characters
// reach it.
import "../../styles/form.css";
import "../../styles/setpages.css";
import type { KeyName } from "../../messages";
import { validZip, ZIP_DIGITS } from "../../models/checks";
import { createLineNav, dirOf, el, setText } from "../../toolkit";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

export const ZIP_BAD_TEXT = "Enter exactly 5 digits.";
export const ZIP_CLEARED_TEXT = "Location cleared.";
export const ZIP_SAVED_TEXT = "Saved.";

/** What typing leaves in the field: the digits of `typed`, at most five. */
export function zipDigits(typed: unknown): string {
  return (typeof typed === "string" ? typed : "").replace(/[^0-9]/g, "").slice(0, ZIP_DIGITS);
}

/** What saving the field does: the code to send (null for none) and the status line. */
export function zipSave(value: unknown): { send: string | null; status: string } {
  if (!validZip(value)) return { send: null, status: ZIP_BAD_TEXT };
  const zip = value as string;
  return { send: zip, status: zip === "" ? ZIP_CLEARED_TEXT : ZIP_SAVED_TEXT };
}

/** Creates the Location page. */
export function createLocationPage(env: PageEnv): SettingsPage {
  const field = el("input.form-input.text-field.zip-field", {
    type: "text",
    inputMode: "numeric",
    maxLength: ZIP_DIGITS,
    autocomplete: "off",
    "aria-label": "ZIP code",
    dataset: { focus: "zip" },
  });
  field.spellcheck = false;
  const save = el("div.btn.btn-primary.zip-save", { dataset: { focus: "save" } }, "Save");
  const status = el("div.set-status", { role: "status" });
  const root = el(
    "section.set-page.location-page",
    "",
    el("h2.set-heading", "", "Location"),
    el("label.form-field.zip", "", el("span.form-label", "", "ZIP code"), field),
    el("div.set-bar", "", save),
    status,
    el("p.set-help", "", "Used for weather and planes."),
  );
  const nav = createLineNav(env.body);

  // These live as long as the field: any character that is not a digit goes at once, and the
  // host hears about text entry whenever the field gains or loses the focus.
  field.addEventListener("input", () => {
    const kept = zipDigits(field.value);
    if (kept !== field.value) field.value = kept;
  });
  field.addEventListener("focus", () => env.setTextEntry(true));
  field.addEventListener("blur", () => env.setTextEntry(false));

  function doSave(): void {
    const result = zipSave(field.value);
    if (result.send !== null) env.bridge.setZip(result.send);
    setText(status, result.status);
  }

  return {
    ...pageDefaults(root),
    show() {
      field.value = zipDigits(env.state.zip);
      setText(status, "");
      nav.set([[{ id: "zip", el: field }], [{ id: "save", el: save }]]);
      nav.focusId("zip");
    },
    hide() {
      nav.blur();
    },
    enter() {
      nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    onKey(key: KeyName) {
      if (key === "Enter") {
        if (nav.current() === "zip") nav.focusId("save");
        else doSave();
        return true;
      }
      return nav.move(dirOf(key));
    },
  };
}
