// The Live screen: the host plays the channel over the whole surface and this
// screen draws only what floats over the picture: the info banner, the number
// entry box, the waiting spinner, the failure panel, the playback note and the
// channel-list overlay. Every change of channel goes to the host; the outcome
// comes back only as `player` events, which the shell keeps in the shared state.
import "../styles/live.css";
import { clockHm, progressFraction } from "../models/format";
import { icon } from "../toolkit/icons";
import type { ChannelRecord, HostEvent, KeyName, PlayerEvent } from "../messages";
import { artTile } from "../models/art";
import { createNoteController, type NoteView } from "../models/notes";
import { createNumberEntry } from "../models/numentry";
import type { Timers } from "../models/timers";
import type { Screen, ScreenContext } from "../screen";
import { createDisposables, createVisitGuard, type Disposer } from "../toolkit/dispose";
import { el, setText } from "../toolkit/dom";
import { progressBar } from "../toolkit/widgets";
import { createChannelOverlay } from "./overlay";

/** The banner hides this long after it was last shown. */
export const BANNER_MS = 4000;
/** The spinner shows only when connecting or buffering lasts this long. */
export const SPINNER_DELAY_MS = 700;
/** Channel up/down presses closer together than this are dropped. */
export const ZAP_MIN_GAP_MS = 150;

const FAIL_TITLE = "Cannot play this channel";
const NO_GUIDE = "No guide data";

const isZapKey = (k: KeyName) =>
  k === "ArrowUp" || k === "ArrowDown" || k === "ChannelUp" || k === "ChannelDown";

/** Creates the Live screen. */
export function createLive(ctx: ScreenContext): Screen & { timers(): number } {
  // Everything timed that the screen starts; emptied when it hides.
  const timers = createDisposables();
  const stop = (h: unknown) => {
    if (typeof h === "function") (h as Disposer)();
  };
  const visit = createVisitGuard();

  // ---- the tree ----
  const bannerTile = el("div.art-tile.art-tile-large.banner-tile");
  const bannerNum = el("span.banner-num");
  const bannerName = el("span.banner-name");
  const bannerStar = el("span.banner-star", { hidden: true }, icon("star", "", 26));
  const bannerTitle = el("div.banner-title");
  const bannerTime = el("span.banner-time");
  const bannerBar = progressBar();
  const bannerTimeLine = el("div.banner-timeline", "", bannerTime, bannerBar);
  const bannerNext = el("div.banner-next");
  const bannerClock = el("div.banner-clock");
  const banner = el(
    "div.live-banner",
    { hidden: true },
    bannerTile,
    el(
      "div.banner-info",
      "",
      el("div.banner-channel", "", bannerNum, bannerName, bannerStar),
      bannerTitle,
      bannerTimeLine,
      bannerNext,
    ),
    el(
      "div.banner-side",
      "",
      bannerClock,
      el(
        "div.banner-hints",
        "",
        el("div.hint", "", el("span.key-chip", "", "OK"), el("span.hint-text", "", "Channels")),
        el("div.hint", "", el("span.key-chip", "", "\u25b2\u25bc"), el("span.hint-text", "", "Switch")),
      ),
    ),
  );

  const numDigits = el("div.numbox-digits");
  const numBox = el("div.live-numbox", { hidden: true }, el("div.numbox-label", "", "Channel"), numDigits);

  const spinText = el("div.spinner-text", { hidden: true });
  const spinner = el("div.live-spinner", { hidden: true }, el("div.spinner-ring"), spinText);

  const failMsg = el("div.fail-message");
  const failPanel = el(
    "div.live-fail",
    { hidden: true, role: "alert" },
    el("div.fail-icon", "", icon("close", "", 34)),
    el("div.fail-title", "", FAIL_TITLE),
    failMsg,
    el("div.btn.btn-primary.focused.fail-retry", "", "Try again"),
  );

  const noteText = el("span.note-text");
  const noteBox = el("div.live-note", { hidden: true, role: "status" }, el("span.note-dot"), noteText);

  const player = (): PlayerEvent => ctx.state.player;
  const channelOf = (): ChannelRecord | undefined => {
    const p = player();
    return p && p.state !== "idle" && p.channel && typeof p.channel === "object" ? p.channel : undefined;
  };
  const playingId = (): string => {
    const c = channelOf();
    return c ? c.id : "";
  };

  const overlay = createChannelOverlay({
    bridge: ctx.bridge,
    playingId,
    timers,
    onPlay: (c) => {
      takeStar();
      ctx.bridge.play(c.id);
    },
  });

  // The banner's star. The host's channel record carries one, but a favourite changed later (in
  // the overlay, or on another screen) reaches Live only as a `favorites` list, which the shell
  // keeps in the shared state. So the star is taken from that list whenever it may have changed
  // unseen: when Live shows and when the overlay closes. `null`: use the record's own.
  let star: { id: string; fav: boolean } | null = null;
  const takeStar = (list: readonly ChannelRecord[] = ctx.state.favorites) => {
    const c = channelOf();
    star = c ? { id: c.id, fav: list.some((f) => f.id === c.id) } : null;
  };
  const starOf = (c: ChannelRecord): boolean => (star && star.id === c.id ? star.fav : c.fav);

  const root = el("div.live", "", banner, numBox, spinner, failPanel, overlay.root, noteBox);

  // ---- banner ----
  const bannerTimer = timers.slot();

  const hideBanner = () => {
    bannerTimer.clear();
    banner.hidden = true;
  };

  // The moment the banner was filled: a new clock setting rewrites its times as of then.
  let filledAt = 0;
  const fillBanner = (c: ChannelRecord, now: number) => {
    filledAt = now;
    const clock24 = ctx.state.clock24;
    const tile = artTile(c.name);
    bannerTile.style.background = tile.background;
    setText(bannerTile, tile.letter);
    setText(bannerNum, String(c.number));
    setText(bannerName, c.name);
    bannerStar.hidden = !starOf(c);
    const cur = c.now;
    setText(bannerTitle, cur && cur.title ? cur.title : NO_GUIDE);
    bannerTimeLine.hidden = !cur;
    if (cur) {
      setText(bannerTime, clockHm(cur.start, clock24) + " to " + clockHm(cur.stop, clock24));
      bannerBar.setFraction(progressFraction(cur, now));
    }
    const nx = c.next;
    setText(bannerNext, nx ? "Next  " + clockHm(nx.start, clock24) + "  " + nx.title : "");
    setText(bannerClock, clockHm(now, clock24));
  };

  const showBanner = () => {
    const c = channelOf();
    if (!c || overlay.isOpen()) return;
    fillBanner(c, ctx.now());
    banner.hidden = false;
    bannerTimer.set(
      timers.timeout(() => {
        banner.hidden = true;
      }, BANNER_MS),
    );
  };

  // ---- number entry and notes ----
  const oneShot: Timers = { setTimeout: (fn, ms) => timers.timeout(fn, ms), clearTimeout: stop };
  const numbers = createNumberEntry({
    timeoutMs: () => ctx.state.numberEntryTimeoutMs,
    onChange: (digits) => {
      setText(numDigits, digits);
      numBox.hidden = digits === "";
    },
    onCommit: (n) => ctx.bridge.playNumber(n),
    timers: oneShot,
  });

  const showNote = (view: NoteView | null) => {
    noteBox.hidden = !view;
    if (!view) return;
    noteBox.className = "live-note " + view.className;
    noteBox.setAttribute("role", view.role);
    setText(noteText, view.text);
  };
  const notes = createNoteController({
    now: () => ctx.now(),
    timers: oneShot,
    onChange: showNote,
  });

  // ---- player state ----
  const spinTimer = timers.slot();
  let lastSeenId: string | null = null;
  let lastZap = -Infinity;

  const setSpinner = (textShown: string | null) => {
    spinner.hidden = textShown === null;
    setText(spinText, textShown || "");
    spinText.hidden = !textShown;
  };

  const cancelSpinner = () => spinTimer.clear();

  const applyPlayer = () => {
    const p = player();
    cancelSpinner();
    setSpinner(null);
    failPanel.hidden = true;
    const c = p && p.channel && typeof p.channel === "object" ? p.channel : undefined;
    const state = p ? p.state : "idle";
    if (state === "connecting" || state === "buffering") {
      const name = c ? c.name : "";
      spinTimer.set(timers.timeout(() => setSpinner(name), SPINNER_DELAY_MS));
    } else if (state === "retrying") {
      setSpinner("Reconnecting (attempt " + p.attempt + ")");
    } else if (state === "failed") {
      setText(failMsg, p.message ?? "");
      failPanel.hidden = false;
    }
    const id = c && state !== "idle" ? c.id : null;
    if (id !== null && id !== lastSeenId) showBanner();
    lastSeenId = id;
  };

  const zap = (delta: number) => {
    const now = ctx.now();
    if (now - lastZap < ZAP_MIN_GAP_MS) return;
    lastZap = now;
    ctx.bridge.zap(delta);
  };

  const openOverlay = () => {
    hideBanner();
    overlay.open();
  };

  /** Nothing plays: tune the most recent channel, or offer the list when there is none. */
  const startIdle = () => {
    ctx.bridge.getChannels("recent").then(
      visit.guard((list) => {
        if (player().state !== "idle") return;
        const first = list[0];
        if (first) ctx.bridge.play(first.id);
        else if (!overlay.isOpen()) openOverlay();
      }),
    );
  };

  const onKey = (key: KeyName): boolean => {
    if (key.length === 1 && key >= "0" && key <= "9") {
      numbers.digit(key);
      return true;
    }
    if (key === "Back") {
      if (numbers.back()) return true;
      if (overlay.isOpen()) {
        overlay.close();
        takeStar();
      } else ctx.go("home");
      return true;
    }
    if (key === "Enter" && numbers.active()) {
      numbers.enter();
      return true;
    }
    if (overlay.isOpen()) {
      overlay.onKey(key);
      return true;
    }
    if (key === "Guide") {
      ctx.go("guide", { from: "live" });
      return true;
    }
    if (player().state === "failed") {
      const c = player().channel;
      if (key === "Enter") {
        if (c) ctx.bridge.play(c.id);
        return true;
      }
      if (!isZapKey(key)) return true;
    }
    showBanner();
    if (key === "ArrowUp" || key === "ChannelUp") zap(1);
    else if (key === "ArrowDown" || key === "ChannelDown") zap(-1);
    else if (key === "Enter" || key === "Menu") openOverlay();
    else if (key === "Last") ctx.bridge.playLast();
    return true;
  };

  const onEvent = (ev: HostEvent) => {
    if (ev.type === "player") applyPlayer();
    else if (ev.type === "settings") {
      const c = channelOf();
      if (c && !banner.hidden) fillBanner(c, filledAt);
    } else if (ev.type === "playbackNote") {
      const c = channelOf();
      notes.push(ev, c ? c.name : "");
    } else if (ev.type === "favorites") {
      // The playing channel's star follows the host's list, on the banner too when it shows (Live
      // may have shown before the host's first list came). While the overlay is open it is left for
      // the overlay's close, which reads the shared list.
      if (!overlay.isOpen()) {
        takeStar(ev.channels);
        const c = channelOf();
        if (c && !banner.hidden) bannerStar.hidden = !starOf(c);
      }
    }
  };

  return {
    name: "live",
    root,
    // No parameters are read: Live always opens on the picture.
    show() {
      visit.begin();
      ctx.setVideoRect(0, 0, 1280, 720);
      lastSeenId = playingId() || null;
      overlay.close();
      takeStar();
      applyPlayer();
      if (player().state === "idle") startIdle();
      else showBanner();
    },
    hide() {
      visit.end();
      overlay.close();
      hideBanner();
      cancelSpinner();
      numbers.back();
      notes.hide();
      timers.dispose();
    },
    onKey,
    onEvent,
    timers: () => timers.size(),
  };
}
