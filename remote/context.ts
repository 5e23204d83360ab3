// What the parts of the phone remote share: the page state and the page's operations that the
// pads, the sheets and edit mode call back into.

import type { Layout } from "../tv/models/layout";
import type { Answer, Api, BoxApp, KeyAction, KeyValueStorage, StateAnswer } from "./api";

/** The page state, one for the page's life. */
export interface PageState {
  /** The last good answer of the state request, or null. */
  state: StateAnswer | null;
  /** The layout held, or null before the first load. */
  layout: Layout | null;
  /** The box's apps, loaded once with the remote screen. */
  apps: BoxApp[];
  /** Index of the page of quick buttons shown. */
  page: number;
  /** The pad tab shown. */
  tab: string;
  editing: boolean;
  /** While editing: the layout as it was when editing began, and the copy being edited. */
  base: Layout | null;
  draft: Layout | null;
  /** NEEDS_PAIRING after a key or text was refused so, else "". */
  lastError: string;
  /** Whether the last state request could not reach the box. */
  offline: boolean;
}

/** The page's operations used by the pads, the sheets and edit mode. */
export interface PageCtx {
  api: Api;
  st: PageState;
  storage: KeyValueStorage;
  /** Sends a key and reports a failure; a success clears a NEEDS_PAIRING banner. */
  sendKey(key: string, action?: KeyAction): Promise<void>;
  /** Reports a failed answer and tells whether it failed. */
  failed(answer: Answer | null | undefined): boolean;
  toast(text: string): void;
  renderGrid(): void;
  paintHead(): void;
  paintBanner(): void;
  /** The theme in use, "red" or "blue", and switching it (stored at once). */
  theme(): "red" | "blue";
  setTheme(theme: "red" | "blue"): void;
}

/** What the button editor needs of edit mode: taking an edit into the draft. */
export interface DraftEdits {
  /** Takes an edit: a refused one (null) toasts `refusal` and says no; otherwise the draft becomes `next`. */
  editDraft(next: Layout | null, refusal?: string): boolean;
}
