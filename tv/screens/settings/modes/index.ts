// Settings > Modes: the box's modes with Run, Edit, Move up, Move down and Delete, "+ New mode",
// and the mode editor over the page. The page holds one edit state: the document as loaded (with
// its version) and the draft on screen. List actions save at once; the editor's changes wait in
// the draft until saved or discarded. Every save sends the whole document with the version it was
// loaded at, and a document the mode checks refuse never leaves the TV.
import "../../../styles/modespage.css";
import { LIMITS, type ModesDoc } from "../../../models/modes/doc";
import { addScene, getScene, moveScene, removeScene } from "../../../models/modes/edits";
import {
  apply,
  createSession,
  focusAfterDelete,
  isDirty,
  resolveConflict,
  saveBody,
  saveResult,
  type EditSession,
} from "../../../models/modes/session";
import { runRefusalText, runStatusText } from "../../../models/runs";
import { runExpire } from "../../../models/runstate";
import type { AppRecord, HostEvent, KeyName } from "../../../messages";
import type { PanelView } from "../../../models/panels";
import { createConfirm } from "../../../toolkit/confirm";
import { createDisposables, createVisitGuard } from "../../../toolkit/dispose";
import { el } from "../../../toolkit/dom";
import { dirOf } from "../../../toolkit/focus";
import { createChoice } from "../../../toolkit/panels";
import { promptText } from "../../../toolkit/prompt";
import { createViewStack } from "../../../toolkit/stack";
import { pageDefaults, type PageEnv, type SettingsPage } from "../page";
import type { EditorHandle, ModesCore } from "./core";
import { openEditor } from "./editor";
import { openPicker } from "./picker";
import { createModesList } from "./list";
import { listView } from "./listview";
import { saveProblem } from "./savecheck";
import {
  BAD_TOAST,
  CONFLICT_LABELS,
  CONFLICT_QUESTION,
  DELETE_QUESTION,
  ERROR_TOAST,
  FIRST_MODE,
  FULL_MODES,
  KEPT,
  LAST_MODE,
  LOAD_FAILED,
  NAME_TITLE,
  RELOADED,
  SAVED_STATUS,
  SAVED_TOAST,
  SAVING,
  STARTING,
} from "./texts";

/** What `open` is asked for: the editor of the first mode, and maybe its Add-step picker. */
export function openRequest(params: unknown): { picker: boolean } | null {
  if (typeof params === "string") {
    if (params === "editor") return { picker: false };
    if (params === "editor:picker") return { picker: true };
    return null;
  }
  if (params && typeof params === "object" && (params as { editor?: unknown }).editor === true) {
    return { picker: (params as { stage?: unknown }).stage === "picker" };
  }
  return null;
}

/** The draft as the mode model's edits take it. */
const doc = (s: EditSession): ModesDoc => s.draft as ModesDoc;

const RUN_EVENTS = ["sceneRun", "sceneProgress", "sceneDone"];

/** Creates the Modes page. */
export function createModesPage(env: PageEnv): SettingsPage {
  const store = createDisposables();
  const guard = createVisitGuard();
  const list = createModesList(env.body);
  const doneTimer = store.slot();
  const stackHost = el("div.panel-host.mp-stack");
  const stack = createViewStack(stackHost, {
    onCover: () => paintModal(true),
    onEmpty: () => paintModal(false),
  });
  const confirm = createConfirm(
    DELETE_QUESTION,
    "Delete",
    () => answerDelete(true),
    () => answerDelete(false),
  );
  const root = el(
    "section.set-page.mp-page",
    "",
    el("h2.set-heading", "", "Modes"),
    list.status,
    list.main,
    el("div.set-form.mp-confirm", "", confirm.el),
    stackHost,
  );

  let session: EditSession | null = null;
  let showing = false;
  let focusIn = false;
  let busy = false;
  let editorId = "";
  let editor: EditorHandle | null = null;
  let deleteId = "";
  let pendingOpen: { picker: boolean } | null = null;
  let apps: Promise<AppRecord[]> | null = null;

  const scenes = () => (session ? session.draft.scenes : null);

  // While a view or the delete question is open, only it shows.
  function paintModal(stacked = stack.size() > 0): void {
    root.classList.toggle("mp-stacked", stacked);
    list.main.hidden = stacked || confirm.isOpen();
    if (stacked || confirm.isOpen()) env.body.scrollTop = 0;
  }

  /** Closes every view; the list part shows again (the caller draws it). */
  function clearViews(): void {
    stack.clear();
    paintModal(false);
  }

  function paintList(keepId?: string | null): void {
    list.paint(listView(scenes()), keepId);
    if (focusIn && stack.size() === 0 && !confirm.isOpen()) list.nav.activate();
  }

  const core: ModesCore = {
    env,
    stack,
    store,
    guard,
    session: () => session,
    doc: () => (session ? doc(session) : null),
    editorId: () => editorId,
    mode: () => (session && editorId ? getScene(doc(session), editorId) : undefined),
    edit: (next) => (session ? apply(session, next) : false),
    save,
    editor: () => editor,
    closeEditor,
    prompt(options) {
      push(promptText({ ...options, onTextEntry: (on) => env.setTextEntry(on) }));
    },
    push,
    apps() {
      if (!apps) apps = Promise.resolve(env.bridge.getAllApps()).then((a) => (Array.isArray(a) ? a : []));
      return apps;
    },
  };

  function push(view: PanelView): void {
    stack.push(view);
    if (!focusIn) view.hide?.();
  }

  function openEditorOn(id: string, focusId?: string): void {
    if (!session || !getScene(doc(session), id)) return;
    list.nav.blur();
    editorId = id;
    editor = openEditor(core, focusId);
  }

  function closeEditor(): void {
    const id = editorId;
    editorId = "";
    editor = null;
    clearViews();
    const gone = !session || !getScene(doc(session), id);
    paintList(gone ? "new" : "s-" + id);
  }

  /**
   * Saves the draft with the version it was loaded at; `then` runs after a successful save, or at
   * once when there is nothing to save. Keys are swallowed until the answer.
   */
  function save(then?: () => void): void {
    if (busy || !session) return;
    const edit = session;
    if (!isDirty(edit)) {
      if (then) then();
      return;
    }
    const body = saveBody(edit);
    const problem = saveProblem(body.scenes);
    if (problem !== "") {
      env.toast(problem);
      return;
    }
    busy = true;
    list.setStatus(SAVING);
    void Promise.resolve(env.bridge.scenesSave(body.version, body.scenes)).then(
      guard.guard((answer) => {
        busy = false;
        const status = saveResult(edit, answer);
        list.setStatus(status === "saved" ? SAVED_STATUS : "");
        if (status === "saved") {
          env.toast(SAVED_TOAST);
          if (stack.size() === 0) paintList();
          if (then) then();
        } else if (status === "conflict") askConflict(edit);
        else env.toast(status === "bad" ? BAD_TOAST : ERROR_TOAST);
      }),
    );
  }

  function askConflict(edit: EditSession): void {
    push(
      createChoice(CONFLICT_QUESTION, [...CONFLICT_LABELS], 1, 1, (i) => {
        stack.pop();
        if (i === 0) {
          resolveConflict(edit, "reload");
          env.toast(RELOADED);
          if (editorId && !getScene(doc(edit), editorId)) closeEditor();
          else if (editor && stack.size() === editor.depth) editor.rebuild();
          else if (stack.size() > 0) stack.top()?.refresh?.();
          else paintList();
        } else {
          resolveConflict(edit, "keep");
          env.toast(KEPT);
          if (stack.size() === 0) paintList();
        }
      }),
    );
  }

  function newMode(): void {
    const s = session;
    if (!s) return;
    if (s.draft.scenes.length >= LIMITS.scenes) {
      env.toast(FULL_MODES);
      return;
    }
    list.nav.blur();
    core.prompt({
      title: NAME_TITLE,
      initial: "",
      max: LIMITS.name,
      onDone(text) {
        clearViews();
        if (core.edit(addScene(doc(s), text))) {
          const added = s.draft.scenes[s.draft.scenes.length - 1];
          paintList("new");
          save(() => openEditorOn(added.id));
        } else paintList("new");
      },
      onCancel() {
        clearViews();
        paintList("new");
      },
    });
  }

  function run(id: string): void {
    list.setStatus(STARTING);
    void Promise.resolve(env.bridge.sceneRun(id)).then(
      guard.guard((answer) => {
        if (!answer || answer.ok !== true) list.setStatus(runRefusalText(answer ? answer.error : undefined));
      }),
    );
  }

  /**
   * The status line for the shell's run state. A finished run shows until its "done" time is up,
   * then the line clears, as the mode's tile on Home does.
   */
  function paintRun(): void {
    const now = env.now();
    const run = runExpire(env.state.run, now);
    const text = runStatusText(run, scenes());
    list.setStatus(text);
    if (run.phase === "done") {
      doneTimer.set(
        store.timeout(() => {
          if (list.status.textContent === text) list.setStatus("");
        }, run.until - now),
      );
    } else doneTimer.clear();
  }

  function move(id: string, delta: number, focusId: string): void {
    if (!session) return;
    if (!core.edit(moveScene(doc(session), id, delta))) {
      env.toast(delta < 0 ? FIRST_MODE : LAST_MODE);
      return;
    }
    paintList(focusId);
    save();
  }

  function askDelete(id: string): void {
    deleteId = id;
    list.nav.blur();
    confirm.show();
    paintModal();
  }

  function answerDelete(yes: boolean): void {
    const id = deleteId;
    deleteId = "";
    confirm.hide();
    paintModal();
    if (!yes || !session) {
      paintList("s-" + id);
      return;
    }
    const before = session.draft.scenes;
    const index = before.findIndex((m) => m.id === id);
    if (!core.edit(removeScene(doc(session), id))) {
      paintList("s-" + id);
      return;
    }
    const at = focusAfterDelete(index, before.length);
    const after = session.draft.scenes;
    paintList(at >= 0 && after[at] ? "s-" + after[at].id : "new");
    save();
  }

  function enterOn(): boolean {
    const t = list.target();
    if (!t) return false;
    if (t.kind === "new") newMode();
    else if (t.kind === "run") run(t.sceneId);
    else if (t.kind === "edit") openEditorOn(t.sceneId);
    else if (t.kind === "up" || t.kind === "down") {
      move(t.sceneId, t.kind === "up" ? -1 : 1, list.nav.current() ?? "");
    } else if (t.kind === "delete") askDelete(t.sceneId);
    return true;
  }

  function applyOpen(): void {
    const req = pendingOpen;
    if (!req || !session) return;
    pendingOpen = null;
    // Views open only while the viewer is in the page: a review link's editor that loads after
    // the focus went back to the rail stays closed.
    if (!focusIn || session.draft.scenes.length === 0) return;
    clearViews();
    openEditorOn(session.draft.scenes[0].id);
    if (req.picker && editor) openPicker(core, -1);
  }

  function loaded(answer: unknown): void {
    if (session) return;
    const a = answer as { version?: unknown; scenes?: unknown } | null;
    if (!a || typeof a.version !== "number" || !Array.isArray(a.scenes)) {
      list.setStatus(LOAD_FAILED);
      return;
    }
    session = createSession({ version: a.version, scenes: a.scenes });
    paintList();
    applyOpen();
  }

  function reset(): void {
    clearViews();
    confirm.hide();
    session = null;
    busy = false;
    editorId = "";
    editor = null;
    deleteId = "";
    pendingOpen = null;
    list.setStatus("");
  }

  return {
    ...pageDefaults(root),
    show() {
      guard.end();
      store.dispose();
      reset();
      showing = true;
      guard.begin();
      paintList();
      paintModal();
      void Promise.resolve(env.bridge.scenes()).then(guard.guard(loaded));
    },
    hide() {
      showing = false;
      focusIn = false;
      guard.end();
      store.dispose();
      clearViews();
      confirm.hide();
      deleteId = "";
      list.nav.blur();
      paintModal();
    },
    enter() {
      focusIn = true;
      const top = stack.top();
      if (top) top.focus?.();
      else if (!confirm.isOpen()) list.nav.activate();
      return true;
    },
    leave() {
      focusIn = false;
      list.nav.blur();
    },
    open(params: unknown) {
      pendingOpen = openRequest(params);
      applyOpen();
    },
    isModal: () => stack.size() > 0 || confirm.isOpen(),
    onEvent(ev: HostEvent) {
      if (!showing || RUN_EVENTS.indexOf(ev.type) < 0) return;
      if (ev.type === "sceneRun" && ev.ok !== true) return;
      paintRun();
    },
    onKey(key: KeyName) {
      if (busy) return true;
      if (stack.size() > 0) return stack.onKey(key);
      if (confirm.isOpen()) return confirm.onKey(key);
      if (key === "Enter") return enterOn();
      return list.nav.move(dirOf(key));
    },
  };
}
