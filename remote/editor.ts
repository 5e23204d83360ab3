// The button editor sheet of edit mode: it works on a copy of one button (or a new one), and
// "Save" puts the copy into the draft through the layout rules. Nothing here talks to the box.
// What the button does is set in the target part (targets.ts), checked by the editor's rules
// (editorrules.ts).

import { el } from "../tv/toolkit/dom";
import { addButton, COLORS, ICONS, LIMITS, removeButton, updateButton } from "../tv/models/layout";
import { clone } from "../tv/models/values";
import type { LayoutButton } from "../tv/models/layout";
import type { DraftEdits, PageCtx } from "./context";
import { BUTTON_KINDS, editorProblem, tvMadeLabel } from "./editorrules";
import type { Draft } from "./editorrules";
import { glyph } from "./glyphs";
import { pressable } from "./press";
import { actionsRow, choice, field, sheet, textInput } from "./sheet";
import type { CloseSheet } from "./sheet";
import { buildTargetPart } from "./targets";

/**
 * Opens the button editor for `button` on the page `pageId`, or for a new button when `button`
 * is null. Answers the sheet's close.
 */
export function openEditor(
  ctx: PageCtx,
  edit: DraftEdits,
  button: LayoutButton | null,
  pageId: string,
): CloseSheet {
  const isNew = !button;
  // The steps are cloned because the sheet changes them in place; sharing them would alter the
  // page's draft even after Cancel. A missing target becomes "" and missing steps become an empty
  // list, so the rest of the sheet need not check for them.
  const d: Draft = button
    ? {
        type: button.type,
        label: button.label,
        icon: button.icon,
        color: button.color,
        target: typeof button.target === "string" ? button.target : "",
        steps: Array.isArray(button.steps) ? clone(button.steps) : [],
      }
    : { type: "app", label: "", icon: "app", color: "default", target: "", steps: [] };
  // Taken once, before any choice changes `d.target`, so the button's own target can still be
  // offered after another was picked. For "music:jazz-fm" it holds that target; for "guide" it is
  // "".
  const kept = button && button.type === "action" && tvMadeLabel(d.target) ? d.target : "";

  return sheet((panel, close) => {
    const name = textInput({ value: d.label, max: LIMITS.label });
    name.addEventListener("input", () => (d.label = name.value));
    const targetPart = el("div.target-part");
    const icons = el("div.icon-grid", { role: "group", "aria-label": "Icon" });
    const colours = el("div.swatches", { role: "group", "aria-label": "Colour" });

    // A tap redraws the whole grid, so the mark moves from the old icon to the new one. The target
    // part and the kind choice call this too, after they change `d.icon`.
    function paintIcons(): void {
      icons.replaceChildren(
        ...ICONS.map((icon) => {
          const b = el("button.icon-btn", { type: "button", "aria-label": icon }, glyph(icon));
          b.classList.toggle("on", icon === d.icon);
          b.setAttribute("aria-pressed", icon === d.icon ? "true" : "false");
          pressable(b, {
            tap: () => {
              d.icon = icon;
              paintIcons();
            },
          });
          return b;
        }),
      );
    }

    function paintColours(): void {
      colours.replaceChildren(
        ...COLORS.map((c) => {
          const b = el("button.swatch", { type: "button", class: "c-" + c, "aria-label": c });
          b.classList.toggle("on", c === d.color);
          b.setAttribute("aria-pressed", c === d.color ? "true" : "false");
          pressable(b, {
            tap: () => {
              d.color = c;
              paintColours();
            },
          });
          return b;
        }),
      );
    }

    function paintTarget(): void {
      // The part receives `paintTarget` itself, so that a choice inside it can rebuild it, and the
      // `name` input, so that choosing an app can fill in an empty name.
      targetPart.replaceChildren(buildTargetPart({ ctx, d, isNew, kept, name, paintIcons, paintTarget }));
    }

    function save(): void {
      // Read once more because setting an input's value from code fires no "input" event, so
      // `d.label` could lag behind the field.
      d.label = name.value;
      const problem = editorProblem(d, kept);
      if (problem) {
        ctx.toast(problem);
        return;
      }
      const macro = d.type === "macro";
      const fields = {
        label: d.label.trim(),
        icon: d.icon,
        color: d.color,
        target: macro ? "" : d.target,
      };
      // The draft is read at the time of saving, not when the sheet opened, because each accepted
      // edit replaces `st.draft` with another layout. Steps are passed for a macro alone, whose
      // own target is always "".
      const next = button
        ? updateButton(ctx.st.draft, pageId, button.id, macro ? { ...fields, steps: d.steps } : fields)
        : addButton(
            ctx.st.draft,
            pageId,
            macro ? { type: d.type, ...fields, steps: d.steps } : { type: d.type, ...fields },
          );
      // `editDraft` says no when the layout rules gave null, after a toast, or when edit mode has
      // ended. The sheet then stays open with its entries.
      if (edit.editDraft(next)) close();
    }

    const parts: HTMLElement[] = [el("h2.sheet-title", "", isNew ? "New button" : "Change button")];
    // The kind can be chosen for a new button only; an update passes no type.
    if (isNew) {
      parts.push(
        field(
          "What it does",
          choice(BUTTON_KINDS, d.type, (type) => {
            d.type = type;
            // A target of the old kind means nothing to the new one: an app's package is no
            // screen. It must be cleared before `paintTarget`, which builds its choices from `d`.
            d.target = "";
            d.icon = type === "app" ? "app" : "star";
            paintTarget();
            paintIcons();
          }),
        ),
      );
    }
    parts.push(
      field("Name", name),
      targetPart,
      el("div.field", "", el("span.field-label", "", "Icon"), icons),
    );
    parts.push(el("div.field", "", el("span.field-label", "", "Colour"), colours));
    const actions = [{ label: "Cancel", onTap: close }] as Parameters<typeof actionsRow>[0][number][];
    if (button) {
      actions.push({
        label: "Delete",
        look: "danger",
        onTap: () => {
          // The sheet closes whether or not the removal is accepted; a refusal shows as a toast on
          // the page.
          close();
          edit.editDraft(removeButton(ctx.st.draft, pageId, button.id));
        },
      });
    }
    actions.push({ label: "Save", look: "main", onTap: save });
    parts.push(actionsRow(actions));
    // The three containers are still empty here and are filled before the panel receives them.
    paintTarget();
    paintIcons();
    paintColours();
    panel.classList.add("editor");
    panel.append(...parts);
  });
}
