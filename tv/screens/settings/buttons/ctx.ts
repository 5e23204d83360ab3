// What the parts of the button editor share: the host and the shell's hooks it was given, the
// editing session, the stack of views over the main view, and small helpers to ask questions and
// names on that stack.
import type { Bridge } from "../../../bridge";
import type { EditorSession } from "../../../models/editor";
import type { Layout } from "../../../models/layout";
import type { Disposables } from "../../../toolkit/dispose";
import type { Measure } from "../../../toolkit/focus";
import type { ListOptions, ListRow, ListView } from "../../../toolkit/panels";
import type { PanelView, ViewStack } from "../../../toolkit/stack";

/** What the editor is made with. */
export interface EditorEnv {
  bridge: Bridge;
  toast(text: string): void;
  /** Tells the host whether a text field has the focus. */
  setTextEntry(on: boolean): void;
  /** Where the main view's focusable parts stand; the surface's own geometry when not given. */
  measure?: Measure;
}

/** An installed app as the editor's lists show it. */
export interface EditorApp {
  pkg: string;
  label: string;
  banner: string;
}

/** The editor's shared state and helpers, handed to each of its parts. */
export interface EditorCtx {
  env: EditorEnv;
  stack: ViewStack;
  /** The session; the parts run only once it exists. */
  session(): EditorSession;
  /** Takes an edit; a refused one (null) changes nothing and answers false. */
  apply(next: Layout | null | undefined): boolean;
  /** The installed apps, asked once per editor. */
  apps(): Promise<EditorApp[]>;
  /** The apps when they have arrived, else null. */
  appsNow(): EditorApp[] | null;
  /** An app's label by package, or "". */
  appLabel(pkg: string): string;
  /** Where the main view puts its focus the next time it is drawn. */
  focusNext(id: string): void;
  /** Draws the main view again when no view is stacked. */
  redraw(): void;
  /** Pushes a list. */
  list<R extends ListRow>(opts: ListOptions<R>): ListView<R>;
  /** Pushes a text prompt that removes itself on Save or Cancel; `onDone` gets the trimmed text. */
  prompt(title: string, initial: string, max: number, onDone: (text: string) => void): void;
  /** Pushes a question that removes itself before `onPick` gets the answer's index. */
  ask(text: string, labels: string[], start: number, back: number, onPick: (index: number) => void): void;
  /** Wraps an answer of the host so it runs only while the editor is open and `view` is on top. */
  whileTop<A extends unknown[]>(view: PanelView, fn: (...args: A) => void): (...args: A) => void;
  /** Timers that stop when the editor closes. */
  store: Disposables;
}

/** A disabled row that stands in a list until its answer arrives. */
export function loadingRow(text: string): ListRow {
  return { id: "loading", label: text, disabled: true };
}

/** A disabled row saying why a list is empty. */
export function emptyRow(text: string): ListRow {
  return { id: "empty", label: text, disabled: true };
}

/** The index of the row with `id`, or 0. */
export function rowIndex(rows: readonly ListRow[], id: string | null | undefined): number {
  const i = rows.findIndex((r) => r.id === id);
  return i < 0 ? 0 : i;
}
