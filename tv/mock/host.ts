// The desktop mock host: every host method, invented sample data kept in
// memory, and events with exactly the host's shapes. The halves (live TV,
// apps, modes, Home Assistant, radio) come in as factories; this file owns
// settings, TV sources, guide sources, the playback log, the phone setup
// server, the phone remote server and the quick-button layout, and answers
// every method no half offers with a well-formed, empty answer.
import type { MockCtx, MockFlags, MockLasting, MockMethods, MockSettings } from "./context";
import { validZip } from "../models/checks";
import { HOME_CAP } from "../models/pins";
import { defaultSettings } from "../messages";
import { createMockSources } from "./sources";
import { createMockRemote } from "./remote";

export type MockHalf = (ctx: MockCtx) => MockMethods;

export interface MockHostOptions {
  flags?: Partial<MockFlags>;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
  halves?: MockHalf[];
  /** Where the data that outlives a run comes from and goes to (the box gives one). */
  lasting?: MockLasting;
}

const LOOK_NAMES = ["DUZIV_RED", "BLUE"];
const SERVICE_ID = /^[a-z0-9_]{1,30}$/;
const MAX_SERVICES = 30;

const parseList = (text: unknown): unknown[] | null => {
  if (typeof text !== "string") return null;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
};

// Answer types of every request, for the fallback answers.
const FALLBACK: Record<string, (reqId: number) => object> = {
  getGroups: (reqId) => ({ type: "groups", reqId, groups: [] }),
  getChannels: (reqId) => ({ type: "channels", reqId, groupKey: "", channels: [] }),
  getGuide: (reqId) => ({
    type: "guide",
    reqId,
    groupKey: "",
    fromUtc: 0,
    toUtc: 0,
    offset: 0,
    total: 0,
    focusIndex: -1,
    rows: [],
  }),
  getApps: (reqId) => ({ type: "apps", reqId, apps: [] }),
  getAllApps: (reqId) => ({ type: "allApps", reqId, apps: [] }),
  haStatus: (reqId) => ({ type: "ha", reqId, configured: false, checking: false, ok: false }),
  haDisconnect: (reqId) => ({ type: "ha", reqId, configured: false, checking: false, ok: false }),
  haEntities: (reqId) => ({ type: "haEntities", reqId, ok: false, entities: [], error: "NOT_CONFIGURED" }),
  scenes: (reqId) => ({ type: "scenes", reqId, version: 0, scenes: [] }),
  scenesSave: (reqId) => ({ type: "scenesSaved", reqId, ok: false, error: "BAD_REQUEST" }),
  sceneRun: (reqId) => ({ type: "sceneRun", reqId, ok: false, sceneId: "", error: "NOT_FOUND" }),
  radioStations: (reqId) => ({ type: "radioStations", reqId, stations: [], favourites: [] }),
  radioSearch: (reqId) => ({ type: "radioSearchResult", reqId, ok: true, stations: [] }),
  radioFavourite: (reqId) => ({ type: "radioFavSaved", reqId, ok: false, error: "BAD_REQUEST" }),
  radioPlay: (reqId) => ({ type: "radioPlayState", reqId, ok: false, error: "NOT_FOUND" }),
};

/**
 * Creates the mock host. `deliver` receives each event object; the bridge turns
 * it into JSON text and hands it over from a zero-delay timer.
 */
export function createMockHost(deliver: (ev: object) => void, opts: MockHostOptions = {}): MockMethods {
  const flags: MockFlags = {
    fail: false,
    conflict: false,
    haOff: false,
    remoteOn: false,
    channels: 0,
    setupPending: false,
    ...opts.flags,
  };
  // The pretend box has been set up already.
  const settings: MockSettings = { ...defaultSettings(), setupDone: true };
  const keptSettings = opts.lasting?.saved("settings");
  if (keptSettings && typeof keptSettings === "object") {
    const k = keptSettings as Record<string, unknown>;
    for (const key of Object.keys(settings) as (keyof MockSettings)[]) {
      if (typeof k[key] === typeof settings[key] && Array.isArray(k[key]) === Array.isArray(settings[key]))
        (settings as unknown as Record<string, unknown>)[key] = k[key];
    }
  }
  // The review link for a box whose setup is not done wins over what an earlier run kept.
  if (flags.setupPending) settings.setupDone = false;
  opts.lasting?.keep("settings", () => ({ ...settings }));
  const setT = opts.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearT = opts.clearTimeout ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>));
  const emit = (ev: object): void => deliver(JSON.parse(JSON.stringify(ev)));
  const ctx: MockCtx = {
    emit,
    now: opts.now ?? (() => Date.now()),
    setTimeout: setT,
    clearTimeout: clearT,
    flags,
    settings,
    lasting: opts.lasting,
    pushSettings: () =>
      emit({
        type: "settings",
        ...settings,
        homeApps: [...settings.homeApps],
        services: [...settings.services],
      }),
    toast: (text) => emit({ type: "toast", text }),
    hooks: { stopRadio: () => {}, stopPlayer: () => {} },
    call: (name, ...args) => {
      const f = methods[name];
      return typeof f === "function" ? f(...args) : undefined;
    },
  };

  const methods: MockMethods = {};
  const own: MockMethods = {
    setHomeApps(text: unknown) {
      const list = parseList(text);
      if (!list) return;
      const known = typeof methods._knownApps === "function" ? (methods._knownApps() as string[]) : null;
      const out: string[] = [];
      for (const p of list) {
        if (typeof p !== "string" || out.includes(p)) continue;
        if (known && !known.includes(p)) continue;
        out.push(p);
      }
      settings.homeApps = out.slice(0, HOME_CAP);
      ctx.pushSettings();
    },
    setServices(text: unknown) {
      const list = parseList(text);
      if (!list || !list.every((x) => typeof x === "string")) return;
      const out: string[] = [];
      for (const id of list as string[]) if (SERVICE_ID.test(id) && !out.includes(id)) out.push(id);
      settings.services = out.slice(0, MAX_SERVICES);
      ctx.pushSettings();
    },
    setClock24(on: unknown) {
      settings.clock24 = Boolean(on);
      ctx.pushSettings();
    },
    setZip(zip: unknown) {
      if (typeof zip !== "string" || !validZip(zip)) return;
      settings.zip = zip;
      ctx.pushSettings();
    },
    setAccent(name: unknown) {
      if (typeof name !== "string" || !LOOK_NAMES.includes(name)) return;
      settings.accent = name;
      ctx.pushSettings();
    },
    setSetupDone(done: unknown) {
      settings.setupDone = Boolean(done);
      ctx.pushSettings();
    },
    setTextEntry() {},
    backUnhandled() {
      ctx.toast("Back (would leave the app)");
    },
    launchApp(pkg: unknown) {
      ctx.toast("Would open " + String(pkg));
    },
    setVideoRect(x: unknown, y: unknown, w: unknown, h: unknown) {
      videoRect = { x: Number(x), y: Number(y), w: Number(w), h: Number(h) };
    },
    _videoRect: () => (videoRect ? { ...videoRect } : null),
  };
  let videoRect: { x: number; y: number; w: number; h: number } | null = null;

  Object.assign(methods, own, createMockSources(ctx), createMockRemote(ctx));
  for (const half of opts.halves ?? []) Object.assign(methods, half(ctx));

  // `ready`: settings, then player, then favourites.
  const halfReady = methods._readyEvents;
  methods.ready = () => {
    ctx.pushSettings();
    const extra = typeof halfReady === "function" ? (halfReady() as object[]) : [];
    const player = extra.find((e) => (e as { type?: string }).type === "player") ?? {
      type: "player",
      state: "idle",
      attempt: 0,
      errorKind: "",
      message: "",
    };
    const favorites = extra.find((e) => (e as { type?: string }).type === "favorites") ?? {
      type: "favorites",
      channels: [],
    };
    emit(player);
    emit(favorites);
  };

  for (const name of Object.keys(FALLBACK)) {
    if (!methods[name]) methods[name] = (reqId: number) => emit(FALLBACK[name](reqId));
  }
  for (const name of [
    "play",
    "stop",
    "zap",
    "playNumber",
    "playLast",
    "toggleFavorite",
    "sceneCancel",
    "radioPause",
    "radioResume",
    "radioStop",
  ]) {
    if (!methods[name]) methods[name] = () => {};
  }
  // The mock radio's own operations, for desktop tools.
  const radio: MockMethods = {};
  for (const name of Object.keys(methods)) if (/^radio[A-Z]/.test(name)) radio[name] = methods[name];
  (methods as Record<string, unknown>)._radio = radio;
  if (typeof methods._stopRadio === "function") ctx.hooks.stopRadio = methods._stopRadio as () => void;
  if (typeof methods._stopPlayer === "function") ctx.hooks.stopPlayer = methods._stopPlayer as () => void;
  return methods;
}
