// The shape of the layout document: pages of quick buttons, what a button does, and the records the edits
// and the check take and answer.

/** A step of a macro: what it presses, opens or launches, and the wait before it. */
export interface MacroStep {
  type: string;
  target: string;
  delayMs: number;
}

/** What a long press on a button does (never a macro). */
export interface LongPress {
  type: string;
  target: string;
}

/** A quick button as stored in the layout. */
export interface LayoutButton {
  id: string;
  type: string;
  label: string;
  icon: string;
  color: string;
  target: string;
  long?: LongPress;
  steps?: MacroStep[];
}

/** A button as the builders make it: everything but the id. */
export type BuiltButton = Omit<LayoutButton, "id"> & { id?: string };

/** A page of buttons, shown with its title above the grid and on its tab. */
export interface LayoutPage {
  id: string;
  title: string;
  buttons: LayoutButton[];
}

/** The whole layout document with the host's version counter. */
export interface Layout {
  layoutVersion: number;
  pages: LayoutPage[];
}

/** The members `updateButton` may change; `long: null` removes the long press. */
export interface ButtonPatch {
  label?: string;
  icon?: string;
  color?: string;
  target?: string;
  long?: LongPress | null;
  steps?: MacroStep[];
}

/** The answer of `validateLayout`: `error` is "" when `ok`. */
export interface LayoutCheck {
  ok: boolean;
  error: string;
}
