// Desktop review links: query parameters read only while the mock host runs,
// which open a screen in a given state or press keys after load.
import { isKeyName } from "../keys";
import type { KeyName } from "../messages";
import type { MockFlags } from "./context";
import type { ScreenName, ShowParams } from "../screen";

export const SCREEN_NAMES: ScreenName[] = ["home", "live", "settings", "guide", "setup", "music"];
const EDITOR_STAGES = ["panel", "picker", "channels", "macro", "conflict"];
const NOTE_KINDS = ["healed", "source", "device", "network"];

export interface Review {
  go: ScreenName | null;
  params: ShowParams;
  /** `play=1`: play channel 12 at load. */
  play: boolean;
  /** `playing=1` on a screen other than Music: also play the first radio station. */
  playRadio: boolean;
  run: string | null;
  keys: KeyName[];
  note: string | null;
  flags: MockFlags;
}

/** Reads the review links from a query string. Values of the wrong form are ignored. */
export function parseReview(search: string): Review {
  const q = new URLSearchParams(search);
  const get = (k: string): string | null => q.get(k);
  const params: ShowParams = {};
  const go = get("go");
  const screen =
    go && /^[a-z]+$/.test(go) && (SCREEN_NAMES as string[]).includes(go) ? (go as ScreenName) : null;

  const page = get("page");
  if (page && /^[a-z]+$/.test(page)) params.page = page;
  const group = get("group");
  if (group && /^[a-z0-9]+$/.test(group)) params.groupKey = group;
  const visual = get("visual");
  if (visual === "art" || visual === "ambient" || visual === "viz") params.visual = visual;
  const playing = get("playing") === "1";
  if (playing) params.playing = true;
  // URLSearchParams already reads "+" as a space and percent-decodes; check the raw form.
  const rawQ = /(?:^|[?&])q=([^&]*)/.exec(search);
  if (rawQ && /^[A-Za-z0-9%+ -]{1,40}$/.test(rawQ[1])) {
    try {
      params.q = decodeURIComponent(rawQ[1].replace(/\+/g, " "));
    } catch {
      // a broken escape is not a search
    }
  }
  // A name for the page's `open` ("addM3u"); the button editor's own switches come first.
  const open = get("open");
  if (open && /^[A-Za-z]{1,30}$/.test(open)) params.open = open;
  if (get("editor") === "1") {
    const stage = EDITOR_STAGES.find((s) => get(s) === "1") ?? "";
    params.open = { editor: true, stage };
  }
  const run = get("run");
  const keysRaw = get("keys");
  const keys = keysRaw ? keysRaw.split(".").filter(isKeyName) : [];
  const note = get("note");
  // With the button editor's link, `channels=1` names its stage, not a line-up of one channel.
  const channels =
    get("editor") === "1" && get("channels") === "1" ? NaN : parseInt(get("channels") ?? "", 10);
  return {
    go: screen,
    params,
    play: get("play") === "1",
    playRadio: playing && screen !== "music",
    run: run && /^[a-z0-9-]+$/.test(run) ? run : null,
    keys,
    note: note && NOTE_KINDS.includes(note) ? note : null,
    flags: {
      fail: get("fail") === "1",
      conflict: get("conflict") === "1",
      haOff: get("ha") === "off",
      remoteOn: get("remote") === "on",
      channels: Number.isFinite(channels) && channels > 0 ? Math.min(channels, 100000) : 0,
      setupPending: get("setup") === "1",
    },
  };
}
