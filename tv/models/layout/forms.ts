// The forms of the texts a layout holds: clipped titles and labels, page and button ids, and the targets a
// button may carry.
import { asText } from "../values";
import { CHANNEL_ID_MAX, CHANNEL_NUMBER_MAX, ID_MAX, MODE_ID_MAX, PKG_MAX, STATION_ID_MAX } from "./vocab";

const ID_RE = new RegExp("^[a-z0-9-]{1," + ID_MAX + "}$");
/** A package name a button built on the TV takes. */
export const PKG_RE = new RegExp("^[A-Za-z0-9_.]{1," + PKG_MAX + "}$");
/** A channel id of a `playChannel:` target, digits alone. */
export const CHANNEL_ID_RE = new RegExp("^[0-9]{1," + CHANNEL_ID_MAX + "}$");
/** A `scene:` target with its mode id. */
export const SCENE_RE = new RegExp("^scene:[a-z0-9-]{1," + MODE_ID_MAX + "}$");
/** A `music:` target with its station id. */
export const MUSIC_RE = new RegExp("^music:[a-z0-9-]{1," + STATION_ID_MAX + "}$");
const PLAY_CHANNEL_RE = new RegExp("^playChannel:[0-9]{1," + CHANNEL_ID_MAX + "}$");
const CHANNEL_NUMBER_RE = new RegExp("^channel:[0-9]{1," + CHANNEL_NUMBER_MAX + "}$");

/** The text as text (absent counts as empty), trimmed, cut to its first `n` UTF-16 units. */
export function clipText(v: unknown, n: number): string {
  return asText(v).trim().slice(0, n);
}

/** Whether `id` has the form of a page or button id: 1 to 16 of `a`-`z`, `0`-`9` and `-`. */
export function isLayoutId(id: unknown): boolean {
  return typeof id === "string" && ID_RE.test(id);
}

/** Whether a target is a `playChannel:` target with a channel id of 1 to 18 digits. */
export function isPlayChannelTarget(target: unknown): boolean {
  return typeof target === "string" && PLAY_CHANNEL_RE.test(target);
}

/** Whether a target is a `channel:` target with a channel number of 1 to 5 digits. */
export function isChannelNumberTarget(target: unknown): boolean {
  return typeof target === "string" && CHANNEL_NUMBER_RE.test(target);
}

/** Whether a target is a `scene:` target with a mode id. */
export function isSceneTarget(target: unknown): boolean {
  return typeof target === "string" && SCENE_RE.test(target);
}

/** Whether a target is a `music:` target with a station id. */
export function isMusicTarget(target: unknown): boolean {
  return typeof target === "string" && MUSIC_RE.test(target);
}
