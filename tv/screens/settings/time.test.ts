/*
 * Tests the clock texts on their own and then the Time page through its keys and events. Each page
 * test calls rig() for its own host and an already shown page, so no state carries over. The page
 * tests rest on one rule: a key press only sends a request, and the row and sample change once
 * sendSettings delivers the host's answer.
 */
import { describe, expect, it } from "vitest";
import { createPageHost, focusedIn, mount, press, sendSettings, textOf } from "./pagehost";
import { createTimePage, timeView } from "./time";

describe("timeView", () => {
  it.each([
    [true, "On", "Shown as 19:05"],
    [false, "Off", "Shown as 7:05 PM"],
    [undefined, "Off", "Shown as 7:05 PM"],
    ["yes", "Off", "Shown as 7:05 PM"],
  ])("clock24 %j reads %s, %s", (clock24, state, sample) => {
    const v = timeView(clock24);
    // The last value repeats the rule that only true turns the clock on: "yes" is truthy but must
    // still give false.
    expect([v.state, v.sample, v.on]).toEqual([state, sample, clock24 === true]);
  });
});

describe("Time page", () => {
  function rig() {
    const ph = createPageHost();
    const page = mount(ph, createTimePage(ph.env));
    page.show();
    return { ph, page };
  }

  it("shows the setting without taking the focus, and takes it on enter", () => {
    const { page } = rig();
    expect(textOf(page.root)).toContain("24-hour clock Off");
    expect(textOf(page.root)).toContain("Time zone: follows the TV");
    expect(textOf(page.root.querySelector(".time-sample"))).toBe("Shown as 7:05 PM");
    expect(focusedIn(page.root)).toBeNull();
    expect(page.enter()).toBe(true);
    expect(focusedIn(page.root)).toBe("clock24");
    page.leave();
    expect(focusedIn(page.root)).toBeNull();
  });

  it("Enter asks for the other setting; the row changes only with the host's settings event", () => {
    const { ph, page } = rig();
    page.enter();
    expect(press(page, "Enter")).toEqual([true]);
    expect(ph.host.callsOf("setClock24")).toEqual([["setClock24", true]]);
    expect(textOf(page.root)).toContain("24-hour clock Off");
    sendSettings(ph, page, { clock24: true });
    expect(textOf(page.root)).toContain("24-hour clock On");
    expect(textOf(page.root.querySelector(".time-sample"))).toBe("Shown as 19:05");
    expect(page.root.querySelector(".switch")?.classList.contains("on")).toBe(true);
    // The state now says true, so the same key asks for false.
    press(page, "Enter");
    expect(ph.host.callsOf("setClock24").at(-1)).toEqual(["setClock24", false]);
  });

  it("Left is left to the frame; other keys are not used", () => {
    const { page } = rig();
    page.enter();
    expect(press(page, "ArrowLeft", "Guide", "5")).toEqual([false, false, false]);
    // Down and Right count as used although the page has a single row to focus.
    expect(press(page, "ArrowDown", "ArrowRight")).toEqual([true, true]);
    expect(page.isModal()).toBe(false);
  });
});
