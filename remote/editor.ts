// The button editor sheet of edit mode: it works on a copy of one button (or a new one), and
// "Save" puts the copy into the draft through the layout rules. Nothing here talks to the box.

import { el } from "../tv/toolkit/dom";
import {
  ACTIONS,
  addButton,
  CHANNEL_NUMBER_MAX,
  clipText,
  COLORS,
  DELAYS,
  ICONS,
  isChannelNumberTarget,
  isMusicTarget,
  isPlayChannelTarget,
  isSceneTarget,
  KEYS,
  LIMITS,
  PKG_MAX,
  removeButton,
  screenLabel,
  updateButton,
} from "../tv/models/layout";
import { clone } from "../tv/models/values";
import type { LayoutButton, MacroStep } from "../tv/models/layout";
import type { DraftEdits, PageCtx } from "./context";
import { glyph } from "./glyphs";
import { pressable } from "./press";
import { actionsRow, choice, field, sheet, textInput } from "./sheet";
import type { CloseSheet } from "./sheet";

export const EDITOR_TEXTS = Object.freeze({
  noName: "Give the button a name.",
  noTarget: "Choose what the button should open or press.",
  noChannel: "Type a channel number.",
  noSteps: "Add at least one step.",
});

const CHANNEL = "channel";
/** The choice that keeps a target made on the TV (a channel, a mode or a station) as it is. */
const KEEP = "keep";
const CHANNEL_PREFIX = "channel:";
const PACKAGE_RE = new RegExp("^[A-Za-z0-9_.]{1," + PKG_MAX + "}$");

/** What a button does, as the editor offers it. */
export const BUTTON_KINDS: readonly { value: string; label: string }[] = Object.freeze([
  { value: "app", label: "Open an app" },
  { value: "action", label: "Go to a Halden screen" },
  { value: "key", label: "Press a remote key" },
  { value: "macro", label: "Do several things (macro)" },
]);

const STEP_KINDS = [
  { value: "key", label: "Key" },
  { value: "action", label: "Screen" },
  { value: "launch", label: "App" },
];

const WAITS = DELAYS.map((ms) => ({ value: String(ms), label: ms ? ms / 1000 + " s" : "now" }));

/** A key name as the editor shows it: "_" as a space, and D0 to D9 as the bare digit. */
export function keyLabel(name: string): string {
  return /^D[0-9]$/.test(name) ? name.slice(1) : name.replace(/_/g, " ");
}

/** The editor's working copy of a button. */
export interface Draft {
  type: string;
  label: string;
  icon: string;
  color: string;
  target: string;
  steps: MacroStep[];
}

/** Whether an action target is one the phone can make: a screen or `channel:` with 1 to 5 digits. */
export function isPhoneActionTarget(target: string): boolean {
  return screenLabel(target) !== "" || isChannelNumberTarget(target);
}

/**
 * How the editor names an action target made on the TV, which it keeps but cannot make: a
 * channel, a mode or a radio station. "" for any other target.
 */
export function tvMadeLabel(target: string): string {
  if (isPlayChannelTarget(target)) return "A channel set on the TV";
  if (isSceneTarget(target)) return "A mode set on the TV";
  if (isMusicTarget(target)) return "A radio station set on the TV";
  return "";
}

/** A choice of a choice list: the value it sets and the label it shows. */
export interface Choice {
  value: string;
  label: string;
}

/**
 * A target that the choices for `kind` do not hold but that the editor keeps, with the label it
 * shows for it; null for one that gives way to the first choice. Only targets of the layout's own
 * forms are kept, so keeping one never saves a bad layout: for a screen step, a channel, mode or
 * station set on the TV or a channel number; for an app or an app step, a package name the box
 * does not list now (its apps may simply not have loaded). A key outside the key list is not kept.
 */
export function keptTarget(kind: string, target: string): Choice | null {
  if (kind === "action") {
    const label = tvMadeLabel(target);
    if (label) return { value: target, label };
    if (isChannelNumberTarget(target))
      return { value: target, label: "Channel " + target.slice(CHANNEL_PREFIX.length) };
    return null;
  }
  if ((kind === "app" || kind === "launch") && PACKAGE_RE.test(target))
    return { value: target, label: target + " (not on this box)" };
  return null;
}

/**
 * The first problem with the copy, or "" when it can be saved. `kept` is an action target made
 * on the TV that the button had before and still has (the phone cannot make those, but keeps them).
 */
export function editorProblem(d: Draft, kept = ""): string {
  if (!d.label.trim()) return EDITOR_TEXTS.noName;
  if (d.type !== "macro" && !d.target) return EDITOR_TEXTS.noTarget;
  if (d.type === "action" && !isPhoneActionTarget(d.target) && !(kept && d.target === kept))
    return EDITOR_TEXTS.noChannel;
  if (d.type === "macro" && !d.steps.length) return EDITOR_TEXTS.noSteps;
  return "";
}

/** Step target choices for a step type. */
function stepTargets(ctx: PageCtx, type: string): Choice[] {
  if (type === "key") return KEYS.map((k) => ({ value: k, label: k.replace(/_/g, " ") }));
  if (type === "action") return ACTIONS.map((a) => ({ value: a.name, label: a.label }));
  return ctx.st.apps.map((a) => ({ value: a.package, label: a.label }));
}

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
  const kept = button && button.type === "action" && tvMadeLabel(d.target) ? d.target : "";

  return sheet((panel, close) => {
    const name = textInput({ value: d.label, max: LIMITS.label });
    name.addEventListener("input", () => (d.label = name.value));
    const targetPart = el("div.target-part");
    const icons = el("div.icon-grid", { role: "group", "aria-label": "Icon" });
    const colours = el("div.swatches", { role: "group", "aria-label": "Colour" });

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

    function appPart(): HTMLElement {
      const options: Choice[] = [{ value: "", label: "Choose an app" }].concat(
        ctx.st.apps.map((a) => ({ value: a.package, label: a.label })),
      );
      // A package the box does not list now stays choosable, so opening the editor loses nothing.
      if (d.target && !options.some((o) => o.value === d.target)) {
        const keep = keptTarget("app", d.target);
        if (keep) options.push(keep);
        else d.target = "";
      }
      return field(
        "App",
        choice(options, d.target, (pkg) => {
          d.target = pkg;
          d.icon = "app";
          const app = ctx.st.apps.find((a) => a.package === pkg);
          if (app && (isNew || !d.label.trim())) {
            d.label = clipText(app.label, LIMITS.label);
            name.value = d.label;
          }
          paintIcons();
        }),
      );
    }

    function actionPart(): HTMLElement {
      if (!d.target) d.target = "live";
      const options: Choice[] = ACTIONS.map((a) => ({ value: a.name, label: a.label }));
      options.push({ value: CHANNEL, label: "A channel number" });
      if (kept) options.unshift({ value: KEEP, label: tvMadeLabel(kept) });
      // Anything that is neither a screen nor the target kept from the TV is a channel number,
      // with the digits it has (none for a target of another form, which the check then refuses).
      const isChannel = !screenLabel(d.target) && !(kept && d.target === kept);
      const digits = d.target.indexOf(CHANNEL_PREFIX) === 0 ? d.target.slice(CHANNEL_PREFIX.length) : "";
      const number = textInput({
        value: isChannel ? digits.replace(/[^0-9]/g, "") : "",
        max: CHANNEL_NUMBER_MAX,
        placeholder: "Channel number",
        numeric: true,
      });
      number.setAttribute("aria-label", "Channel number");
      const selected = kept && d.target === kept ? KEEP : isChannel ? CHANNEL : d.target;
      const setTarget = (value: string) => {
        if (value === KEEP) d.target = kept;
        else if (value === CHANNEL) d.target = CHANNEL_PREFIX + number.value.replace(/[^0-9]/g, "");
        else d.target = value;
        number.hidden = value !== CHANNEL;
      };
      const select = choice(options, selected, setTarget);
      setTarget(selected);
      number.addEventListener("input", () => {
        const clean = number.value.replace(/[^0-9]/g, "");
        if (clean !== number.value) number.value = clean;
        setTarget(select.value);
      });
      return field("Screen", select, number);
    }

    function keyPart(): HTMLElement {
      // A key not among the choices (none is kept) becomes the first one.
      if (KEYS.indexOf(d.target) < 0) d.target = KEYS[0];
      const options = KEYS.map((k) => ({ value: k, label: keyLabel(k) }));
      return field(
        "Key",
        choice(options, d.target, (k) => (d.target = k)),
      );
    }

    function stepRow(step: MacroStep, i: number): HTMLElement {
      if (!STEP_KINDS.some((k) => k.value === step.type)) step.type = STEP_KINDS[0].value;
      const targets = stepTargets(ctx, step.type);
      // A target not among the choices becomes the first one (or empty when there is none),
      // unless it is one of the layout's own forms that the phone cannot offer (keptTarget).
      if (!targets.some((t) => t.value === step.target)) {
        const keep = keptTarget(step.type, typeof step.target === "string" ? step.target : "");
        if (keep) targets.push(keep);
        else step.target = targets.length ? targets[0].value : "";
      }
      const type = choice(STEP_KINDS, step.type, (t) => {
        step.type = t;
        const first = stepTargets(ctx, t);
        step.target = first.length ? first[0].value : "";
        paintTarget();
      });
      type.setAttribute("aria-label", "Step " + (i + 1) + " does");
      const target = choice(targets, step.target, (t) => (step.target = t));
      target.setAttribute("aria-label", "Step " + (i + 1) + " target");
      // A wait not among the choices becomes "now", as a target not among them becomes the first.
      if (DELAYS.indexOf(step.delayMs) < 0) step.delayMs = 0;
      const wait = choice(WAITS, String(step.delayMs), (ms) => {
        step.delayMs = Number(ms);
      });
      wait.setAttribute("aria-label", "Step " + (i + 1) + " wait");
      const remove = el(
        "button.tool.remove-step",
        { type: "button", "aria-label": "Remove step " + (i + 1) },
        "×",
      );
      pressable(remove, {
        tap: () => {
          d.steps.splice(i, 1);
          paintTarget();
        },
      });
      type.classList.add("step-type");
      target.classList.add("step-target");
      wait.classList.add("step-wait");
      return el("div.step", "", type, target, wait, remove);
    }

    function macroPart(): HTMLElement {
      const rows = d.steps.map(stepRow);
      const part = el("div.field", "", el("span.field-label", "", `Steps (up to ${LIMITS.steps})`), rows);
      if (d.steps.length < LIMITS.steps) {
        const add = el("button.btn.small", { type: "button" }, "+ Step");
        pressable(add, {
          tap: () => {
            d.steps.push({ type: "key", target: "UP", delayMs: 0 });
            paintTarget();
          },
        });
        part.appendChild(add);
      }
      return part;
    }

    function paintTarget(): void {
      const part =
        d.type === "app"
          ? appPart()
          : d.type === "action"
            ? actionPart()
            : d.type === "key"
              ? keyPart()
              : macroPart();
      targetPart.replaceChildren(part);
    }

    function save(): void {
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
      const next = button
        ? updateButton(ctx.st.draft, pageId, button.id, macro ? { ...fields, steps: d.steps } : fields)
        : addButton(
            ctx.st.draft,
            pageId,
            macro ? { type: d.type, ...fields, steps: d.steps } : { type: d.type, ...fields },
          );
      if (edit.editDraft(next)) close();
    }

    const parts: HTMLElement[] = [el("h2.sheet-title", "", isNew ? "New button" : "Change button")];
    if (isNew) {
      parts.push(
        field(
          "What it does",
          choice(BUTTON_KINDS, d.type, (type) => {
            d.type = type;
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
          close();
          edit.editDraft(removeButton(ctx.st.draft, pageId, button.id));
        },
      });
    }
    actions.push({ label: "Save", look: "main", onTap: save });
    parts.push(actionsRow(actions));
    paintTarget();
    paintIcons();
    paintColours();
    panel.classList.add("editor");
    panel.append(...parts);
  });
}
