// What each key and each item does in the wizard outside a source form, decided from the
// wizard's state alone; the screen carries the answer out.
import { moveFocus } from "./layout";
import { clampStep, importing, type FormKind, type Step, type Wizard } from "./model";

export type Action =
  | { type: "none" }
  | { type: "focus"; id: string }
  | { type: "cancelNotice" }
  | { type: "goStep"; step: Step }
  | { type: "toggle"; id: string }
  | { type: "openForm"; kind: FormKind }
  | { type: "accent"; name: string }
  | { type: "clock"; clock24: boolean }
  | { type: "saveServices" }
  | { type: "savePlace" }
  | { type: "finish" };

const NONE: Action = { type: "none" };

/** Back outside a form and away from the ZIP field (the key and the footer button alike). */
function back(w: Wizard): Action {
  if (importing(w)) return NONE;
  if (w.step === 1) return { type: "cancelNotice" };
  return { type: "goStep", step: clampStep(w.step - 1) };
}

/** What Enter on an item does. */
export function activate(w: Wizard, id: string): Action {
  if (id.startsWith("s-")) return { type: "toggle", id: id.slice(2) };
  if (id === "m3u" || id === "xtream") return { type: "openForm", kind: id };
  if (id.startsWith("look-")) return { type: "accent", name: id.slice(5) };
  if (id === "c12" || id === "c24") return { type: "clock", clock24: id === "c24" };
  if (id === "back") return back(w);
  if (id === "home") return { type: "finish" };
  if (id === "skip" || id === "continue") {
    if (w.step === 1 && id === "continue" && !w.noticePending) return { type: "saveServices" };
    if (w.step === 4 && id === "continue") return { type: "savePlace" };
    return { type: "goStep", step: clampStep(w.step + 1) };
  }
  return NONE;
}

/** What a key does outside a form, with the focus on `focus`. */
export function keyAction(w: Wizard, focus: string, key: string): Action {
  const onZip = w.step === 4 && focus === "zip";
  switch (key) {
    case "Back":
      if (importing(w)) return NONE;
      return onZip ? { type: "focus", id: "continue" } : back(w);
    case "ArrowUp":
    case "ArrowDown":
    case "ArrowLeft":
    case "ArrowRight": {
      if (onZip && (key === "ArrowLeft" || key === "ArrowRight")) return NONE;
      const dir = ({ ArrowUp: "up", ArrowDown: "down", ArrowLeft: "left", ArrowRight: "right" } as const)[
        key
      ];
      const next = moveFocus(w, focus, dir);
      return next === focus ? NONE : { type: "focus", id: next };
    }
    case "Enter":
      return onZip ? { type: "focus", id: "c12" } : activate(w, focus);
    default:
      return NONE;
  }
}
