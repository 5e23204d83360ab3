// The toast: one short message at the bottom centre of the page. A new message replaces the
// one showing and starts its time again, so a burst of failures shows only the last one.

import type { Timers } from "../tv/models/timers";
import { el, setText } from "../tv/toolkit/dom";

/** How long a toast stays after the last call, in milliseconds. */
export const TOAST_MS = 2600;

/** A toaster: `toast(text)` shows the text; `node` is its element, to be placed in the page. */
export interface Toaster {
  node: HTMLElement;
  toast(text: string): void;
}

/**
 * Makes the toast element (a polite live region, so screen readers read each message) and
 * its `toast` operation: the text shows for `TOAST_MS` after the last call.
 */
export function createToaster(timers: Timers): Toaster {
  const node = el("div.toast", { role: "status", "aria-live": "polite" });
  let timer: unknown = null;
  return {
    node,
    toast(text: string): void {
      setText(node, String(text));
      node.classList.add("show");
      if (timer !== null) timers.clearTimeout(timer);
      timer = timers.setTimeout(() => {
        timer = null;
        node.classList.remove("show");
      }, TOAST_MS);
    },
  };
}
