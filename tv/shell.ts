// The application shell: starts the interface, keeps the shared state, shows
// one screen at a time, forwards host events to it, turns keys into key names
// and carries out what a phone asks for.
import type { Bridge } from "./bridge";
import { remoteActionPlan, mergeNow } from "./actions";
import { createKeyRouter, mapKey } from "./keys";
import type { Timers } from "./models/timers";
import { applyLook } from "./looks";
import { defaultSettings, type HostEvent, type KeyName } from "./messages";
import { createRunState, runReduce } from "./models/runstate";
import type { Review } from "./mock/review";
import type { Screen, ScreenContext, ScreenFactory, ScreenName, SharedState, ShowParams } from "./screen";
import { el } from "./toolkit/dom";
import { text } from "./models/values";

export const TOAST_MS = 2500;
export const KEY_START_DELAY_MS = 1500;
export const KEY_STEP_MS = 250;
export const RUN_DELAY_MS = 600;
export const NOTE_DELAY_MS = 1000;

/** The key-latency meter as the shell uses it. */
export interface Meter {
  keyStart(): number;
  keyDone(start: number): void;
  /** The meter's summary (key samples and slow frames), read by the benchmark. */
  summary?(): { n: number; median: number; p95: number; slowFrames: number };
  overlay: { show(): void; hide(): void; toggle(): void; visible(): boolean };
}

export interface ShellDeps {
  /** The page's global scope: keys are heard on it and `perf=1` is read from its address. */
  win: Window;
  /** The 1280 × 720 stage that holds the screens. */
  stage: HTMLElement;
  createBridge(): Bridge;
  /** Creates the key-latency meter and its overlay (attached to the stage). */
  createMeter(stage: HTMLElement): Meter;
  /** The six screens in their order of creation and stacking. */
  screens: [ScreenName, ScreenFactory][];
  now(): number;
  timers: Timers;
  /** Review links, only on the desktop with the mock host. */
  review?(bridge: Bridge): Review | null;
  /** Told of every key the shell hands to a screen (the page holds back background work then). */
  keySeen?(): void;
}

export interface Shell {
  bridge: Bridge;
  state: SharedState;
  go(name: ScreenName, params?: ShowParams): void;
  toast(text: string): void;
  current(): Screen | null;
  /** Hands one surface key event to the shell, as the stage's listeners do. */
  surfaceKey(identifier: string, down: boolean, repeat: boolean, inTextField: boolean): boolean;
  meter: Meter;
}

export function createSharedState(): SharedState {
  return {
    ...defaultSettings(),
    phone: { state: "off", address: "", code: "", qr: "" },
    player: { type: "player", state: "idle", attempt: 0, errorKind: "", message: "" },
    favorites: [],
    radio: { state: "idle" },
    radioNow: null,
    run: createRunState(),
  };
}

function isTextField(node: Element | null): boolean {
  if (!node) return false;
  const tag = node.tagName;
  if (tag === "TEXTAREA") return true;
  if (tag === "INPUT") {
    const type = (node as HTMLInputElement).type;
    return !["button", "checkbox", "radio", "range", "submit", "reset", "image", "file", "color"].includes(
      type,
    );
  }
  return (node as HTMLElement).isContentEditable === true;
}

export function createShell(deps: ShellDeps): Shell {
  const { win, stage, timers } = deps;
  const doc = stage.ownerDocument;

  // 1. The bridge.
  const bridge = deps.createBridge();
  // 2. The shared state.
  const state = createSharedState();
  if (bridge.isMock) stage.classList.add("is-mock");
  // 3. The key-latency meter.
  const meter = deps.createMeter(stage);
  if (/(?:^|[?&])perf=1(?:&|$)/.test(win.location?.search ?? "")) meter.overlay.show();

  // The toast box.
  const toastText = el("div.toast-text");
  const toastBox = el("div.toast", { role: "status", "aria-live": "polite" }, toastText);
  let toastTimer: unknown = null;
  const toast = (t: string): void => {
    toastText.textContent = t;
    toastBox.classList.add("shown");
    if (toastTimer !== null) timers.clearTimeout(toastTimer);
    toastTimer = timers.setTimeout(() => {
      toastTimer = null;
      toastBox.classList.remove("shown");
    }, TOAST_MS);
  };

  // 4. The screens.
  const screens = new Map<ScreenName, Screen>();
  let current: Screen | null = null;
  let goCalledByReview = false;

  // A screen whose show, hide, onKey or onEvent fails is isolated like a failing subscriber: the
  // failure goes to the diagnostic log once for that screen and step, and the interface moves to
  // Home, shown afresh (so it asks the host again), rather than stay on a half-drawn screen.
  const logged = new Set<string>();
  const attempt = (screen: Screen, step: string, fn: () => void): boolean => {
    try {
      fn();
      return true;
    } catch (err) {
      const key = screen.name + " " + step;
      if (!logged.has(key)) {
        logged.add(key);
        console.error("screen failed", key, err);
      }
      return false;
    }
  };
  let recovering = false;
  const recover = (): void => {
    // Home failing while it is being shown for a recovery stays as it is: no loop.
    if (recovering) return;
    recovering = true;
    try {
      go("home");
    } finally {
      recovering = false;
    }
  };

  const go = (name: ScreenName, params?: ShowParams): void => {
    const next = screens.get(name);
    if (!next) return;
    if (current) {
      const leaving = current;
      attempt(leaving, "hide", () => leaving.hide());
      leaving.root.hidden = true;
      leaving.root.classList.remove("screen-shown");
    }
    current = next;
    stage.classList.toggle("on-setup", name === "setup");
    next.root.hidden = false;
    next.root.classList.add("screen-shown");
    if (!attempt(next, "show", () => next.show(params ?? {}))) recover();
  };

  const ctx: ScreenContext = {
    bridge,
    state,
    go,
    toast,
    setVideoRect: (x, y, w, h) => bridge.setVideoRect(x, y, w, h),
    now: deps.now,
  };
  for (const [name, factory] of deps.screens) {
    const screen = factory(ctx);
    screen.root.hidden = true;
    screen.root.classList.add("screen");
    screen.root.dataset.screen = name;
    stage.appendChild(screen.root);
    screens.set(name, screen);
  }
  stage.appendChild(toastBox);

  // 5. Host events.
  const forward = (ev: HostEvent): void => {
    const screen = current;
    if (!screen || !screen.onEvent) return;
    if (!attempt(screen, "onEvent", () => screen.onEvent?.(ev))) recover();
  };
  let firstSettings = true;
  bridge.on("settings", (ev) => {
    // The bridge has decoded the event: every field has its type.
    state.accent = ev.accent;
    state.numberEntryTimeoutMs = ev.numberEntryTimeoutMs;
    state.clock24 = ev.clock24;
    state.zip = ev.zip ?? "";
    state.homeApps = ev.homeApps ?? [];
    state.setupDone = ev.setupDone === true;
    state.services = ev.services ?? [];
    applyLook(stage, state.accent);
    const first = firstSettings;
    firstSettings = false;
    if (first && ev.setupDone === false && !goCalledByReview) {
      go("setup");
      return;
    }
    forward(ev);
  });
  bridge.on("player", (ev) => {
    state.player = ev;
    forward(ev);
  });
  bridge.on("favorites", (ev) => {
    state.favorites = ev.channels;
    forward(ev);
  });
  bridge.on("radioState", (ev) => {
    const kept = state.radio;
    if (!kept || kept.stationId === undefined || kept.stationId !== ev.stationId || ev.state === "idle") {
      state.radioNow = null;
    }
    state.radio = ev;
    forward(ev);
  });
  bridge.on("radioNow", (ev) => {
    const playingId = state.radio.stationId;
    if (playingId !== undefined && playingId !== ev.stationId) return;
    state.radioNow = mergeNow(state.radioNow, ev);
    forward(ev);
  });
  for (const t of [
    "providers",
    "guideSources",
    "guideStatus",
    "playbackNote",
    "phoneSent",
    "ha",
    "remote",
  ] as const) {
    bridge.on(t, (ev) => forward(ev as HostEvent));
  }
  bridge.on("phoneSetup", (ev) => {
    const s = ev.state;
    state.phone = {
      state: s === "on" || s === "unavailable" ? s : "off",
      address: text(ev.address),
      code: text(ev.code),
      qr: text(ev.qr),
    };
    forward(ev);
  });
  for (const t of ["sceneRun", "sceneProgress", "sceneDone"] as const) {
    bridge.on(t, (ev) => {
      state.run = runReduce(state.run, ev, deps.now());
      forward(ev as HostEvent);
    });
  }
  for (const t of ["importProgress", "importDone"] as const) {
    bridge.on(t, (ev) => {
      if (ev.reqId === -1) forward(ev as HostEvent);
    });
  }
  bridge.on("remoteAction", (ev) => {
    const plan = remoteActionPlan(ev.name);
    if (!plan) return;
    if (plan.toast !== null) toast(plan.toast);
    if (plan.playNumber !== null) bridge.playNumber(plan.playNumber);
    if (plan.play !== null) bridge.play(plan.play);
    if (plan.go !== null) go(plan.go);
  });
  bridge.on("toast", (ev) => {
    toast(ev.text);
  });

  // Keys.
  const dispatch = (key: KeyName): void => {
    const start = meter.keyStart();
    deps.keySeen?.();
    let handled = false;
    const screen = current;
    if (screen && !attempt(screen, "onKey", () => (handled = screen.onKey(key)))) {
      handled = true;
      recover();
    }
    if (!handled && key === "Back" && current && current.name === "home") bridge.backUnhandled();
    meter.keyDone(start);
  };
  const router = createKeyRouter(timers, dispatch, () => meter.overlay.toggle());
  // The host forwards presses of real keys; a hold is the shell's own reading of them.
  // (The bridge lets no `EnterHold` through.)
  bridge.on("key", (ev) => router.press(ev.key, false));
  bridge.on("keyup", (ev) => router.release(ev.key));

  let reviewKeysOn = false;
  const surfaceKey = (identifier: string, down: boolean, repeat: boolean, inTextField: boolean): boolean => {
    const key = mapKey(identifier, inTextField);
    if (!key) {
      // Desktop keys that pretend phone and playback events.
      if (down && !repeat && !inTextField && bridge.isMock && reviewKeysOn) {
        const host = bridge.host as Record<string, unknown>;
        const call = (m: string, ...a: unknown[]) => {
          const f = host[m];
          if (typeof f === "function") f.apply(host, a);
        };
        if (identifier === "p") call("_simulatePhone");
        else if (identifier === "n") call("_emitNote", "healed");
        else if (identifier === "N") call("_emitNote", "source");
      }
      return false;
    }
    if (down) router.press(key, repeat);
    else router.release(key);
    return true;
  };

  // 6. Listen to the surface's keys.
  const onKeyEvent = (e: KeyboardEvent): void => {
    const handled = surfaceKey(e.key, e.type === "keydown", e.repeat, isTextField(doc.activeElement));
    if (handled) e.preventDefault();
  };
  win.addEventListener("keydown", onKeyEvent);
  win.addEventListener("keyup", onKeyEvent);

  // 7. The default look, then Home.
  applyLook(stage, state.accent);
  go("home");

  // 8. Review links (desktop only).
  const review = bridge.isMock && deps.review ? deps.review(bridge) : null;
  if (review) {
    reviewKeysOn = true;
    const host = bridge.host as Record<string, unknown>;
    const call = (m: string, ...a: unknown[]) => {
      const f = host[m];
      if (typeof f === "function") f.apply(host, a);
    };
    // Tune first, so that a screen opened by the link already sees the channel.
    if (review.play) bridge.play("12");
    if (review.go) {
      goCalledByReview = true;
      go(review.go, review.params);
    }
    if (review.playRadio) call("_playFirstStation");
    if (review.run) {
      const id = review.run;
      timers.setTimeout(() => void bridge.sceneRun(id), RUN_DELAY_MS);
    }
    if (review.note) {
      const kind = review.note;
      timers.setTimeout(() => call("_emitNote", kind), NOTE_DELAY_MS);
    }
    review.keys.forEach((key, i) => {
      timers.setTimeout(
        () => {
          router.press(key === "EnterHold" ? "Enter" : key, false);
          if (key !== "EnterHold") router.release(key);
          else timers.setTimeout(() => router.release("Enter"), 700);
        },
        KEY_START_DELAY_MS + i * KEY_STEP_MS,
      );
    });
  }

  // 9. Tell the host we are up.
  bridge.ready();

  return { bridge, state, go, toast, current: () => current, surfaceKey, meter };
}
