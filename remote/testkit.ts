// Helpers for the phone remote's component tests (happy-dom): pointer gestures and a page
// made over the pretend box with fake timers.

/** Dispatches one pointer event on an element. */
export function pointer(
  target: Element,
  type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel" | "pointerleave",
  at: { x?: number; y?: number; id?: number; button?: number } = {},
): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: type !== "pointerleave",
      cancelable: true,
      pointerId: at.id === undefined ? 1 : at.id,
      isPrimary: true,
      button: at.button === undefined ? 0 : at.button,
      clientX: at.x || 0,
      clientY: at.y || 0,
    }),
  );
}

/** A tap: down then up at the same point. */
export function tap(target: Element, x = 0, y = 0): void {
  pointer(target, "pointerdown", { x, y });
  pointer(target, "pointerup", { x, y });
}

/** Lets pending promise callbacks run (answers of the pretend box arrive as microtasks). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
