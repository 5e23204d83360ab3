/*
 * Checks the button labels, the order in which the looks cycle, and which look is in effect for a
 * stored name and the reduced motion setting.
 */
import { describe, expect, it } from "vitest";
import { effectiveVisual, nextVisual, validVisual } from "./looks";
import { BUTTON_LABELS } from "./visit";

describe("looks", () => {
  it("labels the buttons", () => {
    expect(BUTTON_LABELS).toEqual({ retry: "Try again", fav: "Favourite", visuals: "Visuals", stop: "Stop" });
  });

  it.each([
    ["art", true, "ambient"],
    ["ambient", true, "viz"],
    ["viz", true, "art"],
    ["disco", false, "ambient"],
    ["", false, "ambient"],
    [undefined, false, "ambient"],
  ])("%j is valid: %s, and is followed by %s", (v, valid, next) => {
    expect(validVisual(v)).toBe(valid);
    // The order wraps: viz is at 2, and (2 + 1) % 3 gives 0, art. An unknown name counts as
    // position 0, so ambient follows it.
    expect(nextVisual(v)).toBe(next);
  });

  it.each([
    ["viz", true, "art"],
    ["viz", false, "viz"],
    ["ambient", false, "ambient"],
    ["disco", false, "art"],
  ])("the stored look %s with reduced motion %s shows as %s", (mode, reduced, want) => {
    expect(effectiveVisual(mode, reduced)).toBe(want);
  });
});
