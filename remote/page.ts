// The Halden Remote page: start-up, the pairing screen, the remote screen's frame (header,
// banner, the quick buttons and the controls), keeping the box's state fresh, sending presses
// and reporting failures. The pads and sheets live in pads.ts and sheets.ts, edit mode in
// edit.ts; everything talks to the box through the client and takes its rules from logic.ts.

import { clear, el, setText } from "../tv/toolkit/dom";
import type { Layout, LayoutButton, LayoutPage } from "../tv/models/layout";
import { createApi, OFFLINE, TOKEN_KEY } from "./api";
import type {
  Answer,
  Api,
  AppsAnswer,
  BoxApp,
  FetchLike,
  KeyAction,
  KeyValueStorage,
  LayoutAnswer,
  StateAnswer,
} from "./api";
import type { PageCtx, PageState } from "./context";
import { createEditing } from "./edit";
import type { Editing } from "./edit";
import { glyph, wordmark } from "./glyphs";
import {
  actionFor,
  bannerState,
  columnsFor,
  errorText,
  PAGE_SWIPE_MIN_PX,
  pageDelta,
  perform,
  runMacro,
} from "./logic";
import type { RepeatTimers } from "../tv/models/timers";
import { bottomBar, controls, mediaRow } from "./pads";
import { pressable } from "./press";
import { setSheetHost } from "./sheet";
import type { Switches } from "./switches";
import { buttonFace } from "./tiles";
import { createToaster } from "./toast";
import { PAIR_TEXTS, pairingScreen } from "./pairing";
import { createStore } from "../tv/models/storage";
import { isRecord } from "../tv/models/values";

/** Stored keys on the phone. */
export const THEME_KEY = "halden_theme";
/** How often the remote screen asks for the box's state, in milliseconds. */
export const POLL_MS = 3000;
/** A tile press that travels farther than this (pixels) is a swipe, not a press. */
export const TILE_SLOP_PX = 24;

export const TEXTS = Object.freeze({
  ...PAIR_TEXTS,
  macroStopped: "The macro stopped early.",
  loading: "Loading…",
  emptyPage: "No buttons here yet. Tap Edit to add some.",
  connecting: "Connecting…",
  inFront: "Halden is on screen",
  otherApp: "Another app is on screen",
  pairHint: "Coming in a later update",
});

/** What the page needs from its surroundings. */
export interface PageEnv {
  root: HTMLElement;
  /** The request function: the browser's fetch, or the pretend box's. */
  fetch: FetchLike;
  storage: KeyValueStorage;
  switches: Switches;
  userAgent: string;
  /** Replaces the page's address by its path alone (not called with `mock`). */
  replaceAddress?: () => void;
  /** The sample token to store at start (the pretend box's, with `mock` and without `pair`). */
  sampleToken?: string;
  timers?: RepeatTimers;
  /** Whether the page is hidden (not refreshed then). */
  isHidden?: () => boolean;
}

/** The page: its context for the parts, and its two screens. */
export interface RemotePage {
  ctx: PageCtx;
  start(): void;
  showPairing(message?: string): void;
  showRemote(): Promise<void>;
  /** Refreshes the state once (as the poll does). */
  refresh(): Promise<void>;
  /** Stops polling and listeners (for tests). */
  dispose(): void;
}

/** The layout an answer carries: null unless it is ok and holds a page list. */
export function layoutFrom(answer: LayoutAnswer): Layout | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.pages)) return null;
  const v = answer.layoutVersion;
  return { layoutVersion: typeof v === "number" && isFinite(v) ? v : 0, pages: answer.pages };
}

/** The apps an answer carries (entries without a package name are passed over), or null. */
export function appsFrom(answer: AppsAnswer): BoxApp[] | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.apps)) return null;
  const out: BoxApp[] = [];
  for (const a of answer.apps as unknown[]) {
    if (!isRecord(a) || typeof a.package !== "string" || !a.package) continue;
    out.push({ package: a.package, label: typeof a.label === "string" && a.label ? a.label : a.package });
  }
  return out;
}

// A page of the layout as the grid draws it: a damaged page shows as an empty one, and
// entries of its button list that are not records are passed over.
function drawnPage(page: unknown): { page: LayoutPage | null; title: string; buttons: LayoutButton[] } {
  if (!isRecord(page)) return { page: null, title: "", buttons: [] };
  const list = Array.isArray(page.buttons) ? (page.buttons as unknown[]) : [];
  return {
    page: page as unknown as LayoutPage,
    title: typeof page.title === "string" ? page.title : "",
    buttons: list.filter(isRecord) as unknown as LayoutButton[],
  };
}

/** Makes the page. Nothing shows until `start`. */
export function createPage(env: PageEnv): RemotePage {
  const root = env.root;
  const storage = env.storage;
  // A refused write only means the value lasts for this page.
  const store = createStore(storage);
  const timers: RepeatTimers = env.timers || {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  };
  const hidden = env.isHidden || (() => typeof document !== "undefined" && document.hidden === true);
  const sleep = (ms: number) => new Promise<void>((done) => timers.setTimeout(done, ms));

  const st: PageState = {
    state: null,
    layout: null,
    apps: [],
    page: 0,
    tab: env.switches.tab || "dpad",
    editing: false,
    base: null,
    draft: null,
    lastError: "",
    offline: false,
  };

  const toaster = createToaster(timers);
  let screen: "none" | "pairing" | "remote" = "none";
  // Bumped whenever a screen replaces the other, so answers for the old one are dropped.
  let generation = 0;
  let poll: unknown = null;
  // The generation whose state refresh is still out (a poll never starts beside another).
  let refreshing = -1;
  // The pairing screen's message line, while it shows.
  let pairMessage: HTMLElement | null = null;

  // Handles of the remote screen's parts, set while it shows.
  let ui: {
    boxName: HTMLElement;
    statusText: HTMLElement;
    statusDot: HTMLElement;
    editBtn: HTMLButtonElement;
    banner: HTMLElement;
    bannerText: HTMLElement;
    editBar: HTMLElement;
    quick: HTMLElement;
    pageTitle: HTMLElement;
    dots: HTMLElement;
    grid: HTMLElement;
  } | null = null;

  const api: Api = createApi({
    fetch: env.fetch,
    storage,
    // Answers still out when the first 401 came back bring more of them: the pairing screen
    // already up keeps what is typed there and only shows the message again.
    onUnauthorized: () => {
      if (screen === "pairing" && pairMessage) setText(pairMessage, TEXTS.removed);
      else showPairing(TEXTS.removed);
    },
  });

  function theme(): "red" | "blue" {
    const stored = store.read(THEME_KEY);
    const value = stored || env.switches.theme || "red";
    return value === "blue" ? "blue" : "red";
  }

  function applyTheme(): void {
    const blue = theme() === "blue";
    document.documentElement.classList.toggle("theme-blue", blue);
    document.documentElement.classList.toggle("theme-red", !blue);
  }

  function failed(answer: Answer | null | undefined): boolean {
    if (!answer || answer.ok !== false) return false;
    if (answer.error === "UNAUTHORIZED") return true;
    if (answer.error === "NEEDS_PAIRING") {
      st.lastError = "NEEDS_PAIRING";
      paintBanner();
      return true;
    }
    toaster.toast(errorText(answer.error));
    return true;
  }

  function succeeded(): void {
    if (!st.lastError) return;
    st.lastError = "";
    paintBanner();
  }

  async function sendKey(key: string, action: KeyAction = "press"): Promise<void> {
    const answer = await api.key(key, action);
    if (!failed(answer)) succeeded();
  }

  const ctx: PageCtx = {
    api,
    st,
    storage,
    sendKey,
    failed,
    toast: (text) => toaster.toast(text),
    renderGrid: () => renderGrid(),
    paintHead: () => paintHead(),
    paintBanner: () => paintBanner(),
    theme,
    setTheme: (t) => {
      store.write(THEME_KEY, t);
      applyTheme();
    },
  };

  const editing: Editing = createEditing(ctx, {
    editBar: () => (ui ? ui.editBar : null),
    editButton: () => (ui ? ui.editBtn : null),
  });

  function stopPolling(): void {
    if (poll !== null) timers.clearInterval(poll);
    poll = null;
  }

  function resetScreen(): void {
    generation++;
    stopPolling();
    ui = null;
    pairMessage = null;
    clear(root);
    root.appendChild(toaster.node);
    setSheetHost(root);
  }

  // ----- Pairing -------------------------------------------------------------------------

  function showPairing(message = ""): void {
    screen = "pairing";
    editing.drop();
    resetScreen();
    applyTheme();
    const mine = generation;
    const pairing = pairingScreen({
      api,
      store,
      userAgent: env.userAgent,
      code: env.switches.code,
      message,
      current: () => mine === generation,
      paired: () => {
        if (!env.switches.mock && env.replaceAddress) env.replaceAddress();
        void showRemote();
      },
    });
    pairMessage = pairing.message;
    root.appendChild(pairing.node);
  }

  // ----- The remote screen -----------------------------------------------------------------

  async function showRemote(): Promise<void> {
    screen = "remote";
    resetScreen();
    const mine = generation;

    const boxName = el("span.box-name", "", "Halden");
    const statusDot = el("span.dot");
    const statusText = el("span.status-text");
    const editBtn = el("button.head-btn.edit", { type: "button" }, "Edit");
    pressable(editBtn, {
      tap: () => (st.editing ? void editing.finishEdit(true) : editing.startEdit()),
    });
    const power = el("button.head-btn.power", { type: "button", "aria-label": "Power" }, glyph("power"));
    pressable(power, { tap: () => void sendKey("POWER") });
    const pairBtn = el("button.btn.small", { type: "button", title: TEXTS.pairHint }, "Pair");
    pairBtn.disabled = true;
    pairBtn.setAttribute("aria-label", "Pair. " + TEXTS.pairHint);
    const bannerText = el("span.banner-text");
    const banner = el("div.banner", { role: "status" }, bannerText, pairBtn);
    banner.hidden = true;
    const editBar = el("div.editbar");
    editBar.hidden = true;
    const pageTitle = el("h2.page-title");
    const dots = el("div.dots", { "aria-hidden": "true" });
    const grid = el("div.grid");
    // The banner and the edit bar head the quick buttons' area, so that where the two areas
    // stand side by side they take room from that column only.
    const quick = el("section.area.quick", { "aria-label": "Quick buttons" }, [
      banner,
      editBar,
      el("div.quick-head", "", pageTitle, dots),
      grid,
      mediaRow(ctx),
    ]);
    ui = {
      boxName,
      statusText,
      statusDot,
      editBtn,
      banner,
      bannerText,
      editBar,
      quick,
      pageTitle,
      dots,
      grid,
    };
    watchPageSwipe(grid);

    root.appendChild(
      el("div.remote", "", [
        el("header.head", "", [
          wordmark("head-mark"),
          el("div.head-title", "", boxName, el("span.status", "", statusDot, statusText)),
          editBtn,
          power,
        ]),
        el("main.body", "", [
          quick,
          el("section.area.controls", { "aria-label": "Controls" }, [controls(ctx), bottomBar(ctx)]),
        ]),
      ]),
    );
    applyTheme();
    paintHead();
    paintBanner();
    renderGrid();

    const [layout, apps, state] = await Promise.all([api.getLayout(), api.apps(), api.state()]);
    if (mine !== generation) return;
    if (layout.error === "UNAUTHORIZED" || state.error === "UNAUTHORIZED") return;
    const held = layoutFrom(layout);
    if (held) st.layout = held;
    const list = appsFrom(apps);
    if (list) st.apps = list;
    if (state.ok === true) {
      st.state = state;
      st.offline = false;
    } else if (state.error === OFFLINE) st.offline = true;
    renderGrid();
    paintHead();
    paintBanner();
    if (env.switches.edit) editing.startEdit();
    stopPolling();
    poll = timers.setInterval(() => void refresh(), POLL_MS);
  }

  async function refresh(): Promise<void> {
    if (screen !== "remote" || hidden() || refreshing === generation) return;
    const mine = generation;
    refreshing = mine;
    try {
      await refreshState(mine);
    } finally {
      if (refreshing === mine) refreshing = -1;
    }
  }

  async function refreshState(mine: number): Promise<void> {
    const answer: StateAnswer = await api.state();
    if (mine !== generation) return;
    if (answer.error === OFFLINE) {
      st.offline = true;
      paintHead();
      return;
    }
    if (answer.ok !== true) return;
    st.offline = false;
    st.state = answer;
    if (answer.tvInFront === true) st.lastError = "";
    paintHead();
    paintBanner();
    const held = st.layout;
    if (st.editing || !held || answer.layoutVersion === held.layoutVersion) return;
    const fresh = layoutFrom(await api.getLayout());
    if (mine !== generation || !fresh || st.editing) return;
    st.layout = fresh;
    if (st.page >= st.layout.pages.length) st.page = 0;
    renderGrid();
  }

  function paintHead(): void {
    if (!ui) return;
    const s = st.state;
    setText(ui.boxName, s && typeof s.boxName === "string" && s.boxName ? s.boxName : "Halden");
    let text: string = TEXTS.connecting;
    let dot = "grey";
    if (st.offline) {
      text = errorText(OFFLINE);
      dot = "red";
    } else if (s) {
      text = s.tvInFront === true ? TEXTS.inFront : TEXTS.otherApp;
      dot = s.tvInFront === true ? "green" : "amber";
    }
    setText(ui.statusText, text);
    ui.statusDot.className = "dot " + dot;
    setText(ui.editBtn, st.editing ? "Done" : "Edit");
    ui.editBtn.classList.toggle("on", st.editing);
  }

  function paintBanner(): void {
    if (!ui) return;
    const b = bannerState(st.state, st.lastError);
    ui.banner.hidden = !b.show;
    setText(ui.bannerText, b.text);
  }

  async function press(button: LayoutButton, long: boolean): Promise<void> {
    const spec = actionFor(button, long);
    if (!spec) {
      if (long) editing.startEdit();
      return;
    }
    if (spec.kind === "macro") {
      // A macro belongs to the screen it was pressed on: once another screen has replaced it,
      // the steps still to come send nothing and the run ends quietly.
      const mine = generation;
      const gone = (): Promise<Answer> => Promise.resolve({ ok: false, status: 0 });
      const steps: Pick<Api, "key" | "action" | "launch"> = {
        key: (key, action) => (mine === generation ? api.key(key, action) : gone()),
        action: (name) => (mine === generation ? api.action(name) : gone()),
        launch: (pkg) => (mine === generation ? api.launch(pkg) : gone()),
      };
      const result = await runMacro(steps, spec.steps || [], sleep);
      if (mine !== generation) return;
      // A step answered UNAUTHORIZED has already brought up the pairing screen: nothing more.
      const last = result.results[result.results.length - 1];
      if (!result.ok && !(last && last.error === "UNAUTHORIZED")) toaster.toast(TEXTS.macroStopped);
      return;
    }
    const answer = await perform(api, spec);
    if (!failed(answer) && spec.kind === "key") succeeded();
  }

  function tile(button: LayoutButton): HTMLElement {
    const t = el(
      "button.tile",
      { type: "button", class: "c-" + button.color },
      buttonFace(button, api.appIcon),
    );
    t.setAttribute("aria-label", typeof button.label === "string" ? button.label : "");
    pressable(
      t,
      { tap: () => void press(button, false), long: () => void press(button, true) },
      { slop: TILE_SLOP_PX },
    );
    return t;
  }

  function renderGrid(): void {
    if (!ui) return;
    const layout: Layout | null = st.editing ? st.draft : st.layout;
    const grid = ui.grid;
    grid.classList.toggle("editing", st.editing);
    ui.quick.classList.toggle("editing", st.editing);
    const cols = columnsFor(ui.quick.clientWidth || root.clientWidth || 0);
    grid.style.setProperty("--cols", String(cols));
    clear(ui.dots);
    if (!layout) {
      setText(ui.pageTitle, "");
      grid.replaceChildren(el("p.grid-note", "", TEXTS.loading));
      return;
    }
    const pages = layout.pages;
    if (st.page > pages.length - 1) st.page = Math.max(0, pages.length - 1);
    const { page, title, buttons } = drawnPage(pages[st.page]);
    setText(ui.pageTitle, title);
    for (let i = 0; i < pages.length; i++)
      ui.dots.appendChild(el("span.page-dot", i === st.page ? "on" : ""));
    ui.dots.hidden = pages.length === 0;
    const cells: HTMLElement[] = [];
    if (pages.length) {
      const pageId = page ? page.id : "";
      for (const b of buttons) cells.push(st.editing ? editing.editTile(b, pageId) : tile(b));
      if (st.editing) cells.push(editing.addTile(pageId));
      else if (!buttons.length) cells.push(el("p.grid-note", "", TEXTS.emptyPage));
    }
    grid.replaceChildren(...cells);
  }

  // A touch that starts and ends on the grid moves a page left or right (in edit mode too).
  function watchPageSwipe(grid: HTMLElement): void {
    let start: { id: number; x: number; y: number } | null = null;
    grid.addEventListener("pointerdown", (e) => {
      if (e.isPrimary !== false) start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    });
    grid.addEventListener("pointercancel", () => (start = null));
    grid.addEventListener("pointerup", (e) => {
      const s = start;
      start = null;
      if (!s || s.id !== e.pointerId) return;
      const delta = pageDelta(e.clientX - s.x, e.clientY - s.y, PAGE_SWIPE_MIN_PX);
      const layout = st.editing ? st.draft : st.layout;
      if (!delta || !layout) return;
      const next = st.page + delta;
      if (next < 0 || next >= layout.pages.length) return;
      st.page = next;
      renderGrid();
      if (st.editing) editing.paintEditBar();
      // Restart the slide-in (reading the width once lets the removed class take effect).
      grid.classList.remove("slide-next", "slide-prev");
      void grid.offsetWidth;
      grid.classList.add(delta > 0 ? "slide-next" : "slide-prev");
    });
  }

  // ----- Life of the page --------------------------------------------------------------------

  let resizeFrame = 0;
  const onResize = () => {
    if (resizeFrame) return;
    resizeFrame = requestAnimationFrame(() => {
      resizeFrame = 0;
      if (screen === "remote") renderGrid();
    });
  };
  const onVisibility = () => {
    const isHidden = hidden();
    document.documentElement.classList.toggle("resting", isHidden);
    if (!isHidden && screen === "remote" && api.hasToken()) void refresh();
  };

  function start(): void {
    if (env.sampleToken && env.switches.mock && !env.switches.pair) store.write(TOKEN_KEY, env.sampleToken);
    window.addEventListener("resize", onResize);
    document.addEventListener("visibilitychange", onVisibility);
    // A page opened in the background starts at rest.
    document.documentElement.classList.toggle("resting", hidden());
    applyTheme();
    if (env.switches.pair || !api.hasToken()) showPairing("");
    else {
      // A pairing code in the address is not needed once paired: it does not linger there.
      if (env.switches.codeGiven && !env.switches.mock && env.replaceAddress) env.replaceAddress();
      void showRemote();
    }
  }

  function dispose(): void {
    stopPolling();
    window.removeEventListener("resize", onResize);
    document.removeEventListener("visibilitychange", onVisibility);
    generation++;
  }

  return { ctx, start, showPairing, showRemote, refresh, dispose };
}
