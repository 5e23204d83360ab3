// The channel-list overlay of the Live screen: a panel over the left of the
// picture with two windowed columns, groups and the channels of the focused
// group. Moving through groups loads nothing until the focus rests; a load
// counter drops every channel list that is no longer the latest one asked for.
import type { Bridge } from "../bridge";
import { icon } from "../toolkit/icons";
import type { ChannelRecord, GroupRecord, KeyName } from "../messages";
import { artTile } from "../models/art";
import { numberDigits } from "../models/format";
import type { Disposables, Disposer } from "../toolkit/dispose";
import { el, setText } from "../toolkit/dom";
import { createVirtualList, type VirtualList } from "../toolkit/vlist";

/** Height of a row in both columns, in pixels. */
export const ROW_H = 72;
/** Rows in view in each column (504 pixels). */
export const OVERLAY_ROWS = 7;
/** Channels of a newly focused group load after the focus has rested this long. */
export const GROUP_LOAD_MS = 150;

/** What `getChannels` is asked for, and the name the viewer reads. */
export interface GroupEntry {
  key: string;
  name: string;
}

/** The three entries that always come first. */
export const FIXED_GROUPS: readonly GroupEntry[] = [
  { key: "recent", name: "Recent" },
  { key: "fav", name: "Favourites" },
  { key: "all", name: "All" },
];
/** The entry focused on every opening ("All"). */
export const ALL_INDEX = 2;

export interface OverlayDeps {
  bridge: Pick<Bridge, "getChannels" | "getGroups" | "toggleFavorite">;
  /** The id of the channel playing now, or "" when none. */
  playingId(): string;
  /** The screen's store: its timers stop when the screen hides. */
  timers: Pick<Disposables, "timeout">;
  /** Enter on a channel: the screen plays it (the overlay closes itself first). */
  onPlay(channel: ChannelRecord): void;
}

export type Column = "groups" | "channels";

export interface ChannelOverlay {
  root: HTMLElement;
  isOpen(): boolean;
  /** Opens on "All" with the channels column active and the playing channel focused. */
  open(): void;
  /** Closes; a channel list still on its way is dropped. */
  close(): void;
  /** The overlay's keys; every key is used up. */
  onKey(key: KeyName): void;
  /** The active column. */
  column(): Column;
  /** The focused group entry. */
  group(): GroupEntry;
  /** The channel list shown, and the windowed lists (for the screen's tests). */
  channels(): readonly ChannelRecord[];
  lists(): { groups: VirtualList<GroupEntry>; channels: VirtualList<ChannelRecord> };
}

/** The art tile of a channel name, drawn at `size` pixels. */
export function tileEl(name: string, size: "small" | "large"): HTMLElement {
  const tile = artTile(name);
  return el("div.art-tile.art-tile-" + size, { style: { background: tile.background } }, tile.letter);
}

// Host lists may carry entries that are no records; those are left out rather than drawn.

/** The parts of a channel row, so that a row scrolled out of view can show another channel. */
interface ChannelParts {
  tile: HTMLElement;
  num: HTMLElement;
  name: HTMLElement;
  prog: HTMLElement;
  star: HTMLElement | null;
  /** The name the tile was painted for. */
  tileName: string;
}
const channelParts = new WeakMap<HTMLElement, ChannelParts>();

const progTitle = (c: ChannelRecord) => (c.now && typeof c.now.title === "string" ? c.now.title : "");
const starEl = () => el("div.ov-chan-star", "", icon("star", "", 24));

function channelRow(c: ChannelRecord): HTMLElement {
  const parts: ChannelParts = {
    tile: tileEl(c.name, "small"),
    num: el("div.ov-chan-num", "", String(c.number)),
    name: el("div.ov-chan-name", "", c.name),
    prog: el("div.ov-chan-prog", "", progTitle(c)),
    star: c.fav ? starEl() : null,
    tileName: c.name,
  };
  const row = el(
    "div.ov-chan",
    "",
    parts.tile,
    parts.num,
    el("div.ov-chan-text", "", parts.name, parts.prog),
    parts.star,
  );
  channelParts.set(row, parts);
  return row;
}

/** Makes a channel row show another channel, writing only what differs. */
function paintChannel(row: HTMLElement, c: ChannelRecord): void {
  const parts = channelParts.get(row);
  if (!parts) return;
  if (parts.tileName !== c.name) {
    parts.tileName = c.name;
    const tile = artTile(c.name);
    parts.tile.style.background = tile.background;
    setText(parts.tile, tile.letter);
  }
  setText(parts.num, String(c.number));
  setText(parts.name, c.name);
  setText(parts.prog, progTitle(c));
  if (c.fav && !parts.star) row.appendChild((parts.star = starEl()));
  else if (!c.fav && parts.star) {
    parts.star.remove();
    parts.star = null;
  }
}

function groupRow(g: GroupEntry): HTMLElement {
  return el("div.ov-group", "", el("div.ov-group-name", "", g.name));
}

function paintGroup(row: HTMLElement, g: GroupEntry): void {
  const name = row.firstElementChild as HTMLElement | null;
  if (name) setText(name, g.name);
}

/**
 * Sizes the number column for the longest number in the list: names then line up under each
 * other and a short line-up leaves its names more room (live.css reads `--num-digits`).
 */
export function setNumberWidth(column: HTMLElement, list: readonly { number?: unknown }[]): void {
  column.style.setProperty("--num-digits", String(numberDigits(list)));
}

/** Creates the overlay, closed. */
export function createChannelOverlay(deps: OverlayDeps): ChannelOverlay {
  const headName = el("span.ov-head-group");
  const groupsView = el("div.vlist.ov-col.ov-groups");
  const chansView = el("div.vlist.ov-col.ov-channels");
  const root = el(
    "div.live-overlay",
    { hidden: true },
    el("div.ov-head", "", el("span.ov-head-title", "", "Channels"), headName),
    el("div.ov-cols", "", groupsView, chansView),
  );
  const groupList = createVirtualList<GroupEntry>(groupsView, ROW_H, groupRow, paintGroup);
  const chanList = createVirtualList<ChannelRecord>(chansView, ROW_H, channelRow, paintChannel);

  let open = false;
  let active: Column = "channels";
  let entries: GroupEntry[] = FIXED_GROUPS.slice();
  let groupIndex = ALL_INDEX;
  let channels: ChannelRecord[] = [];
  let loads = 0;
  let openings = 0;
  let groupTimer: Disposer | null = null;

  const setActive = (col: Column) => {
    active = col;
    root.classList.toggle("ov-on-groups", col === "groups");
    root.classList.toggle("ov-on-channels", col === "channels");
  };

  const showGroup = (i: number) => {
    groupIndex = i;
    groupList.setFocus(i);
    setText(headName, entries[i] ? entries[i].name : "");
  };

  const cancelGroupTimer = () => {
    if (groupTimer) groupTimer();
    groupTimer = null;
  };

  const load = (key: string, focusId: string) => {
    const mine = ++loads;
    deps.bridge.getChannels(key).then((list) => {
      if (mine !== loads || !open) return;
      channels = list;
      setNumberWidth(chansView, channels);
      chanList.setItems(channels);
      if (channels.length === 0) {
        // Nothing to focus on the right: the focus stays visible on the groups.
        setActive("groups");
        return;
      }
      const at = channels.findIndex((c) => c && c.id === focusId);
      chanList.setFocus(at < 0 ? 0 : at);
    });
  };

  const moveGroup = (delta: number) => {
    const i = Math.min(Math.max(groupIndex + delta, 0), entries.length - 1);
    if (i === groupIndex) return;
    showGroup(i);
    cancelGroupTimer();
    groupTimer = deps.timers.timeout(() => {
      groupTimer = null;
      load(entries[groupIndex].key, "");
    }, GROUP_LOAD_MS);
  };

  const moveChannel = (delta: number) => {
    if (chanList.length() === 0) return;
    const i = Math.min(Math.max(chanList.focusIndex() + delta, 0), chanList.length() - 1);
    chanList.setFocus(i);
  };

  const focused = (): ChannelRecord | undefined => {
    const i = chanList.focusIndex();
    return i < 0 ? undefined : chanList.itemAt(i);
  };

  const close = () => {
    open = false;
    cancelGroupTimer();
    loads++;
    openings++;
    root.hidden = true;
    // A closed list holds nothing: a long lineup is not kept alive behind a hidden overlay.
    channels = [];
    chanList.setItems(channels);
    entries = FIXED_GROUPS.slice();
    groupList.setItems(entries);
  };

  return {
    root,
    isOpen: () => open,
    open() {
      open = true;
      const opening = ++openings;
      root.hidden = false;
      setActive("channels");
      entries = FIXED_GROUPS.slice();
      groupList.setItems(entries);
      channels = [];
      chanList.setItems(channels);
      showGroup(ALL_INDEX);
      load(entries[groupIndex].key, deps.playingId());
      deps.bridge.getGroups().then((groups: GroupRecord[]) => {
        if (!open || opening !== openings) return;
        const host = groups.map((g) => ({ key: g.id, name: g.name }));
        entries = FIXED_GROUPS.concat(host);
        groupList.setItems(entries);
        showGroup(Math.min(groupIndex, entries.length - 1));
      });
    },
    close,
    onKey(key) {
      if (key === "Back" || key === "Menu") {
        close();
        return;
      }
      if (active === "groups") {
        if (key === "ArrowUp") moveGroup(-1);
        else if (key === "ArrowDown") moveGroup(1);
        else if ((key === "ArrowRight" || key === "Enter") && chanList.length() > 0) {
          setActive("channels");
          if (chanList.focusIndex() < 0) chanList.setFocus(0);
        }
        return;
      }
      if (key === "ArrowUp") moveChannel(-1);
      else if (key === "ArrowDown") moveChannel(1);
      else if (key === "ArrowLeft") setActive("groups");
      else if (key === "Enter") {
        const c = focused();
        if (!c) return;
        close();
        deps.onPlay(c);
      } else if (key === "EnterHold") {
        const c = focused();
        if (!c) return;
        deps.bridge.toggleFavorite(c.id);
        // The star flips at once; the host's favourites list follows later.
        c.fav = !c.fav;
        chanList.rerender();
      }
    },
    column: () => active,
    group: () => entries[groupIndex],
    channels: () => channels,
    lists: () => ({ groups: groupList, channels: chanList }),
  };
}
