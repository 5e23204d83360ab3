// The lists the editor picks from: apps, screens, modes, radio stations, remote keys, and the
// channel chooser (a group, then its channels, found by typing a number). Each one pushes itself on
// the editor's stack, shows "Loading…" until the host answers, drops an answer that comes after it
// stopped being the top view, and hands the pick to its caller (Back just pops it).
import { channelRows, isSoon, jumpIndex, type ChannelRow } from "../../../models/editor";
import { ACTIONS, KEY_CHOICES, type KeyChoice } from "../../../models/layout";
import { asText as text, isRecord as isRec } from "../../../models/values";
import type { ListRow, ListView } from "../../../toolkit/panels";
import { emptyRow, loadingRow, type EditorApp, type EditorCtx } from "./ctx";
import { WORDS } from "./words";

/** How long typed digits of a channel number are kept after the last one. */
export const DIGIT_HOLD_MS = 1500;
/** Digits of a channel number kept (the last ones typed). */
export const DIGITS_KEPT = 4;

function popSelf(ctx: EditorCtx, view: ListView): void {
  ctx.stack.remove(view);
}

/** Pushes "Which app?" ("Loading…" until the apps are in); `onApp` gets the app picked. */
export function openApps(ctx: EditorCtx, title: string, onApp: (app: EditorApp) => void): ListView {
  const known = ctx.appsNow();
  const rowsOf = (apps: EditorApp[]): ListRow[] =>
    apps.length
      ? apps.map((a) => ({ id: a.pkg, label: a.label || a.pkg, img: a.banner || undefined, app: a }))
      : [emptyRow(WORDS.noApps)];
  const view: ListView = ctx.list({
    title,
    rows: known ? rowsOf(known) : [loadingRow(WORDS.loading)],
    onPick: (row) => onApp(row.app as EditorApp),
    onBack: () => popSelf(ctx, view),
  });
  if (!known) void ctx.apps().then(ctx.whileTop(view, (apps: EditorApp[]) => view.setRows(rowsOf(apps), 0)));
  return view;
}

/** Pushes "Which screen?" of the six screens, those not built yet marked "coming soon". */
export function openScreens(ctx: EditorCtx, title: string, onScreen: (name: string) => void): ListView {
  const rows: ListRow[] = ACTIONS.map((a) => ({
    id: a.name,
    label: a.label,
    meta: isSoon(a.name) ? WORDS.soon : undefined,
  }));
  const view: ListView = ctx.list({
    title,
    rows,
    onPick: (row) => onScreen(row.id),
    onBack: () => popSelf(ctx, view),
  });
  return view;
}

/** Pushes "Which key?" of the remote keys, their notes as meta. */
export function openKeys(ctx: EditorCtx, title: string, onKey: (key: KeyChoice) => void): ListView {
  const rows: ListRow[] = KEY_CHOICES.map((k) => ({
    id: k.name,
    label: k.label,
    meta: k.note || undefined,
    key: k,
  }));
  const view: ListView = ctx.list({
    title,
    rows,
    onPick: (row) => onKey(row.key as KeyChoice),
    onBack: () => popSelf(ctx, view),
  });
  return view;
}

/** Pushes "Which mode?" from the box's modes; `onMode` gets the mode's id and name. */
export function openModes(ctx: EditorCtx, onMode: (id: string, name: string) => void): ListView {
  const view: ListView = ctx.list({
    title: WORDS.whichMode,
    rows: [loadingRow(WORDS.loading)],
    onPick: (row) => onMode(row.id, text(row.name)),
    onBack: () => popSelf(ctx, view),
  });
  void ctx.env.bridge.scenes().then(
    ctx.whileTop(view, (ev: unknown) => {
      const list = isRec(ev) && Array.isArray(ev.scenes) ? ev.scenes : [];
      const rows: ListRow[] = [];
      for (const m of list) {
        if (!isRec(m) || !text(m.id)) continue;
        rows.push({
          id: text(m.id),
          label: text(m.name) || text(m.id),
          meta: WORDS.modeMeta,
          name: text(m.name),
        });
      }
      view.setRows(rows.length ? rows : [emptyRow(WORDS.noModes)], 0);
    }),
  );
  return view;
}

/** Pushes "Which radio station?" from the box's stations, their genre as meta. */
export function openStations(ctx: EditorCtx, onStation: (id: string, name: string) => void): ListView {
  const view: ListView = ctx.list({
    title: WORDS.whichStation,
    rows: [loadingRow(WORDS.loading)],
    onPick: (row) => onStation(row.id, text(row.name)),
    onBack: () => popSelf(ctx, view),
  });
  void ctx.env.bridge.radioStations().then(
    ctx.whileTop(view, (ev: unknown) => {
      const list = isRec(ev) && Array.isArray(ev.stations) ? ev.stations : [];
      const rows: ListRow[] = [];
      for (const s of list) {
        if (!isRec(s) || !text(s.id)) continue;
        rows.push({
          id: text(s.id),
          label: text(s.name) || text(s.id),
          meta: text(s.genre) || undefined,
          name: text(s.name),
        });
      }
      view.setRows(rows.length ? rows : [emptyRow(WORDS.noStations)], 0);
    }),
  );
  return view;
}

/** The row of a channel: its number, three spaces and its name. */
function channelRow(ch: ChannelRow): ListRow {
  const name = ch.name ? "   " + ch.name : "";
  return { id: ch.id, label: text(ch.number) + name, number: ch.number, channel: ch };
}

/**
 * Pushes the channel chooser: "Which group?" (Recent, Favourites, All, then the host's groups,
 * focused on All), then the group's channels. Typed digits (the last four) jump to the channel by
 * number and show in the note, which comes back 1.5 s after the last digit.
 */
export function openChannels(ctx: EditorCtx, onChannel: (ch: ChannelRow) => void): ListView {
  const groups: ListView = ctx.list({
    title: WORDS.whichGroup,
    rows: [loadingRow(WORDS.loading)],
    note: WORDS.groupNote,
    onPick: (row) => openGroup(ctx, row.id, row.label, onChannel),
    onBack: () => popSelf(ctx, groups),
  });
  const fixed: ListRow[] = [
    { id: "recent", label: WORDS.recent },
    { id: "fav", label: WORDS.favourites },
    { id: "all", label: WORDS.all },
  ];
  const { bridge } = ctx.env;
  void Promise.all([bridge.getChannels("all"), bridge.getGroups()]).then(
    ctx.whileTop(groups, ([all, hostGroups]: [unknown, unknown]) => {
      if (!Array.isArray(all) || all.length === 0) {
        groups.setRows([emptyRow(WORDS.noChannels)], 0);
        return;
      }
      const rows = fixed.slice();
      for (const g of Array.isArray(hostGroups) ? hostGroups : []) {
        if (isRec(g) && text(g.id)) rows.push({ id: text(g.id), label: text(g.name) || text(g.id) });
      }
      groups.setRows(rows, 2);
    }),
  );
  return groups;
}

function openGroup(ctx: EditorCtx, key: string, name: string, onChannel: (ch: ChannelRow) => void): ListView {
  let digits = "";
  const hold = ctx.store.slot();
  const forget = (): void => {
    digits = "";
    hold.clear();
    view.setNote(WORDS.jumpNote);
  };
  const view: ListView = ctx.list({
    title: name + WORDS.pickChannel,
    rows: [loadingRow(WORDS.loading)],
    note: WORDS.jumpNote,
    onPick: (row) => onChannel(row.channel as ChannelRow),
    onBack: () => {
      hold.clear();
      popSelf(ctx, view);
    },
    onDigit: (digit, rows) => {
      digits = (digits + digit).slice(-DIGITS_KEPT);
      view.setNote(WORDS.number + digits);
      hold.set(ctx.store.timeout(forget, DIGIT_HOLD_MS));
      return jumpIndex(rows, digits);
    },
  });
  void ctx.env.bridge.getChannels(key).then(
    ctx.whileTop(view, (list: unknown) => {
      const rows = channelRows(list).rows.map(channelRow);
      view.setRows(rows.length ? rows : [emptyRow(WORDS.emptyGroup)], 0);
    }),
  );
  return view;
}
