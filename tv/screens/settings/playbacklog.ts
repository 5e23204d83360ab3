// Settings > Playback log: the host's playback incidents, newest first, each with when, on which
// channel, whose fault it was (a shape and a word, never a colour alone), the host's line and how
// it ended; and "Clear log". The log is read once per visit and after clearing.
import "../../styles/setpages.css";
import type { KeyName } from "../../messages";
import { focusIds, rowModel, type LogRow } from "../../models/playlog";
import { createLineNav, createVisitGuard, dirOf, el, setText, type FocusItem } from "../../toolkit";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

export const LOG_EMPTY_TEXT = "Nothing has gone wrong yet.";

/** What the page draws: the rows and the focus ids ("row-0", … then "clear"). */
export interface LogView {
  rows: LogRow[];
  ids: string[];
}

// Anything written as scheme://… is a stream or server address.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi;

/** The text with every address in it replaced by an ellipsis. */
export function hideAddresses(text: string): string {
  return text.replace(ADDRESS, "…");
}

/**
 * The rows of the incidents as the host answered them (newest first), times told against `now`
 * with the clock setting. The host never sends an address; should one slip into a channel name or
 * a detail line, it is not shown.
 */
export function logView(incidents: unknown, now: number, clock24: boolean): LogView {
  const list = Array.isArray(incidents) ? incidents : [];
  const rows = list.map((i) => {
    const r = rowModel(i, now, clock24);
    return { ...r, channel: hideAddresses(r.channel), detail: hideAddresses(r.detail) };
  });
  return { rows, ids: focusIds(rows.length) };
}

interface RowParts {
  node: HTMLElement;
  when: HTMLElement;
  channel: HTMLElement;
  chip: HTMLElement;
  detail: HTMLElement;
  outcome: HTMLElement;
}

function makeRow(): RowParts {
  const when = el("span.log-when");
  const channel = el("span.log-channel");
  const chip = el("span.log-chip");
  const detail = el("div.log-detail");
  const outcome = el("div.log-outcome");
  const node = el("div.log-row", "", el("div.log-top", "", when, channel, chip), detail, outcome);
  return { node, when, channel, chip, detail, outcome };
}

/** Creates the Playback log page. */
export function createPlaybackLogPage(env: PageEnv): SettingsPage {
  const list = el("div.log-list");
  const empty = el("div.log-empty", "", LOG_EMPTY_TEXT);
  const clear = el("div.btn.btn-secondary.log-clear", { dataset: { focus: "clear" } }, "Clear log");
  const root = el(
    "section.set-page.log-page",
    "",
    el("h2.set-heading", "", "Playback log"),
    el(
      "p.set-help",
      "",
      "When a channel froze or stopped, and whether the provider, the network or this box was the cause.",
    ),
    list,
    empty,
    el("div.log-actions", "", clear),
  );
  // The first and last items scroll the body to its very end, so that their ring keeps its
  // whole halo inside the body.
  let ends: (string | null)[] = [null, null];
  const nav = createLineNav(env.body, (id) => {
    if (!nav.isActive() || id === null) return;
    if (id === ends[0]) env.body.scrollTop = 0;
    else if (id === ends[1]) env.body.scrollTop = env.body.scrollHeight;
  });
  const visit = createVisitGuard();
  const rows: RowParts[] = [];
  let incidents: unknown[] = [];
  let loaded = false;

  function paint(): void {
    const view = logView(incidents, env.now(), env.state.clock24 === true);
    while (rows.length < view.rows.length) rows.push(makeRow());
    const lines: FocusItem[][] = [];
    view.rows.forEach((r, i) => {
      const parts = rows[i];
      setText(parts.when, r.when);
      setText(parts.channel, r.channel);
      setText(parts.chip, r.chip.shape + " " + r.chip.word);
      parts.chip.className = "log-chip tint-" + r.chip.tint;
      setText(parts.detail, r.detail);
      setText(parts.outcome, r.outcome);
      parts.outcome.hidden = r.outcome === "";
      parts.node.dataset.focus = view.ids[i];
      if (list.children[i] !== parts.node) list.insertBefore(parts.node, list.children[i] ?? null);
      lines.push([{ id: view.ids[i], el: parts.node }]);
    });
    while (list.children.length > view.rows.length) list.lastElementChild?.remove();
    empty.hidden = !loaded || view.rows.length > 0;
    lines.push([{ id: "clear", el: clear }]);
    ends = [view.ids[0], "clear"];
    // Lines are kept by place: a shorter list leaves the focus on its last item.
    nav.set(lines);
  }

  function take(answer: unknown, toFirst: boolean): void {
    const ev = answer && typeof answer === "object" ? (answer as { incidents?: unknown }) : {};
    incidents = Array.isArray(ev.incidents) ? ev.incidents : [];
    loaded = true;
    paint();
    if (toFirst) nav.focusId(incidents.length > 0 ? "row-0" : "clear");
  }

  return {
    ...pageDefaults(root),
    show() {
      visit.begin();
      nav.blur();
      incidents = [];
      loaded = false;
      paint();
      void env.bridge.playbackLog().then(visit.guard((ev: unknown) => take(ev, false)));
    },
    hide() {
      visit.end();
      nav.blur();
    },
    enter() {
      nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    onKey(key: KeyName) {
      if (key === "Enter") {
        if (nav.current() === "clear") {
          void env.bridge.clearPlaybackLog().then(visit.guard((ev: unknown) => take(ev, true)));
        }
        return true;
      }
      if (key === "ArrowRight") return true;
      return nav.move(dirOf(key));
    },
    onEvent(ev) {
      // The times follow the clock setting; the log itself is not read again.
      if (ev.type === "settings" && visit.active()) paint();
    },
  };
}
