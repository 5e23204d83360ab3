// The pairing screen: the phone's name and the 4-digit code shown on the TV, sent to the box
// once; the box's answer either opens the remote screen or says what went wrong.

import { el, setText } from "../tv/toolkit/dom";
import type { Store } from "../tv/models/storage";
import { OFFLINE } from "./api";
import type { Answer, Api } from "./api";
import { wordmark } from "./glyphs";
import { cleanCode, errorText } from "./logic";
import { pressable } from "./press";

/** Where the name this phone was last paired with is kept. */
export const NAME_KEY = "halden_device_name";
/** Longest device name. */
export const NAME_MAX = 40;

export const PAIR_TEXTS = Object.freeze({
  removed: "This phone was removed from the TV. Pair it again.",
  noName: "Give this phone a name.",
  badCode: "Type the 4 digits from the TV.",
  closed: "Open Settings, Remote on the TV first, then try again.",
});

/** The name a phone offers before it has one: "My iPad" on an iPad, else "My phone". */
export function defaultDeviceName(userAgent: string): string {
  return String(userAgent || "").indexOf("iPad") >= 0 ? "My iPad" : "My phone";
}

/** The message for a failed pairing answer. */
export function pairFailureText(answer: Answer): string {
  const code = answer.error;
  if (code === "LOCKED" || code === "FULL" || code === OFFLINE) return errorText(code);
  if (answer.closed === true) return PAIR_TEXTS.closed;
  if (typeof answer.left === "number" && isFinite(answer.left))
    return "That code did not match. " + answer.left + " tries left.";
  return errorText(code);
}

export interface PairingEnv {
  api: Pick<Api, "pair">;
  store: Store;
  userAgent: string;
  /** The code to pre-fill (digits only). */
  code: string;
  /** The message line's first text. */
  message: string;
  /** Whether this screen still shows (an answer for a screen since replaced is dropped). */
  current(): boolean;
  /** The box paired this phone (its name is stored by then). */
  paired(): void;
}

/** The pairing screen, and its message line (which the page may set again while it shows). */
export function pairingScreen(env: PairingEnv): { node: HTMLElement; message: HTMLElement } {
  const name = el("input.input", {
    type: "text",
    maxLength: NAME_MAX,
    placeholder: "Name of this phone",
    autocomplete: "off",
    autocapitalize: "words",
    "aria-label": "Name of this phone",
  });
  name.value = env.store.read(NAME_KEY) || defaultDeviceName(env.userAgent);
  const code = el("input.input.code", {
    type: "text",
    inputMode: "numeric",
    pattern: "[0-9]*",
    maxLength: 4,
    placeholder: "0000",
    autocomplete: "one-time-code",
    "aria-label": "Pairing code",
  });
  code.value = env.code;
  const connect = el("button.btn.main.wide", { type: "button" }, "Connect");
  const msg = el("p.pair-msg", { role: "alert" }, env.message);
  code.addEventListener("input", () => {
    const clean = cleanCode(code.value);
    if (clean !== code.value) code.value = clean;
  });
  const submit = async () => {
    if (connect.disabled) return;
    const who = name.value.trim();
    if (!who) return setText(msg, PAIR_TEXTS.noName);
    if (!/^[0-9]{4}$/.test(code.value)) return setText(msg, PAIR_TEXTS.badCode);
    connect.disabled = true;
    setText(msg, "");
    const answer = await env.api.pair(code.value, who);
    connect.disabled = false;
    if (!env.current()) return;
    if (answer.ok === true) {
      env.store.write(NAME_KEY, who);
      env.paired();
      return;
    }
    setText(msg, pairFailureText(answer));
  };
  code.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      void submit();
    }
  });
  pressable(connect, { tap: () => void submit() });
  const node = el(
    "main.pairing",
    "",
    el("div.pair-card", "", [
      wordmark("pair-mark"),
      el("p.pair-kicker", "", "Remote"),
      el("h1.pair-title", "", "Pair this phone"),
      el(
        "p.pair-text",
        "",
        "Open Settings, then Remote on your TV. Type the 4-digit code shown there. You only do this once.",
      ),
      el("label.field", "", el("span.field-label", "", "Name"), name),
      el("label.field", "", el("span.field-label", "", "Code"), code),
      connect,
      msg,
    ]),
  );
  return { node, message: msg };
}
