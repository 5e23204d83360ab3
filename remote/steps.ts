// The step list of a macro in the button editor: a row for each step (what it does, its target,
// its wait, and a remove button) and "+ Step" while there is room.

import { el } from "../tv/toolkit/dom";
import { ACTIONS, DELAYS, KEYS, LIMITS } from "../tv/models/layout";
import type { MacroStep } from "../tv/models/layout";
import type { PageCtx } from "./context";
import { keptTarget } from "./editorrules";
import type { Choice, Draft } from "./editorrules";
import { pressable } from "./press";
import { choice } from "./sheet";

const STEP_KINDS = [
  { value: "key", label: "Key" },
  { value: "action", label: "Screen" },
  { value: "launch", label: "App" },
];

const WAITS = DELAYS.map((ms) => ({ value: String(ms), label: ms ? ms / 1000 + " s" : "now" }));

/** Step target choices for a step type. */
function stepTargets(ctx: PageCtx, type: string): Choice[] {
  if (type === "key") return KEYS.map((k) => ({ value: k, label: k.replace(/_/g, " ") }));
  if (type === "action") return ACTIONS.map((a) => ({ value: a.name, label: a.label }));
  return ctx.st.apps.map((a) => ({ value: a.package, label: a.label }));
}

function stepRow(ctx: PageCtx, d: Draft, repaint: () => void, step: MacroStep, i: number): HTMLElement {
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
    repaint();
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
      repaint();
    },
  });
  type.classList.add("step-type");
  target.classList.add("step-target");
  wait.classList.add("step-wait");
  return el("div.step", "", type, target, wait, remove);
}

/**
 * The steps part of the editor for the working copy `d`. A change to the list (a step added or
 * removed, or a step's kind changed) calls `repaint`, which is to paint the part again.
 */
export function macroPart(ctx: PageCtx, d: Draft, repaint: () => void): HTMLElement {
  const rows = d.steps.map((step, i) => stepRow(ctx, d, repaint, step, i));
  const part = el("div.field", "", el("span.field-label", "", `Steps (up to ${LIMITS.steps})`), rows);
  if (d.steps.length < LIMITS.steps) {
    const add = el("button.btn.small", { type: "button" }, "+ Step");
    pressable(add, {
      tap: () => {
        d.steps.push({ type: "key", target: "UP", delayMs: 0 });
        repaint();
      },
    });
    part.appendChild(add);
  }
  return part;
}
