// The decoders of the events the shell takes itself: the settings, toasts and the keys the host
// forwards.
import type { Accent, EventOf, EventType } from "../messages";
import { KEY_NAMES } from "../keys";
import { DEFAULT_SETTINGS } from "../messages";
import { HOME_CAP } from "../models/pins";
import { finite, flag, oneOf, own, textList, txt } from "./fields";
import { NUMBER_ENTRY_MAX_MS, SERVICES_MAX, type Decoders } from "./rules";

const ACCENTS: readonly Accent[] = ["DUZIV_RED", "BLUE"];
/** Keys the host may forward: every key name but the hold, which is the shell's own reading. */
const HOST_KEYS = KEY_NAMES.filter((k) => k !== "EnterHold");
const ZIP = /^[0-9]{5}$/;

export const SHELL_DECODERS = {
  // ---- pushes: dropped when what gives them meaning is wrong ----
  settings: (r) => {
    const wait = finite(own(r, "numberEntryTimeoutMs"), -1);
    const setup = own(r, "setupDone");
    const zip = txt(own(r, "zip"));
    const out: EventOf<"settings"> = {
      type: "settings",
      accent: oneOf(own(r, "accent"), ACCENTS) ?? DEFAULT_SETTINGS.accent,
      numberEntryTimeoutMs:
        wait >= 0 ? Math.min(wait, NUMBER_ENTRY_MAX_MS) : DEFAULT_SETTINGS.numberEntryTimeoutMs,
      clock24: flag(own(r, "clock24")),
      zip: ZIP.test(zip) ? zip : "",
      homeApps: textList(own(r, "homeApps"), HOME_CAP),
      services: textList(own(r, "services"), SERVICES_MAX),
    };
    // The first-run rule tells an absent `setupDone` from exactly false; anything else counts as a flag.
    if (setup === false) out.setupDone = false;
    else if (setup) out.setupDone = true;
    return out;
  },
  toast: (r) => {
    const text = txt(own(r, "text"));
    return text === "" ? null : { type: "toast", text };
  },
  key: (r) => {
    const key = oneOf(own(r, "key"), HOST_KEYS);
    return key ? { type: "key", key } : null;
  },
  keyup: (r) => {
    const key = oneOf(own(r, "key"), HOST_KEYS);
    return key ? { type: "keyup", key } : null;
  },
} satisfies Partial<Decoders<EventType>>;
