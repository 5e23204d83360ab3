// The Music screen: internet radio. On the left the stations, a search row and
// the search results; on the right the now-playing pane with the cover (or the
// station's art tile), the track, the station, the state and a row of buttons.
// Two full-screen looks, Ambient and Visualizer, paint the cover's colours over
// the whole screen. Keys, rows and texts come from the radio model; this screen
// draws them, talks to the host and runs the looks. The host plays the stream,
// so the music goes on when the viewer leaves.
import "../../styles/music.css";
import { icon } from "../../toolkit/icons";
import type { HostEvent, KeyName, StationRecord } from "../../messages";
import {
  arrivalStation,
  buildRows,
  createNav,
  effectiveVisual,
  favOutcome,
  favouriteRecord,
  focusFirstResult,
  focusSearch,
  focusStation,
  focusedButton,
  focusedRow,
  isListedFavourite,
  namesStation,
  navKey,
  nextVisual,
  nowView,
  offersUnfavourite,
  paneButtons,
  setRows,
  stationsFromEvent,
  visitAsk,
  type Action,
  type FavTarget,
  type Nav,
  type RadioState,
  type Station,
  type Visual,
} from "../../models/radio";
import type { Screen, ScreenContext, ShowParams } from "../../screen";
import { createDisposables, type StoreTimers } from "../../toolkit/dispose";
import { el, pageStorage } from "../../toolkit/dom";
import { createStationList } from "./list";
import { createLooks, pageLoadCover, pageReducedMotion, type LoadCover, type ReadPixels } from "./looks";
import { createNowPane } from "./pane";
import { createStationSearch } from "./search";
import { FAV_TOASTS, NOT_AVAILABLE, PICK_FIRST, REDUCED_MOTION } from "./texts";
import { readLook, samplePixels, writeLook, type LookStorage } from "./visual";

export * from "./texts";

const NAV_KEYS = new Set<string>([
  "Enter",
  "Back",
  "Menu",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
]);

/** What the Music screen takes from the page; tests hand in their own. */
export interface MusicDeps {
  /** Timer and animation-frame functions for the screen's disposal store. */
  timers?: Partial<StoreTimers>;
  /** The device storage of the chosen look. */
  storage?: LookStorage;
  /** Whether the system asks for reduced motion. */
  reducedMotion?: () => boolean;
  /** Loads a cover; calls `done` with the picture, or null when it does not load. */
  loadCover?: LoadCover;
  /** The pixels of a loaded cover, sampled small, or null when they cannot be read. */
  readPixels?: ReadPixels;
}

/** The screen record, with two counts for tests: things still running, Visualizer frames drawn. */
export type MusicScreen = Screen & { running(): number; vizFrames(): number };

/** Creates the Music screen. */
export function createMusic(ctx: ScreenContext, deps: MusicDeps = {}): MusicScreen {
  const store = createDisposables(deps.timers);
  const storage = deps.storage !== undefined ? deps.storage : pageStorage();
  const reducedMotion = deps.reducedMotion ?? pageReducedMotion;
  const loadCover = deps.loadCover ?? pageLoadCover;
  const readPixels = deps.readPixels ?? ((p) => samplePixels(document, p));

  let look: Visual = readLook(storage);
  // A look asked for by the `visual` parameter, for one visit only; it is never stored.
  let visitLook: Visual | null = null;
  let shown = false;
  let visit = 0;
  let nav: Nav = createNav();
  let stations: Station[] = [];

  const radio = (): RadioState => (ctx.state.radio as RadioState) || { state: "idle" };
  const effective = (): Visual => effectiveVisual(visitLook ?? look, reducedMotion());
  const playing = (): boolean => radio().state === "playing";

  // ---- the tree ----
  const looks = createLooks(store, loadCover, readPixels);
  const list = createStationList(radio);
  const pane = createNowPane();
  const search = createStationSearch({
    ask: (query) => ctx.bridge.radioSearch(query, "", ""),
    onTextEntry: (active) => ctx.bridge.setTextEntry(active),
    visit: () => visit,
    shown: () => shown,
    onRows: () => rebuild(),
    onFound: () => {
      if (focusFirstResult(nav)) {
        drawButtons();
        drawFocus();
      }
    },
    onPrompt: () => drawFocus(),
  });
  const root = el(
    "div.mus.stage-bg",
    "",
    ...looks.layers,
    el("div.mus-title", "", icon("music", "", 34), el("span", "", "Music")),
    list.box,
    pane.pane,
    pane.info,
    search.holder,
  );

  function handleKey(key: KeyName): boolean {
    if (search.isOpen()) return search.onKey(key);
    if (!NAV_KEYS.has(key)) return false;
    const action = navKey(nav, key, { radio: radio(), visual: effective() });
    if (action) act(action);
    if (shown) {
      drawButtons();
      drawFocus();
    }
    return true;
  }

  // ---- drawing ----
  // Rows from the stations and the search; the focus follows the same station and the list
  // keeps its scroll offset.
  function rebuild(): void {
    setRows(nav, buildRows(stations, search.state()));
    list.setRows(nav.rows);
    drawButtons();
    drawFocus();
  }

  function drawButtons(): void {
    pane.drawButtons(paneButtons(radio()), offersUnfavourite(nav, radio(), stations));
  }

  function drawFocus(): void {
    const open = search.isOpen();
    list.focus(nav.rows, open ? -1 : focusedRow(nav));
    pane.drawFocus(open ? -1 : focusedButton(nav, effective(), pane.count()));
  }

  function drawPane(): void {
    const r = radio();
    const view = nowView(r, ctx.state.radioNow);
    pane.drawNow(view, r.state === "playing", namesStation(r));
    applyLook();
    drawButtons();
    looks.updateColors(root, view.art, r.stationName || "");
    drawFocus();
    looks.animate(effective(), shown, playing());
  }

  function applyLook(): void {
    looks.apply(root, effective(), {
      shown,
      playing: playing(),
      reducedMotion: reducedMotion(),
      named: namesStation(radio()),
    });
  }

  // ---- host requests ----
  function loadStations(then?: () => void): void {
    const v = visit;
    void ctx.bridge.radioStations().then((ans) => {
      if (v !== visit || !shown) return;
      stations = stationsFromEvent(ans);
      rebuild();
      if (then) then();
    });
  }

  function play(id: string): void {
    void ctx.bridge.radioPlay(id).then((ans) => {
      if (!ans.ok) ctx.toast(NOT_AVAILABLE);
    });
  }

  function toggleFav(target: FavTarget): void {
    const record = favouriteRecord(stations, search.state(), target.id);
    if (!record) {
      ctx.toast(PICK_FIRST);
      return;
    }
    const add = !isListedFavourite(stations, target.id);
    const v = visit;
    void ctx.bridge.radioFavourite(record as unknown as StationRecord, add).then((ans) => {
      ctx.toast(FAV_TOASTS[favOutcome(ans, add)]);
      if (v === visit && shown) loadStations();
    });
  }

  // ---- actions ----
  function act(action: Action): void {
    const r = radio();
    switch (action.type) {
      case "back":
        ctx.go("home");
        break;
      case "openSearch":
        search.open();
        break;
      case "play":
        play(action.station.id);
        break;
      case "retry":
        if (r.stationId) play(r.stationId);
        break;
      case "togglePause":
        if (r.state === "playing") ctx.bridge.radioPause();
        else ctx.bridge.radioResume();
        break;
      case "stop":
        ctx.bridge.radioStop();
        break;
      case "visuals":
        if (reducedMotion()) {
          ctx.toast(REDUCED_MOTION);
          break;
        }
        look = nextVisual(visitLook ?? look);
        visitLook = null;
        writeLook(storage, look);
        drawPane();
        break;
      case "toggleFav":
        toggleFav(action.station);
        break;
    }
  }

  return {
    name: "music",
    root,
    show(params: ShowParams) {
      shown = true;
      visit++;
      const ask = visitAsk(params);
      visitLook = ask.visual;
      nav = createNav();
      search.reset();
      ctx.setVideoRect(0, 0, 1, 1);
      // Ask the host first, then draw the stations kept from the last visit: should that drawing
      // fail, the fresh answer still replaces them.
      loadStations(() => {
        const r = radio();
        if (r.stationId) focusStation(nav, r.stationId);
        drawButtons();
        drawFocus();
        if (ask.playing) {
          const first = arrivalStation(nav.rows, r);
          if (first) play(first.id);
        }
        if (ask.query.trim() !== "") {
          focusSearch(nav);
          search.run(ask.query);
        }
      });
      rebuild();
      drawPane();
    },
    hide() {
      shown = false;
      search.close();
      looks.hide();
      store.dispose();
    },
    onKey(key: KeyName): boolean {
      const handled = handleKey(key);
      // The frame that shows a key's answer does not also paint a Visualizer picture.
      if (handled) looks.keyHandled();
      return handled;
    },
    onEvent(ev: HostEvent) {
      if (!shown || (ev.type !== "radioState" && ev.type !== "radioNow")) return;
      list.rerender();
      drawPane();
    },
    running: () => store.size(),
    vizFrames: () => looks.vizFrames(),
  };
}
