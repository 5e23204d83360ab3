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
import { dominantColors } from "../../models/colors";
import {
  BUTTON_LABELS,
  artTile,
  buildRows,
  createNav,
  effectiveVisual,
  focusFirstResult,
  focusSearch,
  focusStation,
  focusedRow,
  initialSearchState,
  navKey,
  nextVisual,
  nowView,
  paneButtons,
  reduceSearch,
  setRows,
  stationsFromEvent,
  tileColors,
  validVisual,
  type Action,
  type FavTarget,
  type ListRow,
  type Nav,
  type PaneButton,
  type RadioState,
  type SearchState,
  type Station,
  type Visual,
} from "../../models/radio";
import type { Screen, ScreenContext, ShowParams } from "../../screen";
import { createDisposables, type Disposables, type StoreTimers } from "../../toolkit/dispose";
import { el, pageStorage, setText } from "../../toolkit/dom";
import { FOCUSED } from "../../toolkit/focus";
import { promptText, type Prompt } from "../../toolkit/prompt";
import { VLIST_FALLBACK_HEIGHT, createVirtualList, scrollToShow } from "../../toolkit/vlist";
import {
  AMBIENT_H,
  AMBIENT_W,
  VIZ_H,
  VIZ_W,
  createVizLoop,
  drawVisualizer,
  paintAmbient,
  readLook,
  samplePixels,
  writeLook,
  type CoverPicture,
  type LookStorage,
} from "./visual";

/** Height of a list row. */
export const ROW_HEIGHT = 60;
/** Longest search text. */
export const SEARCH_MAX = 40;
/** The host keeps at most this many favourite stations. */
export const FAVOURITES_MAX = 200;

export const PICK_A_STATION = "Pick a station";
export const FOOTNOTE = "Music keeps playing when you go back to Home.";
export const NOT_AVAILABLE = "That station is not available any more.";
export const REDUCED_MOTION = "Visuals are off while reduced motion is on.";
export const PICK_FIRST = "Pick a station in the list first.";
export const FAVOURITES_FULL = "Favourites are full (" + FAVOURITES_MAX + ").";
export const NOT_SAVED = "Could not save that.";
export const ADDED = "Added to favourites.";
export const REMOVED = "Removed from favourites.";
export const UNFAVOURITE = "Unfavourite";

const BUTTON_ICONS: Record<PaneButton, string> = {
  retry: "refresh",
  fav: "starline",
  visuals: "visuals",
  stop: "stop",
};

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
  loadCover?: (src: string, done: (picture: CoverPicture | null) => void, store: Disposables) => void;
  /** The pixels of a loaded cover, sampled small, or null when they cannot be read. */
  readPixels?: (picture: CoverPicture) => { data: ArrayLike<number>; w: number; h: number } | null;
}

function pageReducedMotion(): boolean {
  try {
    return (
      typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
    );
  } catch {
    return false;
  }
}

function pageLoadCover(src: string, done: (picture: CoverPicture | null) => void, store: Disposables): void {
  const img = new Image();
  const stopLoad = store.listen(img, "load", () => {
    stopLoad();
    stopError();
    done({ source: img, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height });
  });
  const stopError = store.listen(img, "error", () => {
    stopLoad();
    stopError();
    done(null);
  });
  img.src = src;
}

/** The screen record, with two counts for tests: things still running, Visualizer frames drawn. */
export type MusicScreen = Screen & { running(): number; vizFrames(): number };

/** Creates the Music screen. */
export function createMusic(ctx: ScreenContext, deps: MusicDeps = {}): MusicScreen {
  const store = createDisposables(deps.timers);
  const storage = deps.storage !== undefined ? deps.storage : pageStorage();
  const reducedMotion = deps.reducedMotion ?? pageReducedMotion;
  const loadCover = deps.loadCover ?? pageLoadCover;
  const readPixels = deps.readPixels ?? ((p: CoverPicture) => samplePixels(document, p));

  let look: Visual = readLook(storage);
  // A look asked for by the `visual` parameter, for one visit only; it is never stored.
  let visitLook: Visual | null = null;
  let shown = false;
  let visit = 0;
  let nav: Nav = createNav();
  let search: SearchState = initialSearchState();
  let stations: Station[] = [];
  let prompt: Prompt | null = null;
  let colors: [string, string] = tileColors("");
  let colorSource = "";
  let pictureCount = 0;
  let coverPending = false;

  // ---- the tree ----
  const washes = el("div.mus-washes");
  const ambientCanvas = el("canvas.mus-ambient-canvas", { width: AMBIENT_W, height: AMBIENT_H });
  const ambient = el("div.mus-ambient", "", ambientCanvas);
  const vizCanvas = el("canvas.mus-viz", { width: VIZ_W, height: VIZ_H });
  const shade = el("div.mus-shade");

  const listBox = el("div.mus-list");
  const list = createVirtualList<ListRow>(listBox, ROW_HEIGHT, (row) => renderRow(row));

  const coverImg = el("img.mus-cover-img", { alt: "" });
  const coverLetter = el("div.mus-cover-letter");
  const coverIcon = el("div.mus-cover-icon", "", icon("music", "", 120));
  const cover = el("div.mus-cover", "", coverImg, coverLetter, coverIcon);

  const bigLine = el("div.mus-big");
  const artistLine = el("div.mus-artist");
  const stationLine = el("div.mus-station-line");
  const chipText = el("span.mus-chip-text");
  const chipDot = el("span.mus-dot");
  const chip = el("div.mus-chip", "", chipDot, chipText);
  const info = el("div.mus-info", "", bigLine, artistLine, stationLine, chip);

  const buttonRow = el("div.mus-buttons");
  const buttonEls = new Map<PaneButton, { el: HTMLElement; icon: HTMLElement; label: HTMLElement }>();
  let buttonIds: PaneButton[] = [];

  const promptHolder = el("div.mus-prompt", { hidden: true });

  const root = el(
    "div.mus.stage-bg",
    "",
    washes,
    ambient,
    vizCanvas,
    shade,
    el("div.mus-title", "", icon("music", "", 34), el("span", "", "Music")),
    listBox,
    el(
      "div.mus-pane",
      "",
      cover,
      buttonRow,
      el("div.mus-foot", "", icon("home", "", 24), el("span", "", FOOTNOTE)),
    ),
    info,
    promptHolder,
  );

  const radio = (): RadioState => (ctx.state.radio as RadioState) || { state: "idle" };
  const effective = (): Visual => effectiveVisual(visitLook ?? look, reducedMotion());
  const playing = (): boolean => radio().state === "playing";
  const namesStation = (): boolean => {
    const r = radio();
    return Boolean(r.stationId || r.stationName);
  };

  const viz = createVizLoop(store, (phase) => drawVisualizer(vizCanvas, colors, phase));

  function handleKey(key: KeyName): boolean {
    if (prompt) return prompt.onKey(key);
    if (!NAV_KEYS.has(key)) return false;
    const action = navKey(nav, key, { radio: radio(), visual: effective() });
    if (action) act(action);
    if (shown) {
      drawButtons();
      drawFocus();
    }
    return true;
  }

  // ---- the list ----
  function renderRow(row: ListRow): HTMLElement {
    switch (row.kind) {
      case "header":
        return el("div.mus-row.mus-header", "", row.text);
      case "status":
        return el("div.mus-row.mus-status", "", el("div.mus-status-text", "", row.text));
      case "search":
        return el(
          "div.mus-row.mus-search",
          "",
          el("div.mus-search-icon", "", icon("search", "", 26)),
          el("span.mus-row-name", "", row.text),
        );
      default: {
        const s = row.station;
        const r = radio();
        const current = (r.state === "playing" || r.state === "paused") && r.stationId === s.id;
        const tile = artTile(s.name);
        return el(
          "div.mus-row.mus-station",
          current ? "current" : "",
          el("div.mus-tile", { style: { backgroundImage: tile.background } }, tile.letter),
          el("span.mus-row-name", "", s.name),
          s.genre ? el("span.mus-row-genre", "", s.genre) : null,
          s.fav ? el("span.mus-row-star", "", icon("star", "", 22)) : null,
          current ? el("span.mus-row-now", "", icon(r.state === "paused" ? "pause" : "play", "", 20)) : null,
        );
      }
    }
  }

  // Rows from the stations and the search; the focus follows the same station and the list
  // keeps its scroll offset.
  function rebuild(): void {
    setRows(nav, buildRows(stations, search));
    const top = listBox.scrollTop;
    list.setItems(nav.rows);
    listBox.scrollTop = top;
    list.refresh();
    drawButtons();
    drawFocus();
  }

  // ---- the pane ----
  function favTarget(): FavTarget | null {
    if (nav.selected) return nav.selected;
    const id = radio().stationId;
    return id ? { id } : null;
  }

  function isListedFavourite(id: string): boolean {
    return stations.some((s) => s.id === id && s.fav === true);
  }

  function drawButtons(): void {
    const ids = paneButtons(radio());
    if (ids.join() !== buttonIds.join()) {
      buttonIds = ids;
      buttonRow.textContent = "";
      for (const id of ids) {
        let b = buttonEls.get(id);
        if (!b) {
          const iconBox = el("span.mus-btn-icon");
          const label = el("span.mus-btn-label");
          b = {
            el: el("div.btn.btn-secondary.mus-btn", { dataset: { button: id } }, iconBox, label),
            icon: iconBox,
            label,
          };
          buttonEls.set(id, b);
        }
        buttonRow.appendChild(b.el);
      }
    }
    const target = favTarget();
    const unfav = target !== null && isListedFavourite(target.id);
    for (const id of ids) {
      const b = buttonEls.get(id)!;
      const name = id === "fav" && unfav ? "star" : BUTTON_ICONS[id];
      if (b.icon.dataset.name !== name) {
        b.icon.dataset.name = name;
        b.icon.textContent = "";
        b.icon.appendChild(icon(name, "", 24));
      }
      setText(b.label, id === "fav" && unfav ? UNFAVOURITE : BUTTON_LABELS[id]);
    }
  }

  // The focused row scrolls into view with the header above it and the status line below it,
  // so the first station of a group shows under its header and a search shows how it went.
  function revealAround(index: number): void {
    const rows = nav.rows;
    const before = listBox.scrollTop;
    const height = listBox.clientHeight || VLIST_FALLBACK_HEIGHT;
    let top = before;
    if (index > 0 && rows[index - 1] && rows[index - 1].kind === "header") {
      top = scrollToShow(top, height, ROW_HEIGHT, index - 1);
    }
    if (rows[index + 1] && rows[index + 1].kind === "status") {
      top = scrollToShow(top, height, ROW_HEIGHT, index + 1);
    }
    // Whole rows only: the list is not a whole number of rows tall, so a row scrolled up to its
    // bottom would leave a strip of the row above it under the title. Rounding up keeps the
    // rows that had to show in view (they move up by less than a row); music.css leaves room
    // below the last row for the rounding.
    top = Math.ceil(top / ROW_HEIGHT - 1e-6) * ROW_HEIGHT;
    if (top !== before) {
      listBox.scrollTop = top;
      list.refresh();
    }
  }

  function drawFocus(): void {
    const row = prompt ? -1 : focusedRow(nav);
    list.setFocus(row);
    if (row >= 0) revealAround(row);
    const paneFocus = !prompt && nav.zone === "pane" && effective() === "art";
    const btn = Math.max(0, Math.min(nav.btn, buttonIds.length - 1));
    buttonIds.forEach((id, i) => buttonEls.get(id)!.el.classList.toggle(FOCUSED, paneFocus && i === btn));
    buttonRow.classList.toggle("dimmed", !paneFocus);
  }

  function drawPane(): void {
    const r = radio();
    const view = nowView(r, ctx.state.radioNow);
    setText(bigLine, view.big || PICK_A_STATION);
    setText(artistLine, view.artist);
    artistLine.hidden = view.artist === "";
    setText(stationLine, view.station);
    stationLine.hidden = view.station === "";
    setText(chipText, view.status);
    chip.hidden = view.status === "";
    chip.classList.toggle("error", view.error);
    chipDot.hidden = r.state !== "playing";

    if (view.art) {
      if (coverImg.getAttribute("src") !== view.art) coverImg.src = view.art;
      coverImg.hidden = false;
      cover.classList.add("has-art");
      cover.style.backgroundImage = "";
      coverLetter.hidden = true;
      coverIcon.hidden = true;
    } else {
      coverImg.hidden = true;
      coverImg.removeAttribute("src");
      cover.classList.remove("has-art");
      cover.style.backgroundImage = view.tile.background;
      const named = namesStation();
      setText(coverLetter, named ? view.tile.letter : "");
      coverLetter.hidden = !named;
      coverIcon.hidden = named;
    }

    applyLook();
    drawButtons();
    updateColors(view.art, r.stationName || "");
    drawFocus();
    updateAnimation();
  }

  function applyLook(): void {
    const eff = effective();
    root.dataset.look = eff;
    root.classList.toggle("mus-look-art", eff === "art");
    root.classList.toggle("mus-look-full", eff !== "art");
    ambient.hidden = eff !== "ambient";
    vizCanvas.hidden = eff !== "viz";
    shade.hidden = eff === "art";
    washes.hidden = eff !== "art" || !namesStation();
    ambient.classList.toggle("drift", shown && eff === "ambient" && playing() && !reducedMotion());
  }

  // ---- colours ----
  function paintWashes(): void {
    washes.style.backgroundImage =
      "radial-gradient(900px 620px at 72% 18%, " +
      colors[0] +
      ", transparent 70%), radial-gradient(700px 520px at 10% 110%, " +
      colors[1] +
      ", transparent 70%)";
    root.dataset.colors = colors.join(" ");
  }

  function updateColors(art: string | null, stationName: string): void {
    const source = art ? art : "name:" + stationName;
    if (source === colorSource) return;
    colorSource = source;
    colors = tileColors(stationName);
    paintAmbient(ambientCanvas, colors, null);
    paintWashes();
    if (!art) {
      coverPending = false;
      return;
    }
    const mine = ++pictureCount;
    coverPending = true;
    loadCover(
      art,
      (picture) => {
        if (mine !== pictureCount) return;
        coverPending = false;
        if (!picture) return;
        const px = readPixels(picture);
        if (px) colors = dominantColors(px.data, px.w, px.h);
        paintAmbient(ambientCanvas, colors, picture);
        paintWashes();
        viz.still();
      },
      store,
    );
  }

  // ---- the Visualizer ----
  function updateAnimation(): void {
    const isViz = effective() === "viz";
    if (shown && isViz && playing()) viz.start();
    else {
      viz.stop();
      if (shown && isViz) viz.still();
    }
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

  function runSearch(query: string): void {
    const before = search;
    search = reduceSearch(search, { type: "submit", query });
    if (search === before) return;
    const seq = search.seq;
    const v = visit;
    rebuild();
    // The host gets the query as the search state holds it, trimmed.
    void ctx.bridge.radioSearch(search.query, "", "").then((ans) => {
      if (v !== visit || !shown) return;
      const prev = search;
      search = reduceSearch(search, {
        type: "result",
        seq,
        ok: ans.ok,
        stations: ans.stations,
        error: ans.error,
      });
      if (search === prev) return;
      rebuild();
      if (search.phase === "done" && !prompt && focusFirstResult(nav)) {
        drawButtons();
        drawFocus();
      }
    });
  }

  function toggleFav(target: FavTarget): void {
    const id = target.id;
    const found: Station | StationRecord | undefined =
      stations.find((s) => s.id === id) ?? search.results.find((s) => s && s.id === id);
    if (!found) {
      ctx.toast(PICK_FIRST);
      return;
    }
    const add = !isListedFavourite(id);
    const record = {
      id: found.id,
      name: found.name,
      url: found.url,
      homepage: found.homepage ?? null,
      logoUrl: found.logoUrl ?? null,
      genre: found.genre ?? "",
      country: found.country ?? "",
    };
    const v = visit;
    void ctx.bridge.radioFavourite(record as unknown as StationRecord, add).then((ans) => {
      if (!ans || ans.ok !== true) ctx.toast(ans && ans.error === "FULL" ? FAVOURITES_FULL : NOT_SAVED);
      else ctx.toast(add ? ADDED : REMOVED);
      if (v === visit && shown) loadStations();
    });
  }

  // ---- the search prompt ----
  function openPrompt(): void {
    closePrompt();
    const p = promptText({
      title: "Search stations",
      initial: "",
      max: SEARCH_MAX,
      saveLabel: "Search",
      onDone: (text) => {
        closePrompt();
        runSearch(text);
      },
      onCancel: () => closePrompt(),
      onTextEntry: (active) => ctx.bridge.setTextEntry(active),
    });
    prompt = p;
    promptHolder.appendChild(p.el);
    promptHolder.hidden = false;
    p.focus();
    drawFocus();
  }

  function closePrompt(): void {
    const p = prompt;
    if (!p) return;
    prompt = null;
    p.hide();
    p.el.remove();
    promptHolder.hidden = true;
    drawFocus();
  }

  // ---- actions ----
  function act(action: Action): void {
    const r = radio();
    switch (action.type) {
      case "back":
        ctx.go("home");
        break;
      case "openSearch":
        openPrompt();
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
      const p = params && typeof params === "object" ? params : {};
      visitLook = validVisual(p.visual) ? p.visual : null;
      nav = createNav();
      search = initialSearchState();
      ctx.setVideoRect(0, 0, 1, 1);
      const q = typeof p.q === "string" ? p.q : "";
      // Ask the host first, then draw the stations kept from the last visit: should that drawing
      // fail, the fresh answer still replaces them.
      loadStations(() => {
        const r = radio();
        if (r.stationId) focusStation(nav, r.stationId);
        drawButtons();
        drawFocus();
        if (p.playing && r.state !== "playing" && r.state !== "loading") {
          const first = nav.rows.find((row) => row.kind === "station");
          if (first && first.kind === "station") play(first.station.id);
        }
        if (q.trim() !== "") {
          focusSearch(nav);
          runSearch(q);
        }
      });
      rebuild();
      drawPane();
    },
    hide() {
      shown = false;
      closePrompt();
      viz.stop();
      store.dispose();
      // A cover still loading is asked for again on the next visit.
      if (coverPending) {
        coverPending = false;
        colorSource = "";
        pictureCount++;
      }
      ambient.classList.remove("drift");
    },
    onKey(key: KeyName): boolean {
      const handled = handleKey(key);
      // The frame that shows a key's answer does not also paint a Visualizer picture.
      if (handled && viz.running()) viz.deferNext();
      return handled;
    },
    onEvent(ev: HostEvent) {
      if (!shown || (ev.type !== "radioState" && ev.type !== "radioNow")) return;
      list.rerender();
      drawPane();
    },
    running: () => store.size(),
    vizFrames: () => viz.drawn(),
  };
}
