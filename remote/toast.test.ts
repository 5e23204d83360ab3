/*
 * Drives the toaster on fake timers to pin down when its message appears and hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createToaster, TOAST_MS } from "./toast";

describe("toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows for TOAST_MS after the last call; a new text replaces the old and restarts the time", () => {
    const t = createToaster({ setTimeout, clearTimeout: (id) => clearTimeout(id as number) });
    t.toast("Saved");
    expect(t.node.textContent).toBe("Saved");
    expect(t.node.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(TOAST_MS - 100);
    t.toast("Sent");
    expect(t.node.textContent).toBe("Sent");
    // With 2600 ms, "Sent" comes at 2500 and the clock now reads 5000. Had the first timer not
    // been cancelled, it would have hidden the toast at 2600.
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(t.node.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(100);
    expect(t.node.classList.contains("show")).toBe(false);
    expect(t.node.getAttribute("role")).toBe("status");
  });
});
