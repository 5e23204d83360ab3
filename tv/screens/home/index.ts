// Home: the screen the TV starts from. One page with the icon rail, the
// greeting and clock, the live TV card (a clear hole through which the host's
// video shows), the Music tile, the favourites on now, the Modes row and the
// apps pinned to Home. Every tile leads somewhere; Back with nothing open is
// left to the shell, which hands it to the host. The model (models/home.ts)
// decides what shows and what each key does; this screen keeps the visit's
// state, talks to the host, moves the focus and paints the parts it built once.
import "@fontsource/inter/latin-300.css";
import "@fontsource/inter/latin-800.css";
import "../../styles/home.css";
import type { HostEvent, KeyName } from "../../messages";
import { SOON_TOASTS } from "../../actions";
import {
  appsKey,
  appsView,
  clockView,
  createHomeNav,
  favFractions,
  favsKey,
  favsView,
  firstFocus,
  homeKey,
  isPlaying,
  musicTileView,
  railOpen,
  refocuses,
  tvView,
  type HomeAction,
  type HomeData,
} from "../../models/home";
import { isRunning } from "../../models/runstate";
import type { Screen, ScreenContext, ShowParams } from "../../screen";
import { createConfirm } from "../../toolkit/confirm";
import { createDisposables } from "../../toolkit/dispose";
import { el, setText } from "../../toolkit/dom";
import { createFocusRing, type FocusItem } from "../../toolkit/focus";
import { holeBackdrop } from "../../toolkit/widgets";
import { createModesRow, type ModesRow } from "../modesrow";
import { loadHomeFonts } from "./fonts";
import { createRail } from "./rail";
import { createAppsRow, createFavRow } from "./rows";
import { createMusicTile, createTvCard } from "./tiles";

export { APPS_MAX, FAV_MAX, MENU } from "../../models/home";
export { HOME_WEIGHTS, loadHomeFonts } from "./fonts";

loadHomeFonts();

/** Where the host shows the live picture on Home. */
export const PREVIEW = { x: 142, y: 162, w: 480, h: 270 };
/** The clock repaints this often. */
export const CLOCK_MS = 30000;

const STOP_TEXT = "Stop this mode?";
const STOP_LABEL = "Stop mode";
const STOPPING = "Stopping after this step.";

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
  const ring = createFocusRing();

  let shown = false;
  let nav = createHomeNav();
  const data: HomeData = { favorites: [], apps: [], hasChannels: null };
  // What the two rows were last drawn from: a repaint with the same keeps them.
  let favsDrawn: string | null = null;
  let appsDrawn: string | null = null;

  const modesRow = createModesRow({
    bridge: ctx.bridge,
    toast: (t) => ctx.toast(t),
    go: (name, params) => ctx.go(name, params),
    onChange: () => {
      if (shown) repaint();
    },
  });

  // ---- the tree ----
  const greet = el("div.home-greeting");
  const date = el("div.home-date");
  const clockHmEl = el("span.home-clock-hm");
  const clockAmPm = el("span.home-clock-ampm");
  const tvCard = createTvCard();
  const musicTile = createMusicTile();
  const favRow = createFavRow();
  const appsRow = createAppsRow();
  const rail = createRail();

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

  const root = el(
    "div.home",
    "",
    holeBackdrop(PREVIEW, "home-backdrop"),
    greet,
    date,
    el("div.home-clock", "", clockHmEl, clockAmPm),
    tvCard.el,
    musicTile.el,
    favRow.heading,
    favRow.el,
    el("div.home-modes", "", modesRow.title, modesRow.row),
    appsRow.el,
    rail.panel,
    rail.el,
    el("div.home-scrim"),
    el("div.home-stop", "", stopQuestion.el),
  );

  // ---- painting ----
  function paintClock(): void {
    const view = clockView(ctx.now(), ctx.state.clock24);
    setText(greet, view.greeting);
    setText(date, view.date);
    setText(clockHmEl, view.hm);
    setText(clockAmPm, view.ampm);
    clockAmPm.hidden = view.ampm === "";
  }

  const paintTv = () => tvCard.paint(tvView(ctx.state.player, ctx.now(), ctx.state.clock24));

  function paintFavs(now: number): FocusItem[] {
    const key = favsKey(data);
    if (key === favsDrawn) {
      favRow.moveBars(favFractions(data, now));
      return favRow.items();
    }
    favsDrawn = key;
    return favRow.draw(favsView(data, now));
  }

  function paintApps(): FocusItem[] {
    const key = appsKey(data);
    if (key === appsDrawn) return appsRow.items();
    appsDrawn = key;
    return appsRow.draw(appsView(data));
  }

  const paintRail = () => root.classList.toggle("rail-open", railOpen(ring.current()));

  /** Puts the focus where it first goes; none while it is not known whether channels exist. */
  function chooseFocus(): void {
    const ids = firstFocus(data, isPlaying(ctx.state.player));
    if (ids.length === 0) ring.clearFocus();
    else ids.some((id) => ring.focus(id));
  }

  function repaint(): void {
    const now = ctx.now();
    musicTile.paint(musicTileView(ctx.state.radio, ctx.state.radioNow));
    const favItems = paintFavs(now);
    const modeItems = modesRow.paint(now);
    root.classList.toggle("modes-on", modesRow.isVisible());
    const appItems = paintApps();
    ring.setItems([
      ...rail.items,
      { id: "preview", el: tvCard.el },
      { id: "music", el: musicTile.el },
      ...favItems,
      ...modeItems,
      ...appItems,
    ]);
    modesRow.reveal();
    paintTv();
    if (refocuses(nav, stopQuestion.isOpen(), ring.current())) chooseFocus();
    paintRail();
  }

  // ---- data ----
  // The pinned apps the last `getApps` was asked for: a `settings` event with other ones (the
  // Apps page or a phone changed them) asks again.
  let appsAskedFor = "";
  function loadApps(): void {
    appsAskedFor = JSON.stringify(ctx.state.homeApps);
    void ctx.bridge.getApps().then((list) => {
      data.apps = list;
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
        data.hasChannels = true;
        answered();
        return;
      }
      // Channels without a group are in no count: ask for them once.
      void ctx.bridge.getChannels("all").then((list) => {
        data.hasChannels = list.length > 0;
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
    nav.moved = true;
    ring.focus("preview");
    paintRail();
  }

  // ---- keys ----
  function act(action: HomeAction, key: KeyName): boolean {
    switch (action.type) {
      case "question":
        return stopQuestion.onKey(key);
      case "ask":
        openQuestion();
        break;
      case "move": {
        // Along the Modes row the next tile may still be hidden past the row's edge.
        const along = modesRow.neighbour(ring.current(), action.dir);
        if (along === null || !ring.focus(along)) ring.move(action.dir);
        modesRow.reveal();
        paintRail();
        break;
      }
      case "go":
        if (action.params) ctx.go(action.screen, action.params);
        else ctx.go(action.screen);
        break;
      case "play":
        ctx.bridge.play(action.channelId);
        ctx.go("live");
        break;
      case "launch":
        ctx.bridge.launchApp(action.pkg);
        break;
      case "soon":
        if (Object.prototype.hasOwnProperty.call(SOON_TOASTS, action.name))
          ctx.toast(SOON_TOASTS[action.name]);
        break;
      case "firstApp":
        if (ring.focus("app-0")) paintRail();
        break;
      case "firstFocus":
        chooseFocus();
        paintRail();
        break;
      case "row":
        modesRow.activate(action.id);
        break;
      case "none":
        break;
    }
    return true;
  }

  function onKey(key: KeyName): boolean {
    const action = homeKey(nav, key, {
      asking: stopQuestion.isOpen(),
      running: isRunning(ctx.state.run),
      focused: ring.current(),
      data,
    });
    return action !== null && act(action, key);
  }

  function onEvent(ev: HostEvent): void {
    if (!ev || typeof ev !== "object") return;
    switch (ev.type) {
      case "favorites":
        data.favorites = ev.channels;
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
      nav = createHomeNav();
      stopQuestion.hide();
      root.classList.remove("asking");
      ring.clearFocus();
      modesRow.setRun(ctx.state.run);
      data.favorites = ctx.state.favorites;
      if (params && params.reload) data.hasChannels = null;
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
      appsRow.stop();
      appsDrawn = null;
      favsDrawn = null;
      musicTile.reset();
      modesRow.stop();
      stopQuestion.hide();
      root.classList.remove("asking");
    },
    onKey,
    onEvent,
    focusedId: () => ring.current(),
    focusId(id: string) {
      if (stopQuestion.isOpen() || !ring.focus(id)) return false;
      nav.moved = true;
      modesRow.reveal();
      paintRail();
      return true;
    },
    running: () => disposables.size() + appsRow.running() + modesRow.running(),
  };
}
