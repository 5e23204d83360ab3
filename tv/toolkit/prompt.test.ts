/*
 * Drives the text prompt through `onKey` and checks where its focus lies and what it reports to
 * its callbacks. `open` builds a prompt, attaches it to the page, focuses it and records saved
 * texts, cancels and text-entry reports in order. The cases set the field's value directly,
 * because the prompt handles keys and leaves typing letters to others.
 */
import { describe, expect, it } from "vitest";
import { PROMPT_EMPTY_TEXT, PROMPT_MAX, promptText, type PromptOptions } from "./prompt";

function open(extra: Partial<PromptOptions> = {}) {
  const done: string[] = [];
  const entry: boolean[] = [];
  let cancels = 0;
  const p = promptText({
    title: "Search stations",
    saveLabel: "Search",
    max: 40,
    onDone: (t) => void done.push(t),
    onCancel: () => void cancels++,
    // `extra` is spread after these defaults, so an explicit `undefined` in it also replaces them.
    onTextEntry: (a) => void entry.push(a),
    ...extra,
  });
  // An element outside the document can't take the browser's focus, so attaching has to come
  // before `focus()`.
  document.body.appendChild(p.el);
  p.focus();
  const field = p.el.querySelector("input") as HTMLInputElement;
  // The field has no text content, so it is recognised by identity and the buttons by their
  // labels.
  const focused = () => {
    const f = p.el.querySelector(".focused");
    return f === field ? "field" : (f?.textContent ?? "none");
  };
  const keys = (...ks: string[]) => ks.forEach((k) => expect(p.onKey(k)).toBe(true));
  return { p, field, done, entry, cancels: () => cancels, focused, keys };
}

describe("promptText", () => {
  it("shows its title, the save label and Cancel, and starts on the field with the real focus", () => {
    const t = open();
    expect(t.p.el.textContent).toContain("Search stations");
    expect(Array.from(t.p.el.querySelectorAll(".btn")).map((b) => b.textContent)).toEqual([
      "Search",
      "Cancel",
    ]);
    expect(t.focused()).toBe("field");
    expect(document.activeElement).toBe(t.field);
    expect(t.entry).toEqual([true]);
    expect(t.field.maxLength).toBe(40);
  });

  // The first Enter only moves from the field to the save button. Down must land there too,
  // although both button centres (252 and 468) lie 108 pixels from the field's centre at 360.
  it.each([
    ["Enter on the field", "Search", ["Enter"]],
    ["Down from the field", "Search", ["ArrowDown"]],
    ["Right between the buttons", "Cancel", ["Enter", "ArrowRight"]],
    ["Right on the last button", "Cancel", ["Enter", "ArrowRight", "ArrowRight"]],
    ["Left back to save", "Search", ["Enter", "ArrowRight", "ArrowLeft"]],
    ["Up from a button", "field", ["Enter", "ArrowRight", "ArrowUp"]],
    ["Left and Right in the field (the text cursor's)", "field", ["ArrowLeft", "ArrowRight"]],
    ["a letter or digit", "field", ["a", "5"]],
  ])("%s puts the focus on %s", (_name, where, ks) => {
    const t = open();
    t.keys(...ks);
    expect(t.focused()).toBe(where);
    expect(t.done).toEqual([]);
  });

  it("saves the trimmed text; an all-space text shows the status and goes back to the field", () => {
    const t = open();
    t.field.value = "   ";
    // One Enter reaches the save button, the next saves. The refused save returns the focus to the
    // field, so the second attempt needs both presses again.
    t.keys("Enter", "Enter");
    expect(t.done).toEqual([]);
    expect(t.p.el.querySelector(".prompt-status")?.textContent).toBe(PROMPT_EMPTY_TEXT);
    expect(t.focused()).toBe("field");
    // Only the outer spaces go; the two between the words stay.
    t.field.value = "  jazz  club ";
    t.keys("Enter", "Enter");
    expect(t.done).toEqual(["jazz  club"]);
    expect(t.p.el.querySelector(".prompt-status")?.textContent).toBe("");
  });

  it.each([
    ["Back on the field", ["Back"]],
    ["Back on a button", ["Enter", "Back"]],
    ["Enter on Cancel", ["Enter", "ArrowRight", "Enter"]],
  ])("%s cancels without saving", (_name, ks) => {
    const t = open();
    t.field.value = "kept?";
    t.keys(...ks);
    expect(t.cancels()).toBe(1);
    expect(t.done).toEqual([]);
  });

  it("reports text entry as the field gains and loses the focus, and off once more at hide", () => {
    const t = open();
    // Reports come only when the field's state changes: leaving it gives false, moving between the
    // buttons gives nothing, Up gives true and Down false.
    t.keys("Enter", "ArrowRight", "ArrowUp", "ArrowDown");
    expect(t.entry).toEqual([true, false, true, false]);
    t.keys("ArrowUp");
    t.field.value = "secret";
    t.p.hide();
    expect(t.entry).toEqual([true, false, true, false, true, false]);
    expect(t.field.value).toBe("");
    expect(t.p.el.querySelector(".focused")).toBeNull();
    expect(document.activeElement).not.toBe(t.field);
    // After hiding, keys are still taken but do nothing.
    t.keys("Back", "Enter");
    // A hidden prompt returns true before looking at the key, so Back can't cancel it late.
    expect(t.cancels()).toBe(0);
  });

  it("starts with the initial text cut to the limit, and defaults to 20 characters", () => {
    // `maxLength` limits typing, not a value set by script, so the starting text has to be cut
    // separately.
    expect(open({ initial: "x".repeat(50) }).field.value).toBe("x".repeat(40));
    // The undefined `max` replaces the helper's 40, so the prompt falls back to its own limit of
    // 20.
    const t = open({ initial: "Morning mode name that is too long", max: undefined });
    expect(t.field.maxLength).toBe(PROMPT_MAX);
    expect(t.field.value).toBe("Morning mode name th");
    // A cut never splits a character of two code units.
    expect(open({ initial: "a".repeat(39) + "\u{1f3b5}", max: 40 }).field.value).toBe("a".repeat(39));
  });
});
