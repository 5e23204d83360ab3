// The page actions of the button editor's main view (a new page, its name, its place, deleting it)
// and adding a button to the page shown. Each one takes its edit through the session and says
// where the main view's focus goes next.
import { assign, focusAfterDelete } from "../../../models/editor";
import { LIMITS, addPage, movePage, removePage, renamePage, type LayoutPage } from "../../../models/layout";
import type { EditorCtx } from "./ctx";
import { tabId } from "./mainview";
import { ADD_TILE, tileId } from "./panel";
import { openPicker } from "./picker";
import { WORDS, deletePageQuestion } from "./words";

/** The page shown, or null. */
export function shownPage(ctx: EditorCtx): LayoutPage | null {
  const s = ctx.session();
  return s ? (s.draft.pages.find((p) => p.id === s.pageId) ?? null) : null;
}

/** "+ Page": a name through the prompt; the new page is shown with its tab focused. */
export function newPage(ctx: EditorCtx): void {
  const s = ctx.session();
  if (s.draft.pages.length >= LIMITS.pages) {
    ctx.env.toast(WORDS.pagesFull);
    return;
  }
  ctx.prompt(WORDS.pageName, "", LIMITS.label, (title) => {
    if (ctx.apply(addPage(s.draft, title))) {
      const added = s.draft.pages[s.draft.pages.length - 1];
      s.pageId = added.id;
      ctx.focusNext(tabId(added.id));
    }
    ctx.redraw();
  });
}

/** "Rename page": the prompt starts with the title; the focus stays on the action. */
export function renameCurrent(ctx: EditorCtx): void {
  const p = shownPage(ctx);
  if (!p) return;
  ctx.prompt(WORDS.pageName, p.title, LIMITS.label, (title) => {
    ctx.apply(renamePage(ctx.session().draft, p.id, title));
    ctx.focusNext("act:rename");
    ctx.redraw();
  });
}

/** "Move page ◀" / "Move page ▶"; the focus stays on the action. */
export function movePageBy(ctx: EditorCtx, delta: number, focusId: string): void {
  const p = shownPage(ctx);
  if (!p) return;
  if (!ctx.apply(movePage(ctx.session().draft, p.id, delta))) {
    ctx.env.toast(delta < 0 ? WORDS.firstPage : WORDS.lastPage);
  }
  ctx.focusNext(focusId);
  ctx.redraw();
}

/**
 * "Delete page": never the last page; a page with buttons first asks (Keep focused, Back keeps).
 * The page at its place is shown next, its tab focused.
 */
export function deleteCurrent(ctx: EditorCtx): void {
  const p = shownPage(ctx);
  if (!p) return;
  const s = ctx.session();
  if (s.draft.pages.length <= 1) {
    ctx.env.toast(WORDS.keepOnePage);
    return;
  }
  const drop = (): void => {
    const at = s.draft.pages.findIndex((x) => x.id === p.id);
    const count = s.draft.pages.length;
    if (!ctx.apply(removePage(s.draft, p.id))) return;
    const next = s.draft.pages[focusAfterDelete(at, count)] ?? s.draft.pages[0];
    if (next) {
      s.pageId = next.id;
      ctx.focusNext(tabId(next.id));
    }
    ctx.redraw();
  };
  if (p.buttons.length === 0) drop();
  else
    ctx.ask(deletePageQuestion(p.buttons.length), [WORDS.keep, WORDS.delete], 0, 0, (i) =>
      i === 1 ? drop() : ctx.redraw(),
    );
}

/** "+ Add button": the picker, then the new button at the end of the page, its tile focused. */
export function addNewButton(ctx: EditorCtx): void {
  const p = shownPage(ctx);
  if (!p) return;
  if (p.buttons.length >= LIMITS.perPage) {
    ctx.env.toast(WORDS.pageFull);
    return;
  }
  // Back from the picker comes back to "+ Add button".
  ctx.focusNext(ADD_TILE);
  openPicker(ctx, "main", null, (pick) => {
    const r = assign(ctx.session().draft, p.id, "", pick);
    if ("error" in r) ctx.env.toast(r.error === "full" ? WORDS.pageFull : WORDS.failed);
    else if (ctx.apply(r.layout)) ctx.focusNext(tileId(r.buttonId));
    ctx.redraw();
  });
}
