// Edit mode of the phone remote: the quick-button pages are edited in place as a draft and
// saved to the box as one layout, with the version check of `saveLayout`. Nothing reaches the
// box before "Done". The edit bar acts on the page shown; tiles get a tool strip, and a last
// "+" tile opens the button editor for a new button.

import { el } from "../tv/toolkit/dom";
import {
  addPage,
  LIMITS,
  moveButton,
  movePage,
  removeButton,
  removePage,
  renamePage,
} from "../tv/models/layout";
import { clone } from "../tv/models/values";
import type { Layout, LayoutButton, LayoutPage } from "../tv/models/layout";
import type { DraftEdits, PageCtx } from "./context";
import { openEditor } from "./editor";
import { saveLayout } from "./logic";
import { pressable } from "./press";
import { askText } from "./sheet";
import { buttonFace } from "./tiles";

export const EDIT_TEXTS = Object.freeze({
  note: "Tap a button to change it. ‹ › move it, × removes it. Swipe for other pages.",
  limit: "That is not possible (limit reached).",
  pageFirst: "That page is already first.",
  pageLast: "That page is already last.",
  maxPages: `At most ${LIMITS.pages} pages.`,
  keepOne: "The remote keeps at least one page.",
  buttonFirst: "That button is already first.",
  buttonLast: "That button is already last.",
  saved: "Saved",
  conflict: "The layout was changed on another device. Your edit was not saved.",
  notSaved: "Could not save.",
});

/** Where edit mode draws, besides the grid. */
export interface EditHooks {
  editBar(): HTMLElement | null;
  editButton(): HTMLButtonElement | null;
}

/** Edit mode's operations. */
export interface Editing extends DraftEdits {
  /** Turns edit mode on when a layout is held (and it is not on already). */
  startEdit(): void;
  /** Ends edit mode, saving the draft first when `save` (nothing when not editing). */
  finishEdit(save: boolean): Promise<void>;
  /** Edit mode off, holding `layout`. */
  endEdit(layout: Layout | null): void;
  /** Leaves edit mode without painting (the pairing screen is replacing the page). */
  drop(): void;
  paintEditBar(): void;
  /** A tile in edit mode, with its tool strip. */
  editTile(button: LayoutButton, pageId: string): HTMLElement;
  /** The "+" tile that opens the editor for a new button on the page. */
  addTile(pageId: string): HTMLElement;
}

/** Makes edit mode for the page. */
export function createEditing(ctx: PageCtx, hooks: EditHooks): Editing {
  const st = ctx.st;
  let saving = false;

  function shownPage(): LayoutPage | null {
    const d = st.draft;
    return d && d.pages[st.page] ? d.pages[st.page] : null;
  }

  function editDraft(next: Layout | null, refusal?: string): boolean {
    if (!st.editing) return false;
    if (!next) {
      ctx.toast(refusal || EDIT_TEXTS.limit);
      return false;
    }
    st.draft = next;
    paintEditBar();
    ctx.renderGrid();
    return true;
  }

  function startEdit(): void {
    // Only on the remote screen: a long press that ends after the pairing screen took over
    // must not leave edit mode on behind it.
    if (st.editing || !st.layout || !hooks.editBar()) return;
    st.editing = true;
    st.base = clone(st.layout);
    st.draft = clone(st.layout);
    paintEditBar();
    ctx.paintHead();
    ctx.renderGrid();
  }

  function drop(): void {
    st.editing = false;
    st.base = null;
    st.draft = null;
    saving = false;
  }

  function endEdit(layout: Layout | null): void {
    drop();
    st.layout = layout;
    const bar = hooks.editBar();
    if (bar) bar.hidden = true;
    ctx.paintHead();
    ctx.renderGrid();
  }

  function setSaving(on: boolean): void {
    saving = on;
    const b = hooks.editButton();
    if (b) b.disabled = on;
    const bar = hooks.editBar();
    if (bar) bar.classList.toggle("saving", on);
  }

  async function finishEdit(save: boolean): Promise<void> {
    if (!st.editing || saving) return;
    if (!save) {
      endEdit(st.base);
      return;
    }
    const draft = st.draft;
    const base = st.base;
    if (!draft || !base) return;
    setSaving(true);
    const result = await saveLayout(ctx.api, draft, base);
    // The pairing screen may have taken over meanwhile: then there is nothing left to finish.
    if (!st.editing) return;
    setSaving(false);
    if (result.status === "saved" || result.status === "merged") ctx.toast(EDIT_TEXTS.saved);
    else if (result.status === "conflict") ctx.toast(EDIT_TEXTS.conflict);
    else ctx.toast(result.error || EDIT_TEXTS.notSaved);
    if (result.status === "invalid" || result.status === "error") return;
    endEdit(result.layout);
  }

  function barButton(label: string, tap: () => void, look = ""): HTMLButtonElement {
    const b = el("button.bar-chip", { type: "button", class: look }, label);
    pressable(b, { tap });
    return b;
  }

  function paintEditBar(): void {
    const bar = hooks.editBar();
    if (!bar) return;
    bar.hidden = !st.editing;
    if (!st.editing) return;
    const theme = ctx.theme();
    const page = shownPage();
    bar.replaceChildren(
      el("p.edit-note", "", EDIT_TEXTS.note),
      el("div.edit-tools", "", [
        barButton("Rename page", () => {
          const p = shownPage();
          if (!p) return;
          askText("Page name", p.title, LIMITS.label, (title) =>
            editDraft(renamePage(st.draft, p.id, title)),
          );
        }),
        barButton("Page ‹", () => movePageBy(-1)),
        barButton("Page ›", () => movePageBy(1)),
        barButton("+ Page", () =>
          askText("New page name", "", LIMITS.label, (title) => {
            const next = addPage(st.draft, title);
            if (next) st.page = next.pages.length - 1;
            editDraft(next, EDIT_TEXTS.maxPages);
          }),
        ),
        barButton(
          "Delete page",
          () => {
            const p = shownPage();
            const next = p ? removePage(st.draft, p.id) : null;
            if (next) st.page = 0;
            editDraft(next, EDIT_TEXTS.keepOne);
          },
          "danger",
        ),
        barButton(theme === "blue" ? "Theme: Blue" : "Theme: Red", () => {
          ctx.setTheme(ctx.theme() === "blue" ? "red" : "blue");
          paintEditBar();
        }),
        barButton("Cancel", () => void finishEdit(false)),
        barButton("Done", () => void finishEdit(true), "main"),
      ]),
    );
    bar.dataset.page = page ? page.id : "";
  }

  function movePageBy(delta: number): void {
    const p = shownPage();
    const next = p ? movePage(st.draft, p.id, delta) : null;
    if (next) st.page += delta;
    editDraft(next, delta < 0 ? EDIT_TEXTS.pageFirst : EDIT_TEXTS.pageLast);
  }

  function tool(label: string, name: string, tap: () => void): HTMLButtonElement {
    const b = el("button.tool", { type: "button", "aria-label": name }, label);
    pressable(b, { tap });
    // The tools act alone: a press on one never reaches the tile around it.
    b.addEventListener("pointerdown", (e) => e.stopPropagation());
    return b;
  }

  function editTile(button: LayoutButton, pageId: string): HTMLElement {
    const face = el(
      "button.tile-face",
      { type: "button", "aria-label": "Change " + button.label },
      buttonFace(button, ctx.api.appIcon),
    );
    pressable(face, { tap: () => openEditor(ctx, editApi, button, pageId) }, { slop: 24 });
    const remove = tool("×", "Remove " + button.label, () =>
      editDraft(removeButton(st.draft, pageId, button.id)),
    );
    remove.classList.add("remove");
    return el("div.tile.edit", { class: "c-" + button.color }, [
      el("div.tools", "", [
        tool("‹", "Move " + button.label + " earlier", () =>
          editDraft(moveButton(st.draft, pageId, button.id, -1), EDIT_TEXTS.buttonFirst),
        ),
        tool("›", "Move " + button.label + " later", () =>
          editDraft(moveButton(st.draft, pageId, button.id, 1), EDIT_TEXTS.buttonLast),
        ),
      ]),
      face,
      remove,
    ]);
  }

  function addTile(pageId: string): HTMLElement {
    const t = el(
      "button.tile.add",
      { type: "button", "aria-label": "Add a button" },
      el("span.plus", "", "+"),
    );
    pressable(t, { tap: () => openEditor(ctx, editApi, null, pageId) }, { slop: 24 });
    return t;
  }

  const editApi: Editing = {
    startEdit,
    editDraft,
    finishEdit,
    endEdit,
    drop,
    paintEditBar,
    editTile,
    addTile,
  };
  return editApi;
}
