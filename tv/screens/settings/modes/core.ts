// What the editor and the Add-step picker of the Modes page share with the page: its
// environment, the one view stack, the per-visit store and guard, the edit state and the page's
// saving. The page makes one of these and hands it to each part.
import type { Mode, ModesDoc } from "../../../models/modes/doc";
import type { EditSession } from "../../../models/modes/session";
import type { AppRecord } from "../../../messages";
import type { PanelView } from "../../../models/panels";
import type { Disposables, VisitGuard } from "../../../toolkit/dispose";
import type { PromptOptions } from "../../../toolkit/prompt";
import type { ViewStack } from "../../../toolkit/stack";
import type { PageEnv } from "../page";

/** The editor as the other views reach it. */
export interface EditorHandle {
  /** Rebuilds its rows from the draft with the focus on the row with this id (else where it was). */
  rebuild(focusId?: string): void;
  /** How deep the editor sits in the stack (1 when it is the bottom view). */
  depth: number;
}

export interface ModesCore {
  env: PageEnv;
  stack: ViewStack;
  /** Emptied when the page hides. */
  store: Disposables;
  /** Drops host answers of an earlier visit. */
  guard: VisitGuard;
  /** The edit state, null until the document arrived. */
  session(): EditSession | null;
  /** The draft, null until the document arrived. */
  doc(): ModesDoc | null;
  /** The id of the mode in the editor, "" when none. */
  editorId(): string;
  /** The mode in the editor as the draft has it, or none (gone after a reload). */
  mode(): Mode | undefined;
  /** Takes an edit of the draft; a refusal (null) changes nothing and answers false. */
  edit(next: ModesDoc | null): boolean;
  /** Saves the draft (see the page), then runs `then` after a successful save. */
  save(then?: () => void): void;
  /** The open editor, or null. */
  editor(): EditorHandle | null;
  /** Closes every view and returns to the list, with the focus on the editor's mode. */
  closeEditor(): void;
  /** Opens a text prompt over the top view, with the frame's text-entry switch. */
  prompt(options: PromptOptions): void;
  /** Pushes a view on the stack. */
  push(view: PanelView): void;
  /** The installed apps, asked once for the page's life. */
  apps(): Promise<AppRecord[]>;
}
