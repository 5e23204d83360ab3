// Home: the screen the TV starts from. One page with the icon rail, the
// greeting and clock, the live TV card (a clear hole through which the host's
// video shows), the Music tile, the favourites on now, the Modes row and the
// apps pinned to Home. Every tile leads somewhere; Back with nothing open is
// left to the shell, which hands it to the host.
import "@fontsource/inter/latin-300.css";
import "@fontsource/inter/latin-800.css";
import "../styles/home.css";
import { clockHm, clockParts, greeting, longDate, progressFraction } from "../models/format";
import { icon } from "../toolkit/icons";
import {
  PLAYING_STATES,
  type AppRecord,
  type ChannelRecord,
  type HostEvent,
  type KeyName,
} from "../messages";
import { SOON_TOASTS } from "../actions";
import { artTile } from "../models/art";
import { nowView, tileView } from "../models/radio";
import { isRunning } from "../models/runstate";
import { serviceForLabel } from "../models/services";
import type { Screen, ScreenContext, ShowParams } from "../screen";
import { createConfirm } from "../toolkit/confirm";
import { createDisposables } from "../toolkit/dispose";
import { clear, el, setText } from "../toolkit/dom";
import { createFocusRing, dirOf, type FocusItem } from "../toolkit/focus";
import { emptyState, holeBackdrop, progressBar } from "../toolkit/widgets";
import { createModesRow, type ModesRow } from "./modesrow";

/** The weights of the type face that Home's first picture uses. */
export const HOME_WEIGHTS: readonly number[] = [300, 400, 500, 600, 700, 800];

/**
 * Starts loading the faces Home draws with. The browser would otherwise ask for each one only when
 * the first layout meets text in it, lay Home out in a stand-in face, and lay it all out again when
 * the faces arrive; asked for now, while the interface is still starting, they are there for the
 * first layout. Answers how many loads were started (0 where the page has no font set).
 */
export function loadHomeFonts(
  doc: Document | undefined = typeof document === "undefined" ? undefined : document,
): number {
  const fonts = doc && (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== "function") return 0;
  let started = 0;
  for (const w of HOME_WEIGHTS) {
    try {
      void fonts.load(w + " 24px Inter").catch(() => undefined);
      started++;
    } catch {
      // A font set that refuses the request: the faces come with the first layout instead.
    }
  }
  return started;
}
loadHomeFonts();

/** Where the host shows the live picture on Home. */
export const PREVIEW = { x: 142, y: 162, w: 480, h: 270 };
/** Player states in which the TV card shows the video. */
/** The clock repaints this often. */
export const CLOCK_MS = 30000;
/** Favourite cards shown at most. */
export const FAV_MAX = 3;
/** App tiles shown at most. */
export const APPS_MAX = 6;

const NO_GUIDE = "No guide data";
const STOP_TEXT = "Stop this mode?";
const STOP_LABEL = "Stop mode";
const STOPPING = "Stopping after this step.";

interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  soon?: boolean;
}

/** The rail's menu, top to bottom; Settings sits at the bottom of the column. */
export const MENU: readonly MenuEntry[] = [
  { id: "menu-home", label: "Home", icon: "home" },
  { id: "menu-live", label: "Live TV", icon: "live" },
  { id: "menu-guide", label: "Guide", icon: "guide" },
  { id: "menu-movies", label: "Movies", icon: "movies", soon: true },
  { id: "menu-series", label: "Series", icon: "series", soon: true },
  { id: "menu-sports", label: "Sports", icon: "sports", soon: true },
  { id: "menu-apps", label: "Apps", icon: "apps" },
  { id: "menu-settings", label: "Settings", icon: "settings" },
];

/** The toast of a rail item whose screen comes later ("menu-movies" and so on), or "". */
const soonToast = (id: string): string => {
  const name = id.slice("menu-".length);
  return id.startsWith("menu-") && Object.prototype.hasOwnProperty.call(SOON_TOASTS, name)
    ? SOON_TOASTS[name]
    : "";
};

/** The apps that show on Home: the first APPS_MAX. */
function shownApps(apps: AppRecord[]): AppRecord[] {
  return apps.slice(0, APPS_MAX);
}

export interface Home extends Screen {
  /** The Modes row (for tests). */
  modesRow: ModesRow;
  /** The focused id, or null. */
  focusedId(): string | null;
  /** Moves the focus to the item with this id, as if the viewer had moved there; false when unknown. */
  focusId(id: string): boolean;
  /** How many timers, listeners and frames run (0 while hidden). */
  running(): number;
}

/** Creates the Home screen. */
export function createHome(ctx: ScreenContext): Home {
  const disposables = createDisposables();
  const appImages = createDisposables();
  const ring = createFocusRing();

  let shown = false;
  let userMoved = false;
  let apps: AppRecord[] = [];
  let hasChannels: boolean | null = null;
  let favList: ChannelRecord[] = [];
  let appsSignature: string | null = null;
  let appItems: FocusItem[] = [];

  const modesRow = createModesRow({
    bridge: ctx.bridge,
    toast: (t) => ctx.toast(t),
    go: (name, params) => ctx.go(name, params),
    onChange: () => {
      if (shown) repaint();
    },
  });

  // ---- the tree ----
  const backdrop = holeBackdrop(PREVIEW, "home-backdrop");

  const greet = el("div.home-greeting");
  const date = el("div.home-date");
  const clockHmEl = el("span.home-clock-hm");
  const clockAmPm = el("span.home-clock-ampm");
  const clock = el("div.home-clock", "", clockHmEl, clockAmPm);

  const tvIdle = el(
    "div.tv-idle",
    "",
    el("div.tv-idle-chip", "", icon("live", "", 44)),
    el("div.tv-idle-title", "", "Nothing playing"),
    el("div.tv-idle-hint", "", "Press OK for Live TV"),
  );
  const capChannel = el("span.tv-cap-channel");
  const capTitle = el("div.tv-cap-title");
  const capBar = progressBar();
  const capTimes = el("div.tv-cap-times");
  const caption = el(
    "div.tv-caption",
    { hidden: true },
    el("div.tv-cap-line", "", el("span.tv-live-tag", "", "Live"), capChannel),
    capTitle,
    el("div.tv-cap-bar", "", capBar),
    capTimes,
  );
  const tvCard = el("div.tv-card", { dataset: { focus: "preview" } }, tvIdle, caption);

  const musicArt = el("div.music-art");
  const musicLine1 = el("div.music-line1");
  const musicLine2 = el("div.music-line2");
  const musicChevron = el("div.music-chevron", "", icon("chevron", "", 32));
  const musicEq = el(
    "div.music-eq",
    { hidden: true, "aria-hidden": "true" },
    el("span.eq-bar"),
    el("span.eq-bar"),
    el("span.eq-bar"),
  );
  const musicTile = el(
    "div.music-tile.tile",
    { dataset: { focus: "music" } },
    musicArt,
    el("div.music-lines", "", musicLine1, musicLine2),
    musicChevron,
    musicEq,
  );

  const favHeading = el("div.fav-heading", "", "On your favourites now");
  const favRow = el("div.fav-row");

  const modesBox = el("div.home-modes", "", modesRow.title, modesRow.row);
  const appsRow = el("div.apps-row");

  // The rail is drawn in layers that each fade as one, so that opening or closing it starts a
  // handful of animations instead of several for every item: the round pills of the slim rail,
  // its dim icons (which stay under the bright ones until these are fully in), and the menu
  // itself with the wide pills, bright icons and labels.
  const slot = (m: MenuEntry, style: string, ...children: (HTMLElement | null)[]) =>
    el(
      "div",
      {
        class:
          style + (m.id === "menu-home" ? " current" : "") + (m.id === "menu-settings" ? " rail-bottom" : ""),
      },
      ...children,
    );
  const rounds = el(
    "div.rail-col.rail-rounds",
    { "aria-hidden": "true" },
    MENU.map((m) => slot(m, "rail-round")),
  );
  const glyphs = el(
    "div.rail-col.rail-glyphs",
    { "aria-hidden": "true" },
    MENU.map((m) =>
      slot(
        m,
        "rail-glyph",
        m.id === "menu-home" ? el("div.rail-mark") : null,
        el("div.rail-icon", "", icon(m.icon, "", 28)),
      ),
    ),
  );
  const menuItems: FocusItem[] = MENU.map((m) => {
    const node = el(
      "div.rail-item",
      {
        class: (m.id === "menu-home" ? "current " : "") + (m.id === "menu-settings" ? "rail-bottom" : ""),
        dataset: { focus: m.id },
        role: "button",
        "aria-label": m.label,
      },
      el("div.rail-wide"),
      m.id === "menu-home" ? el("div.rail-bar.rail-mark") : null,
      el("div.rail-icon", "", icon(m.icon, "", 28)),
      el(
        "div.rail-label",
        "",
        el("span.rail-text", "", m.label),
        m.soon ? el("span.rail-soon", "", "Soon") : null,
      ),
    );
    return { id: m.id, el: node };
  });
  const railPanel = el("div.rail-panel");
  const rail = el(
    "div.rail",
    "",
    el(
      "div.wordmark",
      { "aria-label": "Halden" },
      el("span.wordmark-a", "", "Hal"),
      el("span.wordmark-b", "", "den"),
    ),
    rounds,
    glyphs,
    el(
      "div.rail-col.rail-menu",
      "",
      menuItems.map((m) => m.el),
    ),
  );

  const stopQuestion = createConfirm(
    STOP_TEXT,
    STOP_LABEL,
    () => {
      closeQuestion();
      ctx.bridge.sceneCancel();
      ctx.toast(STOPPING);
    },
    () => closeQuestion(),
  );
  const stopBox = el("div.home-stop", "", stopQuestion.el);
  const scrim = el("div.home-scrim");

  const root = el(
    "div.home",
    "",
    backdrop,
    greet,
    date,
    clock,
    tvCard,
    musicTile,
    favHeading,
    favRow,
    modesBox,
    appsRow,
    railPanel,
    rail,
    scrim,
    stopBox,
  );

  // ---- painting ----
  const playing = (): boolean => {
    const p = ctx.state.player;
    return !!p && PLAYING_STATES.indexOf(p.state) >= 0;
  };

  function paintClock(): void {
    const now = ctx.now();
    const d = new Date(now);
    setText(greet, greeting(d.getHours()));
    setText(date, longDate(now));
    const parts = clockParts(now, ctx.state.clock24);
    setText(clockHmEl, parts.hm);
    setText(clockAmPm, parts.ampm);
    clockAmPm.hidden = parts.ampm === "";
  }

  function paintTv(): void {
    const on = playing();
    tvIdle.hidden = on;
    const p = ctx.state.player;
    const c = on && p.channel && typeof p.channel === "object" ? p.channel : null;
    caption.hidden = !c;
    if (!c) return;
    setText(capChannel, c.number + "  " + c.name);
    const cur = c.now && typeof c.now === "object" ? c.now : null;
    setText(capTitle, cur && cur.title ? cur.title : NO_GUIDE);
    capBar.hidden = !cur;
    capBar.setFraction(cur ? progressFraction(cur, ctx.now()) : 0);
    const clock24 = ctx.state.clock24;
    setText(capTimes, cur ? clockHm(cur.start, clock24) + " to " + clockHm(cur.stop, clock24) : "");
  }

  // What the Music tile last showed: a repaint with the same leaves it as it is.
  let musicSignature: string | null = null;

  function paintMusic(): void {
    const radio = ctx.state.radio;
    const tile = tileView(radio);
    const active = tile.playing || tile.paused;
    const station = active && typeof radio.stationName === "string" ? radio.stationName : "";
    const view = station ? nowView(radio, ctx.state.radioNow) : null;
    const signature = JSON.stringify([station, view, tile.label, tile.playing, tile.paused]);
    if (signature === musicSignature) return;
    musicSignature = signature;
    clear(musicArt);
    if (station && view) {
      const art = artTile(station);
      musicArt.className = "music-art";
      musicArt.style.background = art.background;
      setText(musicArt, art.letter);
      setText(musicLine1, view.big || station);
      setText(
        musicLine2,
        view.artist ? view.artist + "  \u00b7  " + station : tile.paused ? "Paused" : "Playing now",
      );
    } else {
      musicArt.className = "music-art music-art-plain";
      musicArt.style.background = "";
      musicArt.appendChild(icon("music", "", 36));
      setText(musicLine1, tile.label);
      setText(musicLine2, "Radio stations and your favourites");
    }
    musicChevron.hidden = active;
    musicEq.hidden = !active;
    musicEq.classList.toggle("still", tile.paused);
  }

  function favCard(c: ChannelRecord, i: number): HTMLElement {
    const art = artTile(c.name);
    const cur = c.now && typeof c.now === "object" ? c.now : null;
    const bar = progressBar();
    bar.setFraction(cur ? progressFraction(cur, ctx.now()) : 0);
    favBars.push({ bar, cur });
    return el(
      "div.fav-card.card",
      { dataset: { focus: "fav-" + i } },
      el(
        "div.fav-top",
        "",
        el("div.fav-art", { style: { background: art.background } }, art.letter),
        el("div.fav-num", "", String(c.number)),
      ),
      el("div.fav-name", "", c.name),
      el("div.fav-prog", "", cur && cur.title ? cur.title : NO_GUIDE),
      el("div.fav-bar", "", bar),
    );
  }

  // What the favourites row shows, and its cards' bars with their programmes: a repaint with
  // the same row only moves the bars on.
  let favsSignature: string | null = null;
  let favItems: FocusItem[] = [];
  let favBars: { bar: ReturnType<typeof progressBar>; cur: ChannelRecord["now"] | null }[] = [];

  function favsView(): string {
    if (favList.length === 0) return hasChannels === false ? "add" : "empty";
    return JSON.stringify(favList.slice(0, FAV_MAX).map((c) => [c.id, c.number, c.name, c.now ?? null]));
  }

  function paintFavs(): FocusItem[] {
    const signature = favsView();
    if (signature === favsSignature) {
      const now = ctx.now();
      for (const { bar, cur } of favBars) bar.setFraction(cur ? progressFraction(cur, now) : 0);
      return favItems;
    }
    favsSignature = signature;
    favBars = [];
    favItems = drawFavs();
    return favItems;
  }

  function drawFavs(): FocusItem[] {
    clear(favRow);
    if (hasChannels === false && favList.length === 0) {
      const btn = el(
        "div.btn.btn-primary.fav-add-btn",
        { dataset: { focus: "add" } },
        icon("plus", "", 28),
        "Add your TV channels",
      );
      favRow.appendChild(
        el(
          "div.fav-add",
          "",
          btn,
          el("div.fav-add-note", "", "Add a playlist or a login, here or from your phone."),
        ),
      );
      return [{ id: "add", el: btn }];
    }
    if (favList.length === 0) {
      const card = emptyState("starline", "No favourites yet", "Hold OK on a channel to add a favourite");
      card.classList.add("fav-empty");
      favRow.appendChild(card);
      return [];
    }
    return favList.slice(0, FAV_MAX).map((c, i) => {
      const node = favCard(c, i);
      favRow.appendChild(node);
      return { id: "fav-" + i, el: node };
    });
  }

  function appTile(a: AppRecord, i: number): HTMLElement {
    const label = a.label;
    const service = serviceForLabel(label);
    const node = el(
      "div.app-tile.tile",
      {
        dataset: { focus: "app-" + i },
        style: service
          ? { background: service.bg, color: service.fg }
          : { background: artTile(label).background },
      },
      el("span.app-label", "", label),
    );
    if (typeof a.banner === "string" && a.banner !== "") {
      const img = el("img.app-banner", { alt: "" });
      node.classList.add("has-banner");
      appImages.listen(img, "error", () => {
        img.remove();
        node.classList.remove("has-banner");
      });
      img.src = a.banner;
      node.appendChild(img);
    }
    return node;
  }

  function paintApps(): FocusItem[] {
    const list = shownApps(apps);
    const signature = JSON.stringify(list.map((a) => [a.pkg, a.label, a.banner]));
    if (signature === appsSignature) return appItems;
    appsSignature = signature;
    appImages.dispose();
    clear(appsRow);
    appItems = list.map((a, i) => {
      const node = appTile(a, i);
      appsRow.appendChild(node);
      return { id: "app-" + i, el: node };
    });
    return appItems;
  }

  function paintRail(): void {
    const id = ring.current();
    root.classList.toggle("rail-open", id !== null && id.indexOf("menu-") === 0);
  }

  /** The first focus: none while it is not known whether channels exist. */
  function chooseFocus(): void {
    if (hasChannels === null) {
      ring.clearFocus();
      return;
    }
    if (playing()) ring.focus("preview");
    else if (!ring.focus("fav-0") && !ring.focus("add")) ring.focus("preview");
  }

  function repaint(): void {
    const now = ctx.now();
    paintMusic();
    const favItems = paintFavs();
    const modeItems = modesRow.paint(now);
    root.classList.toggle("modes-on", modesRow.isVisible());
    const appTiles = paintApps();
    ring.setItems([
      ...menuItems,
      { id: "preview", el: tvCard },
      { id: "music", el: musicTile },
      ...favItems,
      ...modeItems,
      ...appTiles,
    ]);
    modesRow.reveal();
    paintTv();
    if (!stopQuestion.isOpen() && (!userMoved || ring.current() === null)) chooseFocus();
    paintRail();
  }

  // ---- data ----
  // The pinned apps the last `getApps` was asked for: a `settings` event with other ones (the
  // Apps page or a phone changed them) asks again.
  let appsAskedFor = "";
  function loadApps(): void {
    appsAskedFor = JSON.stringify(ctx.state.homeApps);
    void ctx.bridge.getApps().then((list) => {
      apps = list;
      if (shown) repaint();
    });
  }

  function loadData(): void {
    const answered = () => {
      if (shown) repaint();
    };
    // Whether channels exist decides the first focus: asked first, its answer comes first.
    void ctx.bridge.getGroups().then((groups) => {
      const total = groups.reduce((n, g) => n + g.count, 0);
      if (total > 0) {
        hasChannels = true;
        answered();
        return;
      }
      // Channels without a group are in no count: ask for them once.
      void ctx.bridge.getChannels("all").then((list) => {
        hasChannels = list.length > 0;
        answered();
      });
    });
    loadApps();
    void ctx.bridge.scenes().then((ev) => {
      modesRow.setScenes(ev.scenes);
      answered();
    });
    void ctx.bridge.haStatus().then((ev) => {
      modesRow.setHa(ev.configured);
      answered();
    });
  }

  // ---- the stop question ----
  function openQuestion(): void {
    ring.clearFocus();
    paintRail();
    stopQuestion.show();
    root.classList.add("asking");
  }

  // The viewer answered: the TV card keeps the focus from here on, also through the repaints
  // that the run's events bring.
  function closeQuestion(): void {
    stopQuestion.hide();
    root.classList.remove("asking");
    userMoved = true;
    ring.focus("preview");
    paintRail();
  }

  // ---- keys ----
  function activate(id: string): void {
    if (modesRow.activate(id)) return;
    if (id === "preview" || id === "menu-live") ctx.go("live");
    else if (id === "add") ctx.go("settings", { page: "sources" });
    else if (id === "music") ctx.go("music");
    else if (soonToast(id)) ctx.toast(soonToast(id));
    else if (id === "menu-guide") ctx.go("guide", { from: "home" });
    else if (id === "menu-settings") ctx.go("settings");
    else if (id === "menu-apps") {
      if (ring.focus("app-0")) paintRail();
    } else if (id === "menu-home") {
      chooseFocus();
      paintRail();
    } else if (id.indexOf("fav-") === 0) {
      const c = favList[Number(id.slice(4))];
      if (c) {
        ctx.bridge.play(c.id);
        ctx.go("live");
      }
    } else if (id.indexOf("app-") === 0) {
      const a = shownApps(apps)[Number(id.slice(4))];
      if (a) ctx.bridge.launchApp(a.pkg);
    }
  }

  function onKey(key: KeyName): boolean {
    if (stopQuestion.isOpen()) return stopQuestion.onKey(key);
    if ((key === "Back" || key === "Menu") && isRunning(ctx.state.run)) {
      openQuestion();
      return true;
    }
    const dir = dirOf(key);
    if (dir) {
      userMoved = true;
      // Along the Modes row the next tile may still be hidden past the row's edge.
      const along = modesRow.neighbour(ring.current(), dir);
      if (along === null || !ring.focus(along)) ring.move(dir);
      modesRow.reveal();
      paintRail();
      return true;
    }
    if (key === "Enter") {
      userMoved = true;
      const id = ring.current();
      if (id !== null) activate(id);
      return true;
    }
    if (key === "Menu") {
      ctx.go("settings");
      return true;
    }
    if (key === "Guide") {
      ctx.go("guide", { from: "home" });
      return true;
    }
    return false;
  }

  function onEvent(ev: HostEvent): void {
    if (!ev || typeof ev !== "object") return;
    switch (ev.type) {
      case "favorites":
        favList = ev.channels;
        repaint();
        break;
      case "player":
        paintTv();
        break;
      case "radioState":
      case "radioNow":
        repaint();
        break;
      case "settings":
        paintClock();
        paintTv();
        if (JSON.stringify(ctx.state.homeApps) !== appsAskedFor) loadApps();
        break;
      case "sceneRun":
      case "sceneProgress":
      case "sceneDone":
        modesRow.setRun(ctx.state.run);
        // A mode that ended by itself leaves nothing to stop: the question goes.
        if (stopQuestion.isOpen() && !isRunning(ctx.state.run)) closeQuestion();
        repaint();
        break;
    }
  }

  return {
    name: "home",
    root,
    modesRow,
    show(params: ShowParams) {
      shown = true;
      userMoved = false;
      stopQuestion.hide();
      root.classList.remove("asking");
      ring.clearFocus();
      modesRow.setRun(ctx.state.run);
      favList = ctx.state.favorites;
      if (params && params.reload) hasChannels = null;
      ctx.setVideoRect(PREVIEW.x, PREVIEW.y, PREVIEW.w, PREVIEW.h);
      // Ask the host first: should drawing what was kept fail, the fresh answers still come.
      loadData();
      paintClock();
      disposables.interval(paintClock, CLOCK_MS);
      repaint();
    },
    hide() {
      shown = false;
      disposables.dispose();
      appImages.dispose();
      appsSignature = null;
      favsSignature = null;
      musicSignature = null;
      modesRow.stop();
      stopQuestion.hide();
      root.classList.remove("asking");
    },
    onKey,
    onEvent,
    focusedId: () => ring.current(),
    focusId(id: string) {
      if (stopQuestion.isOpen() || !ring.focus(id)) return false;
      userMoved = true;
      modesRow.reveal();
      paintRail();
      return true;
    },
    running: () => disposables.size() + appImages.size() + modesRow.running(),
  };
}
