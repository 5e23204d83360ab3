// Settings > Modes: the box's modes with Run, Edit, Move up, Move down and Delete, "+ New mode",
// and the mode editor over the page. The page holds one edit state: the document as loaded (with
// its version) and the draft on screen. List actions save at once; the editor's changes wait in
// the draft until saved or discarded. Every save sends the whole document with the version it was
// loaded at (saving.ts), and a document the mode checks refuse never leaves the TV.
import "../../../styles/modespage.css";
import { LIMITS, type ModesDoc } from "../../../models/modes/doc";
import { addScene, getScene, moveScene } from "../../../models/modes/edits";
import { apply, createSession, type EditSession } from "../../../models/modes/session";
import type { AppRecord, HostEvent, KeyName } from "../../../messages";
import type { PanelView } from "../../../models/panels";
import { createDisposables, createVisitGuard } from "../../../toolkit/dispose";
import { el } from "../../../toolkit/dom";
import { dirOf } from "../../../toolkit/focus";
import { promptText } from "../../../toolkit/prompt";
import { createViewStack } from "../../../toolkit/stack";
import { pageDefaults, type PageEnv, type SettingsPage } from "../page";
import type { EditorHandle, ModesCore } from "./core";
import { createModesDelete } from "./deleting";
import { openEditor } from "./editor";
import { openPicker } from "./picker";
import { createModesList } from "./list";
import { listView } from "./listview";
import { createModesRuns } from "./running";
import { createModesSaver } from "./saving";
import { FIRST_MODE, FULL_MODES, LAST_MODE, LOAD_FAILED, NAME_TITLE } from "./texts";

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

/** Creates the Modes page. */
export function createModesPage(env: PageEnv): SettingsPage {
  const store = createDisposables();
  const guard = createVisitGuard();
  const list = createModesList(env.body);
  const stackHost = el("div.panel-host.mp-stack");
  const stack = createViewStack(stackHost, {
    onCover: () => paintModal(true),
    onEmpty: () => paintModal(false),
  });

  let session: EditSession | null = null;
  let showing = false;
  let focusIn = false;
  let editorId = "";
  let editor: EditorHandle | null = null;
  let pendingOpen: { picker: boolean } | null = null;
  let apps: Promise<AppRecord[]> | null = null;

  const scenes = () => (session ? session.draft.scenes : null);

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
    save: (then) => saver.save(then),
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
  const saver = createModesSaver(core, list, () => paintList());
  const runs = createModesRuns(env, list, store, guard, scenes);
  const deleting = createModesDelete(core, list, paintList, () => paintModal());
  const confirm = deleting.confirm;
  const root = el(
    "section.set-page.mp-page",
    "",
    el("h2.set-heading", "", "Modes"),
    list.status,
    list.main,
    el("div.set-form.mp-confirm", "", confirm.el),
    stackHost,
  );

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
          core.save(() => openEditorOn(added.id));
        } else paintList("new");
      },
      onCancel() {
        clearViews();
        paintList("new");
      },
    });
  }

  function move(id: string, delta: number, focusId: string): void {
    if (!session) return;
    if (!core.edit(moveScene(doc(session), id, delta))) {
      env.toast(delta < 0 ? FIRST_MODE : LAST_MODE);
      return;
    }
    paintList(focusId);
    core.save();
  }

  function enterOn(): boolean {
    const t = list.target();
    if (!t) return false;
    if (t.kind === "new") newMode();
    else if (t.kind === "run") runs.run(t.sceneId);
    else if (t.kind === "edit") openEditorOn(t.sceneId);
    else if (t.kind === "up" || t.kind === "down") {
      move(t.sceneId, t.kind === "up" ? -1 : 1, list.nav.current() ?? "");
    } else if (t.kind === "delete") deleting.ask(t.sceneId);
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
    deleting.cancel();
    session = null;
    saver.reset();
    editorId = "";
    editor = null;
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
      deleting.cancel();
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
      if (showing) runs.onEvent(ev);
    },
    onKey(key: KeyName) {
      if (saver.busy()) return true;
      if (stack.size() > 0) return stack.onKey(key);
      if (confirm.isOpen()) return confirm.onKey(key);
      if (key === "Enter") return enterOn();
      return list.nav.move(dirOf(key));
    },
  };
}
