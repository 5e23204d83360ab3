// Buttons and random macro steps shared by the tests of the button editor's model.
import fc from "fast-check";
import type { LayoutButton } from "../layout";

/** A key button "Up", with any member replaced. */
export function btn(id: string, over: Partial<LayoutButton> = {}): LayoutButton {
  return { id, type: "key", label: "Up", icon: "up", color: "default", target: "UP", ...over };
}

/** A red app button with a long press on Home. */
export const redApp = () =>
  btn("b1", {
    type: "app",
    icon: "app",
    label: "Films",
    color: "red",
    target: "com.f",
    long: { type: "key", target: "HOME" },
  });

/** A macro step of any type, with short targets and waits around the allowed ones. */
export const stepArb = fc.record({
  type: fc.constantFrom("key", "action", "launch"),
  target: fc.string({ maxLength: 6 }),
  delayMs: fc.integer({ min: -1, max: 3000 }),
});
