// "Customize remote buttons": the TV's editor of the phone remote's quick buttons, worked with the
// D-pad alone. Its main view shows the pages as tabs and the shown page's buttons as tiles; every
// choice is a view stacked over it (lists, questions, the text prompt). The rules are the layout's
// and the editor model's; nothing is saved without "Save", and a save sends only a layout that
// passes the layout check, naming the version the edit started from.
import "../../../styles/buttons.css";
import {
  apply as applyEdit,
  closeDecision,
  createSession,
  isDirty,
  resolveConflict,
  saveBody,
  saveResult,
  type EditorSession,
} from "../../../models/editor";
import { getButton, renamePage, validateLayout } from "../../../models/layout";
import { createVisitGuard, createDisposables } from "../../../toolkit/dispose";
import { el } from "../../../toolkit/dom";
import { createChoice, createList } from "../../../toolkit/panels";
import { promptText } from "../../../toolkit/prompt";
import { createViewStack, type PanelView } from "../../../toolkit/stack";
import type { EditorApp, EditorCtx, EditorEnv } from "./ctx";
import { ADD_TAB, createMainView, tabId } from "./mainview";
import { ADD_TILE, openButtonPanel, tileId } from "./panel";
import { addNewButton, deleteCurrent, movePageBy, newPage, renameCurrent, shownPage } from "./pageactions";
import { openMacro } from "./macro";
import { WORDS } from "./words";

export type { EditorEnv } from "./ctx";

/** The review states the desktop links can open the editor in. */
export type EditorStage = "" | "panel" | "picker" | "channels" | "macro" | "conflict";

/** How long the `channels` review state waits before it opens the list on top. */
export const REVIEW_ENTER_MS = 150;

/** The button editor. */
export interface RemoteEditor {
  /** Its element, hidden while closed. */
  root: HTMLElement;
  /** Opens the editor and asks for the layout; `stage` names a review state (normally ""). */
  open(stage?: string): void;
  /** Every key while open; swallows them before the layout arrives and while a save is out. */
  onKey(key: string): boolean;
  /** Closes at once without asking and without `onClose`; unsaved edits are dropped. */
  abandon(): void;
  isOpen(): boolean;
}

/** Creates the editor; `hooks.onClose` is told when the viewer closes it. */
export function createRemoteEditor(env: EditorEnv, hooks: { onClose(): void }): RemoteEditor {
  const visit = createVisitGuard();
  const store = createDisposables();
  const host = el("div.panel-host.bed-views");
  let session: EditorSession | null = null;
  let opened = false;
  let busy = false;
  let pending: string | null = null;
  let appsList: EditorApp[] | null = null;
  let appsAsked: Promise<EditorApp[]> | null = null;

  const main = createMainView(
    {
      enter: (id) => enterOn(id),
      back: () => askClose(),
      showPage(pageId) {
        if (!session) return;
        session.pageId = pageId;
        main.draw(session, tabId(pageId));
      },
      banner: (pkg) => appsList?.find((a) => a.pkg === pkg)?.banner ?? "",
    },
    env.measure,
  );
  const root = el("div.bed", { dataset: { editor: "buttons" } }, main.el, host);
  root.hidden = true;

  const stack = createViewStack(host, {
    onCover() {
      main.blur();
      main.el.hidden = true;
    },
    onEmpty: () => drawMain(),
  });

  function drawMain(focusId?: string): void {
    if (!opened || stack.size() > 0) return;
    main.el.hidden = false;
    main.draw(session, focusId ?? pending);
    pending = null;
  }

  function apps(): Promise<EditorApp[]> {
    if (!appsAsked) {
      appsAsked = env.bridge.getAllApps().then(
        (list) => {
          appsList = (Array.isArray(list) ? list : [])
            .filter((a) => a && typeof a.pkg === "string" && a.pkg)
            .map((a) => ({
              pkg: a.pkg,
              label: typeof a.label === "string" ? a.label : "",
              banner: typeof a.banner === "string" ? a.banner : "",
            }));
          return appsList;
        },
        () => (appsList = []),
      );
    }
    return appsAsked;
  }

  const ctx: EditorCtx = {
    env,
    stack,
    session: () => session as EditorSession,
    apply: (next) => !!session && applyEdit(session, next),
    apps,
    appsNow: () => appsList,
    appLabel: (pkg) => appsList?.find((a) => a.pkg === pkg)?.label ?? "",
    focusNext(id) {
      pending = id;
    },
    redraw: () => drawMain(),
    list(opts) {
      const view = createList(opts);
      stack.push(view);
      return view;
    },
    prompt(title, initial, max, onDone) {
      const p = promptText({
        title,
        initial,
        max,
        onTextEntry: (on) => env.setTextEntry(on),
        onDone: (text) => {
          stack.remove(view);
          onDone(text);
        },
        onCancel: () => stack.remove(view),
      });
      const view: PanelView = {
        el: el("div.bed-prompt", "", p.el),
        onKey: p.onKey,
        focus: p.focus,
        hide: p.hide,
      };
      stack.push(view);
    },
    ask(text, labels, start, back, onPick) {
      const view = createChoice(text, labels, start, back, (i) => {
        stack.remove(view);
        onPick(i);
      });
      stack.push(view);
    },
    whileTop(view, fn) {
      const mine = visit.guard(fn);
      return (...args) => {
        if (stack.top() === view) mine(...args);
      };
    },
    store,
  };

  function enterOn(id: string): void {
    if (id === ADD_TAB) newPage(ctx);
    else if (id === "act:rename") renameCurrent(ctx);
    else if (id === "act:left") movePageBy(ctx, -1, id);
    else if (id === "act:right") movePageBy(ctx, 1, id);
    else if (id === "act:delete") deleteCurrent(ctx);
    else if (id === "act:save") save();
    else if (id === ADD_TILE) addNewButton(ctx);
    else if (id.startsWith("btn:")) openButtonPanel(ctx, id.slice(4));
  }

  // ---- saving and closing --------------------------------------------------------------------------------

  function save(then?: () => void): void {
    const s = session;
    if (busy || !s) return;
    if (!isDirty(s)) {
      main.setStatus(WORDS.nothingToSave);
      if (then) then();
      return;
    }
    const body = saveBody(s);
    const check = validateLayout(body);
    if (!check.ok) {
      // The box would refuse it; say why instead of sending it.
      main.setStatus("");
      env.toast(check.error);
      return;
    }
    busy = true;
    main.setStatus(WORDS.saving);
    void env.bridge.remoteLayoutSave(body).then(
      visit.guard((answer) => {
        busy = false;
        const status = saveResult(s, answer);
        if (status === "saved") {
          main.setStatus(WORDS.savedStatus);
          env.toast(WORDS.savedToast);
          drawMain();
          if (then) then();
        } else if (status === "conflict") {
          main.setStatus("");
          ctx.ask(WORDS.conflict, [WORDS.reload, WORDS.keepEditing], 1, 1, (i) => {
            resolveConflict(s, i === 0 ? "reload" : "keep");
            env.toast(i === 0 ? WORDS.reloaded : WORDS.keptEditing);
            drawMain();
          });
        } else {
          main.setStatus("");
          env.toast(status === "bad" ? WORDS.refused : WORDS.saveFailed);
        }
      }),
    );
  }

  function shut(tell: boolean): void {
    if (!opened) return;
    opened = false;
    busy = false;
    visit.end();
    store.dispose();
    stack.clear();
    main.blur();
    session = null;
    pending = null;
    root.hidden = true;
    if (tell) hooks.onClose();
  }

  function askClose(): void {
    if (!session) return;
    if (closeDecision(session) === "close") {
      shut(true);
      return;
    }
    ctx.ask(WORDS.askSave, [WORDS.save, WORDS.discard, WORDS.keepEditing], 0, 2, (i) => {
      if (i === 0) save(() => shut(true));
      else if (i === 1) shut(true);
      else drawMain();
    });
  }

  // ---- review states -------------------------------------------------------------------------------------

  function enterStage(stage: string): void {
    const s = session as EditorSession;
    const p = shownPage(ctx);
    if (stage === "panel" && p && p.buttons[0]) openButtonPanel(ctx, p.buttons[0].id);
    else if (stage === "picker") addNewButton(ctx);
    else if (stage === "channels") {
      addNewButton(ctx);
      if (stack.size() === 0) return;
      stack.onKey("ArrowDown");
      stack.onKey("Enter");
      store.timeout(() => stack.onKey("Enter"), REVIEW_ENTER_MS);
    } else if (stage === "macro") {
      for (const pg of s.draft.pages) {
        const b = pg.buttons.find((x) => x.type === "macro");
        if (!b) continue;
        s.pageId = pg.id;
        main.draw(s, tileId(b.id));
        const found = getButton(s.draft, pg.id, b.id);
        const view = openMacro(ctx, b.label, found?.steps ?? [], () => stack.remove(view));
        return;
      }
    } else if (stage === "conflict" && p) {
      applyEdit(s, renamePage(s.draft, p.id, "Mine"));
      main.draw(s, "act:save");
      save();
    }
  }

  return {
    root,
    open(stage) {
      if (opened) shut(false);
      opened = true;
      busy = false;
      visit.begin();
      stack.clear();
      session = null;
      pending = null;
      root.hidden = false;
      main.el.hidden = false;
      main.draw(null);
      main.setStatus(WORDS.loading);
      void env.bridge.remoteLayout().then(
        visit.guard((loaded) => {
          session = createSession(loaded);
          main.setStatus("");
          void apps().then(
            visit.guard(() => {
              drawMain();
              if (stage) enterStage(stage);
            }),
          );
        }),
      );
    },
    onKey(key) {
      if (!opened) return false;
      if (!session || appsList === null || busy) return true;
      if (stack.size() > 0) return stack.onKey(key) || true;
      return main.onKey(key);
    },
    abandon: () => shut(false),
    isOpen: () => opened,
  };
}
