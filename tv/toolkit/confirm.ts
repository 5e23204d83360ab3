// The two-button question ("Remove this source?" with "Keep" and "Remove"):
// it opens on the safe answer, and while open it takes every key.

import { el } from "./dom";
import { FOCUSED } from "./focus";

/** The label of the safe answer. */
export const KEEP_LABEL = "Keep";

/** A two-button question. */
export interface Confirm {
  /** Its element, which the caller places on its screen. Hidden until shown. */
  el: HTMLDivElement;
  isOpen(): boolean;
  /** Opens the question with the focus on "Keep", every time. */
  show(): void;
  /** Closes it and clears the focus. */
  hide(): void;
  /**
   * While open: Left and Right move between the buttons, Back keeps, Enter answers the focused
   * button; every key is taken (true). While closed nothing is taken (false).
   */
  onKey(key: string): boolean;
}

/**
 * Creates a question with `text` and two buttons side by side: "Keep" (secondary, left) and
 * `removeLabel` (primary, right). The callbacks close the question themselves.
 */
export function createConfirm(
  text: string,
  removeLabel: string,
  onRemove: () => void,
  onKeep: () => void,
): Confirm {
  const keep = el("div.btn.btn-secondary", "", KEEP_LABEL);
  const remove = el("div.btn.btn-primary", "", String(removeLabel ?? ""));
  const root = el(
    "div.confirm",
    { role: "alertdialog" },
    el("div.confirm-text", "", String(text ?? "")),
    el("div.confirm-buttons", "", keep, remove),
  );
  root.hidden = true;
  let open = false;
  let onRemoveFocused = false;

  function paint(): void {
    keep.classList.toggle(FOCUSED, open && !onRemoveFocused);
    remove.classList.toggle(FOCUSED, open && onRemoveFocused);
  }

  return {
    el: root,
    isOpen: () => open,
    show() {
      open = true;
      onRemoveFocused = false;
      root.hidden = false;
      paint();
    },
    hide() {
      open = false;
      onRemoveFocused = false;
      root.hidden = true;
      paint();
    },
    onKey(key: string): boolean {
      if (!open) return false;
      if (key === "ArrowLeft" || key === "ArrowRight") {
        onRemoveFocused = key === "ArrowRight";
        paint();
      } else if (key === "Back") {
        if (typeof onKeep === "function") onKeep();
      } else if (key === "Enter") {
        const act = onRemoveFocused ? onRemove : onKeep;
        if (typeof act === "function") act();
      }
      return true;
    },
  };
}
