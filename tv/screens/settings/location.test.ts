/*
 * Checks the ZIP code page in two layers. Table tests call the pure helpers, which filter typed
 * text and decide what a save sends. The page tests then mount the real page on a fake host and
 * drive it with key presses and input events. Each page test builds its own rig, which puts the
 * stored code in the host's state before `show()`, because `show()` is what copies it into the
 * field. Results are read from the focus, the status line and the calls the host recorded.
 */
import { describe, expect, it } from "vitest";
import {
  createLocationPage,
  ZIP_BAD_TEXT,
  ZIP_CLEARED_TEXT,
  ZIP_SAVED_TEXT,
  zipDigits,
  zipSave,
} from "./location";
import { createPageHost, focusedIn, mount, press, textOf } from "./pagehost";

describe("zipDigits and zipSave", () => {
  it.each([
    ["12345", "12345"],
    ["1a2b3", "123"],
    ["90 210", "90210"],
    ["1234567", "12345"],
    ["abc", ""],
    [undefined, ""],
  ])("typing %j leaves %j", (typed, kept) => {
    expect(zipDigits(typed)).toBe(kept);
  });

  // An empty string and null mean different things in `send`: "" is a real value that goes to the
  // host and clears the location, while null means no call is made. Unlike typing, saving doesn't
  // repair its input, so "123456" is refused rather than cut to five digits.
  it.each([
    ["", "", ZIP_CLEARED_TEXT],
    ["12345", "12345", ZIP_SAVED_TEXT],
    ["1234", null, ZIP_BAD_TEXT],
    ["123456", null, ZIP_BAD_TEXT],
    ["12 45", null, ZIP_BAD_TEXT],
  ])("saving %j sends %j and reads %j", (value, send, status) => {
    expect(zipSave(value)).toEqual({ send, status });
  });
});

describe("Location page", () => {
  function rig(zip = "") {
    const ph = createPageHost();
    ph.host.state.zip = zip;
    const page = mount(ph, createLocationPage(ph.env));
    page.show();
    const field = page.root.querySelector("input") as HTMLInputElement;
    // Setting `value` from script fires no event, so the input event is dispatched by hand to run
    // the page's digit filter.
    const type = (text: string) => {
      field.value += text;
      field.dispatchEvent(new Event("input"));
    };
    const status = () => textOf(page.root.querySelector(".set-status"));
    return { ph, page, field, type, status };
  }

  it("shows the stored code and no status, without taking the focus", () => {
    const { page, field, status } = rig("90210");
    expect(field.value).toBe("90210");
    expect(status()).toBe("");
    expect(textOf(page.root)).toContain("ZIP code");
    expect(textOf(page.root)).toContain("Used for weather and planes.");
    expect(focusedIn(page.root)).toBeNull();
  });

  it("the field tells the host about text entry as it gains and loses the focus", () => {
    const { ph, page, field } = rig();
    page.enter();
    expect(focusedIn(page.root)).toBe("zip");
    expect(document.activeElement).toBe(field);
    press(page, "ArrowDown");
    expect(focusedIn(page.root)).toBe("save");
    press(page, "ArrowUp");
    page.leave();
    // The four entries are focus on enter, blur on Down, focus again on Up, and blur on leave.
    expect(ph.textEntry).toEqual([true, false, true, false]);
  });

  it("keeps only digits; Enter moves to Save; four digits are refused and nothing is sent", () => {
    const { ph, page, field, type, status } = rig();
    page.enter();
    type("1a2-3b4");
    expect(field.value).toBe("1234");
    press(page, "Enter");
    expect(focusedIn(page.root)).toBe("save");
    // The first Enter only moved the focus, so no check has run and the status is still empty.
    expect(status()).toBe("");
    press(page, "Enter");
    expect(status()).toBe(ZIP_BAD_TEXT);
    expect(ph.host.callsOf("setZip")).toEqual([]);
    press(page, "ArrowUp");
    type("5");
    // The field now holds "1234" + "5". The first Enter goes from the field to Save, the second
    // one saves.
    press(page, "Enter", "Enter");
    expect(ph.host.callsOf("setZip")).toEqual([["setZip", "12345"]]);
    expect(status()).toBe(ZIP_SAVED_TEXT);
  });

  it("saving an empty field clears the location; a new visit starts afresh", () => {
    const { ph, page, field, status } = rig("10001");
    page.enter();
    field.value = "";
    press(page, "ArrowDown", "Enter");
    expect(ph.host.callsOf("setZip")).toEqual([["setZip", ""]]);
    expect(status()).toBe(ZIP_CLEARED_TEXT);
    page.hide();
    page.show();
    // `show()` reads the host's state again, which still holds "10001" here, and it also wipes the
    // status of the last visit.
    expect([field.value, status()]).toEqual(["10001", ""]);
    page.enter();
    expect(focusedIn(page.root)).toBe("zip");
  });

  it("Left on Save is left to the frame; Back is too", () => {
    const { page } = rig();
    page.enter();
    expect(press(page, "ArrowDown", "ArrowLeft", "Back")).toEqual([true, false, false]);
    expect(page.isModal()).toBe(false);
  });
});
