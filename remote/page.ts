// The Halden Remote page: start-up, the pairing screen, the remote screen's life (keeping the
// box's state fresh, sending keys and reporting failures). The screen's frame lives in frame.ts,
// the quick buttons' grid in grid.ts, the pads and sheets in pads.ts and sheets.ts, edit mode
// in edit.ts; everything talks to the box through the client and takes its rules from logic.ts.

import { clear, setText } from "../tv/toolkit/dom";
import { createApi, OFFLINE, TOKEN_KEY } from "./api";
import type { Answer, Api, FetchLike, KeyAction, KeyValueStorage, StateAnswer } from "./api";
import { appsFrom, layoutFrom } from "./answers";
import type { PageCtx, PageState } from "./context";
import { createEditing } from "./edit";
import type { Editing } from "./edit";
import { paintBanner as paintFrameBanner, paintHead as paintFrameHead, remoteFrame } from "./frame";
import type { RemoteFrame } from "./frame";
import { createQuickGrid } from "./grid";
import type { QuickGrid } from "./grid";
import { errorText } from "./logic";
import type { RepeatTimers } from "../tv/models/timers";
import { setSheetHost } from "./sheet";
import type { Switches } from "./switches";
import { TEXTS } from "./texts";
import { createToaster } from "./toast";
import { pairingScreen } from "./pairing";
import { createStore } from "../tv/models/storage";

export { appsFrom, layoutFrom } from "./answers";
export { TILE_SLOP_PX } from "./grid";
export { TEXTS } from "./texts";

/** Stored keys on the phone. */
export const THEME_KEY = "halden_theme";
/** How often the remote screen asks for the box's state, in milliseconds. */
export const POLL_MS = 3000;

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
  let ui: RemoteFrame | null = null;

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

  const grid: QuickGrid = createQuickGrid({
    ctx,
    root,
    editing,
    frame: () => ui,
    generation: () => generation,
    succeeded,
    sleep,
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

    ui = remoteFrame(ctx, () => (st.editing ? void editing.finishEdit(true) : editing.startEdit()));
    grid.watchSwipe(ui.grid);

    root.appendChild(ui.node);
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
    if (ui) paintFrameHead(ui, st);
  }

  function paintBanner(): void {
    if (ui) paintFrameBanner(ui, st);
  }

  function renderGrid(): void {
    grid.render();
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
