// Keys: the surface's key identifiers become key names, and Enter and Menu
// take effect at release so that a long press of either can mean something else.
import type { Timers } from "./models/timers";
import type { KeyName } from "./messages";

/** Every key name a screen can be handed. */
export const KEY_NAMES: readonly KeyName[] = [
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Enter",
  "EnterHold",
  "Back",
  "Menu",
  "ChannelUp",
  "ChannelDown",
  "Guide",
  "Last",
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
];

/** Whether a value is one of the key names. */
export const isKeyName = (v: unknown): v is KeyName =>
  typeof v === "string" && KEY_NAMES.indexOf(v as KeyName) >= 0;

export const ENTER_HOLD_MS = 600;
export const MENU_HOLD_MS = 2000;
/** How long a hold that has fired waits for its release before it ends by itself. */
export const HOLD_END_MS = 1500;

const TABLE: Record<string, KeyName> = {
  ArrowUp: "ArrowUp",
  ArrowDown: "ArrowDown",
  ArrowLeft: "ArrowLeft",
  ArrowRight: "ArrowRight",
  Enter: "Enter",
  Escape: "Back",
  BrowserBack: "Back",
  GoBack: "Back",
  Backspace: "Back",
  PageUp: "ChannelUp",
  ChannelUp: "ChannelUp",
  PageDown: "ChannelDown",
  ChannelDown: "ChannelDown",
  ContextMenu: "Menu",
  F1: "Menu",
  g: "Guide",
  G: "Guide",
  MediaLastTrack: "Last",
};

const FIELD_KEEPS = new Set(["ArrowLeft", "ArrowRight", "Backspace"]);

/**
 * The key name for a surface key identifier, or null when the key is left to the
 * surface. In a text field every one-character identifier and the editing keys
 * (ArrowLeft, ArrowRight, Backspace) stay with the field.
 */
export function mapKey(identifier: string, inTextField: boolean): KeyName | null {
  if (inTextField && (identifier.length === 1 || FIELD_KEEPS.has(identifier))) return null;
  if (identifier.length === 1 && identifier >= "0" && identifier <= "9") return identifier as KeyName;
  return Object.prototype.hasOwnProperty.call(TABLE, identifier) ? TABLE[identifier] : null;
}

export interface KeyRouter {
  /** A press of a key name; `repeat` is true for the surface's auto-repeat. */
  press(key: KeyName, repeat: boolean): void;
  release(key: KeyName): void;
}

interface Hold {
  timer: unknown;
  fired: boolean;
}

/**
 * Turns presses and releases into dispatched keys: Enter gives `Enter` at its
 * release or `EnterHold` after 600 ms held; Menu gives `Menu` at its release or
 * `onMenuHold` after 2000 ms; every other key is dispatched at its press, repeats included.
 */
export function createKeyRouter(
  timers: Timers,
  dispatch: (key: KeyName) => void,
  onMenuHold: () => void,
): KeyRouter {
  const holds: Partial<Record<"Enter" | "Menu", Hold>> = {};

  const startHold = (key: "Enter" | "Menu", ms: number, fire: () => void): void => {
    if (holds[key]) return;
    const hold: Hold = { timer: null, fired: false };
    hold.timer = timers.setTimeout(() => {
      hold.fired = true;
      // A release that never comes (a host that forwarded the press only) must not keep the
      // hold: it ends by itself a while after it fired, so the next press starts afresh.
      hold.timer = timers.setTimeout(() => {
        if (holds[key] === hold) delete holds[key];
      }, HOLD_END_MS);
      fire();
    }, ms);
    holds[key] = hold;
  };

  return {
    press(key, repeat) {
      if (key === "Enter" || key === "Menu") {
        if (repeat) return;
        if (key === "Enter") startHold("Enter", ENTER_HOLD_MS, () => dispatch("EnterHold"));
        else startHold("Menu", MENU_HOLD_MS, onMenuHold);
        return;
      }
      dispatch(key);
    },
    release(key) {
      if (key !== "Enter" && key !== "Menu") return;
      const hold = holds[key];
      if (!hold) return;
      timers.clearTimeout(hold.timer);
      delete holds[key];
      if (!hold.fired) dispatch(key);
    },
  };
}
