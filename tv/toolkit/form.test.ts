/*
 * Drives a three-field login form through its key handler and checks where the focus lands, what
 * is submitted and what the host is told. Most tests start from a helper that opens a form in the
 * document and records submits, cancels and text entry reports in arrays and a counter. Keys only
 * move the focus or press buttons, so values are written straight into the inputs. The form
 * measures by its own fixed geometry, which makes the expected moves independent of any stylesheet
 * or layout.
 */
import { describe, expect, it } from "vitest";
import { validCred, validName, validUrl } from "../models/checks";
import { CHECK_FAILED_TEXT, createForm, FIELD_MAX, type FieldSpec, type FormOptions } from "./form";

const LOGIN: FieldSpec[] = [
  { id: "name", label: "Name", maxLength: 60, check: validName },
  { id: "server", label: "Server address", check: validUrl },
  { id: "pass", label: "Password", type: "password", maxLength: 200, check: validCred },
];

/**
 * The extra options are spread last, so they replace the defaults, and an explicit undefined does
 * so too. A test that passes its own onSubmit has to fill submits itself.
 */
function open(extra: Partial<FormOptions> = {}) {
  const submits: Record<string, string>[] = [];
  const entry: boolean[] = [];
  let cancels = 0;
  const form = createForm({
    title: "Add a login",
    fields: LOGIN,
    submitLabel: "Add",
    onSubmit: (v) => void submits.push(v),
    onCancel: () => void cancels++,
    onTextEntry: (a) => void entry.push(a),
    ...extra,
  });
  document.body.appendChild(form.el);
  form.show();
  const inputs = Array.from(form.el.querySelectorAll("input"));
  const [name, server, pass] = inputs;
  // Setting value from script is not held back by maxLength, so a test can give a field more
  // characters than a user could type.
  const fill = (n: string, s: string, p: string) => {
    name.value = n;
    server.value = s;
    pass.value = p;
  };
  const focused = () => {
    const f = form.el.querySelector(".focused");
    if (!f) return "none";
    return f.tagName === "INPUT" ? (f as HTMLInputElement).dataset.field : f.textContent;
  };
  const status = () => form.el.querySelector(".form-status")?.textContent;
  const keys = (...ks: string[]) => ks.forEach((k) => expect(form.onKey(k)).toBe(true));
  return {
    form,
    inputs,
    name,
    server,
    pass,
    fill,
    submits,
    entry,
    // This is a function because the count changes later; returning the number itself would freeze
    // it at 0.
    cancels: () => cancels,
    focused,
    status,
    keys,
  };
}

describe("createForm", () => {
  it("draws the title, labelled fields with their limits, a masked password and the two buttons", () => {
    const t = open();
    expect(t.form.el.querySelector(".form-title")?.textContent).toBe("Add a login");
    expect(Array.from(t.form.el.querySelectorAll(".form-label")).map((l) => l.textContent)).toEqual([
      "Name",
      "Server address",
      "Password",
    ]);
    expect(t.inputs.map((i) => [i.type, i.maxLength])).toEqual([
      ["text", 60],
      ["text", FIELD_MAX],
      ["password", 200],
    ]);
    expect(Array.from(t.form.el.querySelectorAll(".btn")).map((b) => b.textContent)).toEqual([
      "Add",
      "Cancel",
    ]);
    expect(t.focused()).toBe("name");
    expect(document.activeElement).toBe(t.name);
    expect(t.form.isOpen()).toBe(true);
  });

  it("falls back to Save and Cancel, and starts on submit when it has no fields", () => {
    // The undefined label displaces the helper's "Add", which sends the form to its own default.
    const t = open({ fields: [], submitLabel: undefined });
    expect(Array.from(t.form.el.querySelectorAll(".btn")).map((b) => b.textContent)).toEqual([
      "Save",
      "Cancel",
    ]);
    expect(t.focused()).toBe("Save");
    t.keys("Enter");
    // With no fields there is no check to fail, so the first Enter submits an empty object.
    expect(t.submits).toEqual([{}]);
  });

  it("is hidden until shown and takes every key, doing nothing, while closed", () => {
    const cancels: number[] = [];
    const form = createForm({ fields: LOGIN, onCancel: () => void cancels.push(1) });
    expect(form.el.hidden).toBe(true);
    expect(form.isOpen()).toBe(false);
    expect(form.onKey("Back")).toBe(true);
    // A closed form answers true before it looks at the key, so Back never reaches onCancel.
    expect(cancels).toEqual([]);
  });

  // [what, keys from the first field, where the focus ends]
  it.each([
    ["Enter walks to the next field", ["Enter"], "server"],
    ["Enter on the last field moves to submit", ["Enter", "Enter", "Enter"], "Add"],
    ["Down moves to the next field", ["ArrowDown"], "server"],
    ["Down from the last field lands on submit", ["ArrowDown", "ArrowDown", "ArrowDown"], "Add"],
    ["Up on the first field stays", ["ArrowUp"], "name"],
    ["Left and Right stay in a field", ["ArrowDown", "ArrowLeft", "ArrowRight", "ArrowRight"], "server"],
    ["typed characters stay in the field", ["a", "5", "Guide"], "name"],
    ["Right moves from submit to cancel", ["Enter", "Enter", "Enter", "ArrowRight"], "Cancel"],
    ["Right on cancel stays", ["Enter", "Enter", "Enter", "ArrowRight", "ArrowRight"], "Cancel"],
    ["Left moves back to submit", ["Enter", "Enter", "Enter", "ArrowRight", "ArrowLeft"], "Add"],
    ["Up from cancel goes to the last field", ["Enter", "Enter", "Enter", "ArrowRight", "ArrowUp"], "pass"],
    ["Down on the buttons stays", ["Enter", "Enter", "Enter", "ArrowDown"], "Add"],
  ])("%s", (_what, ks, where) => {
    const t = open();
    t.fill("Home", "http://tv.example", "secret");
    // With three fields, submit starts at x 152 and cancel at x 368, both 200 wide. Their centres,
    // 252 and 468, are each 108 away from the fields' centre at 360, so Down from the last field
    // is a tie that must go to submit.
    t.keys(...ks);
    expect(t.focused()).toBe(where);
    expect(t.submits).toEqual([]);
    expect(t.cancels()).toBe(0);
  });

  it.each([
    ["Back on a field", ["Back"]],
    ["Back on submit", ["Enter", "Enter", "Enter", "Back"]],
    ["Enter on cancel", ["Enter", "Enter", "Enter", "ArrowRight", "Enter"]],
  ])("%s cancels", (_what, ks) => {
    const t = open();
    t.keys(...ks);
    // Cancelling runs no checks, so the empty fields do not matter. The form only calls onCancel;
    // it does not close itself.
    expect(t.cancels()).toBe(1);
    expect(t.submits).toEqual([]);
  });

  it("submits the values as typed, untrimmed, keyed by field id, and clears the status", () => {
    const t = open();
    t.form.setStatus("Earlier words");
    t.fill("  Home  ", " http://tv.example/list.m3u", " ");
    t.keys("Enter", "Enter", "Enter", "Enter");
    expect(t.submits).toEqual([{ name: "  Home  ", server: " http://tv.example/list.m3u", pass: " " }]);
    expect(t.status()).toBe("");
  });

  // [values, the field that takes the focus]
  it.each([
    [["", "", ""], "name"],
    [["Home", "HTTP://tv.example", ""], "server"],
    [["Home", "http://tv.example", ""], "pass"],
    [["x".repeat(61), "http://tv.example", "p"], "name"],
  ])("a failing check (%j) blocks the submit and focuses the first failing field, %s", (values, where) => {
    const t = open();
    t.fill(values[0], values[1], values[2]);
    // Three Enters reach submit and the fourth presses it. The checks run in field order and stop
    // at the first failure, so three empty values send the focus to name alone.
    t.keys("Enter", "Enter", "Enter", "Enter");
    expect(t.submits).toEqual([]);
    expect(t.status()).toBe(CHECK_FAILED_TEXT);
    expect(t.focused()).toBe(where);
    // Mending the values lets the next submit through.
    t.fill("Home", "http://tv.example", "p");
    // The number of Enters depends on where the failure left the focus: three from name, two from
    // server, one from pass. Enter in a field only moves on, so the loop cannot submit early.
    while (t.focused() !== "Add") t.keys("Enter");
    t.keys("Enter");
    expect(t.submits).toHaveLength(1);
  });

  it("while busy: submit dimmed, neither submit nor cancel acts, focus still moves; after it both act", () => {
    const t = open();
    t.fill("Home", "http://tv.example", "p");
    t.keys("Enter", "Enter", "Enter");
    t.form.setBusy(true);
    expect(t.form.isBusy()).toBe(true);
    expect(t.form.el.querySelector(".form-submit")?.classList.contains("dim")).toBe(true);
    // Enter on submit and Back are swallowed, Right still moves to cancel, and the last Enter is
    // swallowed there too.
    t.keys("Enter", "Back", "ArrowRight", "Enter");
    expect(t.focused()).toBe("Cancel");
    expect(t.submits).toEqual([]);
    expect(t.cancels()).toBe(0);
    t.form.setBusy(false);
    expect(t.form.el.querySelector(".form-submit")?.classList.contains("dim")).toBe(false);
    t.keys("Back");
    expect(t.cancels()).toBe(1);
  });

  it("a second submit while the first keeps it busy sends nothing", () => {
    // The form goes busy inside the callback, before the submit call returns, so no later key can
    // slip in between.
    const t = open({ onSubmit: (v, form) => (form.setBusy(true), void t.submits.push(v)) });
    t.fill("Home", "http://tv.example", "p");
    // Three Enters reach submit, the fourth sends the values, and the fifth and sixth meet the
    // busy flag.
    t.keys("Enter", "Enter", "Enter", "Enter", "Enter", "Enter");
    expect(t.submits).toHaveLength(1);
  });

  it("reports text entry as fields gain and lose the focus, and off once on closing", () => {
    const t = open();
    expect(t.entry).toEqual([true]);
    // Field to field keeps it on; a button turns it off; back to a field turns it on.
    t.keys("Enter", "Enter", "Enter", "ArrowUp", "ArrowDown", "ArrowRight");
    // The third Enter reaches submit (false), Up returns to the password (true), Down leaves it
    // (false), and Right goes from button to button without a report.
    expect(t.entry).toEqual([true, false, true, false]);
    t.keys("ArrowUp");
    t.form.hide();
    expect(t.entry).toEqual([true, false, true, false, true, false]);
    expect(document.activeElement).not.toBe(t.pass);
    // Closing a closed form reports nothing more.
    t.form.hide();
    expect(t.entry).toHaveLength(6);
  });

  it("empties every field on closing and on opening; the password leaves no trace in the tree", () => {
    const t = open();
    t.fill("Home", "http://tv.example", "hunter2");
    t.form.setStatus("Reading… 120 channels");
    t.form.setBusy(true);
    t.form.hide();
    expect(t.inputs.map((i) => i.value)).toEqual(["", "", ""]);
    expect(t.form.el.hidden).toBe(true);
    expect(t.form.isOpen()).toBe(false);
    expect(t.form.el.querySelector(".focused")).toBeNull();
    // Serialized markup holds attributes and text, not an input's live value, so this would catch
    // a password copied into the tree; the live values are checked above.
    expect(t.form.el.outerHTML).not.toContain("hunter2");
    // Values typed while closed (the surface could) are gone when it opens again, busy and status too.
    t.name.value = "left over";
    t.form.show();
    expect(t.inputs.map((i) => i.value)).toEqual(["", "", ""]);
    expect(t.form.isBusy()).toBe(false);
    expect(t.status()).toBe("");
    expect(t.focused()).toBe("name");
  });

  it("opened by a key with a scheduler: the first field takes the input focus at the layout, never after closing", () => {
    const queue: Array<() => void> = [];
    const layout = () => queue.splice(0).forEach((fn) => fn());
    const t = open({ afterLayout: (fn) => void queue.push(fn) });
    // Text entry is reported at once; the field has the mark and takes the input focus at the layout.
    expect(t.entry).toEqual([true]);
    expect(t.focused()).toBe("name");
    layout();
    expect(document.activeElement).toBe(t.name);
    // Closed again before a layout came: the field is empty and never takes the focus.
    t.form.hide();
    t.form.show();
    t.name.value = "typed";
    t.form.hide();
    layout();
    // No layout ran since the first closing, so name still held the input focus when the form
    // closed again. That closing drops the waiting focus and leaves a blur due, which the layout
    // carries out.
    expect(document.activeElement).not.toBe(t.name);
    expect(t.inputs.map((i) => i.value)).toEqual(["", "", ""]);
    // Reports go out as the mark moves, without waiting for the scheduler, so each opening and
    // closing shows up even though no layout came between them.
    expect(t.entry).toEqual([true, false, true, false]);
  });
});
