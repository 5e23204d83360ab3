// The button panel: everything about one button (its job, label, colour, icon, long press, place)
// as a list titled with its label. Each change is made at once on the draft and the rows are drawn
// again with the focus on the row used.
import {
  assign,
  assignLong,
  describeLong,
  describeTarget,
  focusAfterDelete,
  getButton,
  nextColor,
} from "../../../models/editor";
import {
  ICONS,
  LIMITS,
  canMoveToPage,
  moveButton,
  moveButtonToPage,
  removeButton,
  renameButton,
  updateButton,
  type LayoutButton,
  type LayoutPage,
} from "../../../models/layout";
import type { ListRow, ListView } from "../../../toolkit/panels";
import { rowIndex, type EditorCtx } from "./ctx";
import { openPicker } from "./picker";
import { WORDS, buttonCount, glyphOf } from "./words";

/** The main view's focus id of a button's tile. */
export const tileId = (buttonId: string): string => "btn:" + buttonId;
/** The focus id of "+ Add button". */
export const ADD_TILE = "btn:+";

/**
 * Looks the page up in the current draft on each call, so a result taken before an edit must not
 * be reused after it.
 */
function pageOf(ctx: EditorCtx): LayoutPage | null {
  const s = ctx.session();
  return s.draft.pages.find((p) => p.id === s.pageId) ?? null;
}

/** Where the focus goes once the button at `index` of a page of `count` has left it. */
export function focusAfterLeaving(page: LayoutPage | null, index: number, count: number): string {
  // The index and count describe the page before the button left, while the page passed in is the
  // one after. If no button stands at the resulting place, or the page is gone, the focus falls to
  // "+ Add button".
  const at = focusAfterDelete(index, count);
  return page && at >= 0 && page.buttons[at] ? tileId(page.buttons[at].id) : ADD_TILE;
}

/** Pushes the panel of the button `buttonId` on the page shown. */
export function openButtonPanel(ctx: EditorCtx, buttonId: string): ListView | null {
  const s = ctx.session();
  const pageId = s.pageId;
  // The page id is fixed when the panel opens, but the button is looked up afresh each time,
  // because an edit hands a new layout to the session and a button object kept from before could
  // show old values.
  const button = (): LayoutButton | null => getButton(ctx.session().draft, pageId, buttonId);
  const first = button();
  if (!first) return null;

  const rowsOf = (b: LayoutButton): ListRow[] => [
    { id: "assign", label: WORDS.assign, meta: describeTarget(b.type, b.target) },
    { id: "label", label: WORDS.label, meta: b.label },
    { id: "colour", label: WORDS.colour, meta: b.color },
    { id: "icon", label: WORDS.icon, meta: b.icon },
    { id: "long", label: WORDS.long, meta: describeLong(b.long) },
    { id: "earlier", label: WORDS.earlier },
    { id: "later", label: WORDS.later },
    { id: "page", label: WORDS.toPage },
    { id: "delete", label: WORDS.deleteButton },
    { id: "done", label: WORDS.done },
  ];
  // The title is set along with the rows because it repeats the button's label, which a rename
  // changes. When the button can't be found, the panel is left as it was.
  const draw = (focusId: string): void => {
    const b = button();
    if (!b) return;
    const rows = rowsOf(b);
    panel.setTitle(b.label);
    panel.setRows(rows, rowIndex(rows, focusId));
  };
  // The next focus is set before the panel is removed, so it is already in place when the main
  // view comes back. Delete and move to page keep the same order.
  const close = (): void => {
    ctx.focusNext(tileId(buttonId));
    ctx.stack.remove(panel);
  };
  const index = (): number => (pageOf(ctx)?.buttons ?? []).findIndex((b) => b.id === buttonId);

  const act = (id: string): void => {
    const b = button();
    if (!b) return;
    // The draft is fetched through a function because the picker, prompt and icon callbacks run
    // later, and each edit must start from the draft as it is then.
    const draft = () => ctx.session().draft;
    switch (id) {
      case "assign":
        // The picker has closed itself and its lists before this callback runs, so only the redraw
        // is left to do. That redraw happens after a failure too.
        openPicker(ctx, "main", b, (pick) => {
          const r = assign(draft(), pageId, buttonId, pick);
          if ("error" in r) ctx.env.toast(WORDS.failed);
          else ctx.apply(r.layout);
          draw("assign");
        });
        break;
      case "label":
        ctx.prompt(WORDS.buttonLabel, b.label, LIMITS.label, (text) => {
          ctx.apply(renameButton(draft(), pageId, buttonId, text));
          draw("label");
        });
        break;
      case "colour":
        // The button is looked up again on each pick, so pressing Enter repeatedly steps on from
        // the colour last set.
        ctx.apply(updateButton(draft(), pageId, buttonId, { color: nextColor(b.color) }));
        draw("colour");
        break;
      case "icon":
        openIcons(ctx, b.icon, (name) => {
          ctx.apply(updateButton(draft(), pageId, buttonId, { icon: name }));
          // Unlike the picker, the icon list doesn't close itself on a pick, so it is popped here
          // before the panel is redrawn.
          ctx.stack.popTo(panel);
          draw("icon");
        });
        break;
      case "long":
        // A null pick, from "Clear long-press", takes the same path as any other and is passed on
        // to assignLong.
        openPicker(ctx, "long", b, (pick) => {
          const r = assignLong(draft(), pageId, buttonId, pick);
          if ("error" in r) ctx.env.toast(WORDS.failed);
          else ctx.apply(r.layout);
          draw("long");
        });
        break;
      case "earlier":
      case "later": {
        const delta = id === "earlier" ? -1 : 1;
        if (!ctx.apply(moveButton(draft(), pageId, buttonId, delta))) {
          ctx.env.toast(delta < 0 ? WORDS.firstButton : WORDS.lastButton);
        }
        // The focus stays on the row used, even after a refused move, so the button can be moved
        // several places by repeated presses.
        draw(id);
        break;
      }
      case "page":
        openMoveToPage(ctx, pageId, buttonId, panel, index);
        break;
      case "delete": {
        const page = pageOf(ctx);
        // The place and count are taken before the removal; afterwards index() would no longer
        // find the button and would give -1. A refused removal leaves the panel open.
        const i = index();
        const count = page ? page.buttons.length : 0;
        if (!ctx.apply(removeButton(draft(), pageId, buttonId))) return;
        ctx.focusNext(focusAfterLeaving(pageOf(ctx), i, count));
        ctx.stack.remove(panel);
        break;
      }
      default:
        close();
    }
  };

  const panel: ListView = ctx.list({
    title: first.label,
    rows: rowsOf(first),
    onBack: close,
    onPick: (row) => act(row.id),
  });
  return panel;
}

/** Pushes "Icon": the 30 icons, each its glyph and name, focused on (and marking) the current one. */
function openIcons(ctx: EditorCtx, current: string, onIcon: (name: string) => void): ListView {
  // The icon's name serves as the row id, which lets rowIndex find the current icon and the pick
  // hand the name straight back.
  const rows: ListRow[] = ICONS.map((name) => ({
    id: name,
    label: glyphOf(name) + "   " + name,
    meta: name === current ? WORDS.current : undefined,
  }));
  const view: ListView = ctx.list({
    title: WORDS.icon,
    rows,
    index: rowIndex(rows, current),
    onBack: () => ctx.stack.remove(view),
    onPick: (row) => onIcon(row.id),
  });
  return view;
}

/** "Move to page…": the other pages, a full one disabled; a pick moves the button there. */
function openMoveToPage(
  ctx: EditorCtx,
  pageId: string,
  buttonId: string,
  panel: ListView,
  index: () => number,
): void {
  const s = ctx.session();
  // With no other page to offer, a message is shown and no list is pushed, so the panel stays on
  // top.
  const others = s.draft.pages.filter((p) => p.id !== pageId);
  if (others.length === 0) {
    ctx.env.toast(WORDS.anotherPage);
    return;
  }
  const rows: ListRow[] = others.map((p) =>
    canMoveToPage(s.draft, pageId, buttonId, p.id)
      ? { id: p.id, label: p.title, meta: buttonCount(p.buttons.length) }
      : { id: p.id, label: p.title, meta: WORDS.full, disabled: true },
  );
  const view: ListView = ctx.list({
    title: WORDS.whichPage,
    rows,
    onBack: () => ctx.stack.remove(view),
    onPick: (row) => {
      const draft = ctx.session().draft;
      const from = pageOf(ctx);
      const i = index();
      const count = from ? from.buttons.length : 0;
      const next = moveButtonToPage(draft, pageId, buttonId, row.id);
      // A refused move is recognised by getting the same draft object back, so this has to compare
      // identity, not contents. The list stays open for another choice.
      if (next === draft) {
        ctx.env.toast(WORDS.thatPageFull);
        return;
      }
      ctx.apply(next);
      // The page shown isn't switched to the destination: the focus goes to a neighbour on the
      // page the button left, worked out from its old place and count.
      ctx.focusNext(focusAfterLeaving(pageOf(ctx), i, count));
      // Closes the panel along with this list above it, since the panel looks for its button on
      // the old page and would no longer find it there.
      ctx.stack.popFrom(panel);
      ctx.env.toast(WORDS.movedTo + row.label);
    },
  });
}
