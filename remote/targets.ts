// The part of the button editor that sets what the button does, by its kind: the app to open,
// the screen or channel number to go to, the key to press, or the steps of a macro.

import { ACTIONS, CHANNEL_NUMBER_MAX, clipText, KEYS, LIMITS, screenLabel } from "../tv/models/layout";
import type { PageCtx } from "./context";
import { CHANNEL_PREFIX, keptTarget, keyLabel, tvMadeLabel } from "./editorrules";
import type { Choice, Draft } from "./editorrules";
import { choice, field, textInput } from "./sheet";
import { macroPart } from "./steps";

const CHANNEL = "channel";
/** The choice that keeps a target made on the TV (a channel, a mode or a station) as it is. */
const KEEP = "keep";

/** What the target part shares with the rest of the button editor. */
export interface TargetEnv {
  ctx: PageCtx;
  /** The working copy of the button. */
  d: Draft;
  isNew: boolean;
  /** The action target made on the TV that the button had and may keep ("" for none). */
  kept: string;
  /** The name field, filled in from the app chosen for a new button or one without a name. */
  name: HTMLInputElement;
  paintIcons(): void;
  /** Paints the target part again. */
  paintTarget(): void;
}

function appPart(env: TargetEnv): HTMLElement {
  const { ctx, d, isNew, name } = env;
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
      env.paintIcons();
    }),
  );
}

function actionPart(env: TargetEnv): HTMLElement {
  const { d, kept } = env;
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

function keyPart(d: Draft): HTMLElement {
  // A key not among the choices (none is kept) becomes the first one.
  if (KEYS.indexOf(d.target) < 0) d.target = KEYS[0];
  const options = KEYS.map((k) => ({ value: k, label: keyLabel(k) }));
  return field(
    "Key",
    choice(options, d.target, (k) => (d.target = k)),
  );
}

/** The target part for the kind of the working copy. */
export function buildTargetPart(env: TargetEnv): HTMLElement {
  const d = env.d;
  return d.type === "app"
    ? appPart(env)
    : d.type === "action"
      ? actionPart(env)
      : d.type === "key"
        ? keyPart(d)
        : macroPart(env.ctx, d, env.paintTarget);
}
