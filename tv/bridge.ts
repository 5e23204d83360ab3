// The only door to the host. Requests are numbered from 1, entered in the
// pending table before the host is called, and completed by the answer that
// bears their number, after every subscriber of that answer has run.
import type {
  AppRecord,
  ChannelRecord,
  EventOf,
  EventType,
  GroupRecord,
  GuideSource,
  HostEvent,
  ImportProgressEvent,
  ProviderRecord,
  StationRecord,
} from "./messages";
import { decodeEvent } from "./decode/events";
import type { Timers } from "./models/timers";
import { asText } from "./models/values";

export type Handler<T extends EventType = EventType> = (ev: EventOf<T>) => void;
export type OnProgress = (ev: ImportProgressEvent) => void;

/** The host's method table, as the surface exposes it under `TvHost`. */
export type HostObject = Record<string, ((...args: unknown[]) => unknown) | unknown>;

/** The surface's global scope: the entry point, the host, and a timer for the mock host's deliveries. */
export interface HostWindow extends Pick<Timers, "setTimeout"> {
  TvUi?: { onEvent(text: string): void };
  TvHost?: HostObject;
}

/** Builds the desktop mock host; given only when the surface may need one. */
export type MockFactory = (deliver: (ev: object) => void) => HostObject;

export interface Bridge {
  readonly isMock: boolean;
  on<T extends EventType>(type: T, handler: Handler<T>): () => void;
  remoteQrSrc(version: unknown): string;
  /** The host object the bridge talks to (the mock host's desktop operations live here). */
  readonly host: HostObject;

  getGroups(): Promise<GroupRecord[]>;
  getChannels(groupKey: unknown): Promise<ChannelRecord[]>;
  getGuide(
    groupKey: unknown,
    fromUtc: number,
    toUtc: number,
    offset: number,
    limit: number,
  ): Promise<EventOf<"guide">>;
  getApps(): Promise<AppRecord[]>;
  addM3u(name: string, url: string, onProgress?: OnProgress): Promise<EventOf<"importDone">>;
  getProviders(): Promise<ProviderRecord[]>;
  addXtream(
    name: string,
    server: string,
    user: string,
    pass: string,
    onProgress?: OnProgress,
  ): Promise<EventOf<"importDone">>;
  refreshProvider(id: unknown, onProgress?: OnProgress): Promise<EventOf<"importDone">>;
  getGuideSources(): Promise<GuideSource[]>;
  addGuideSource(name: string, url: string): Promise<EventOf<"importDone">>;
  refreshGuide(onProgress?: OnProgress): Promise<EventOf<"importDone">>;
  getGuideStatus(): Promise<EventOf<"guideStatus">>;
  playbackLog(): Promise<EventOf<"playbackLog">>;
  clearPlaybackLog(): Promise<EventOf<"playbackLog">>;
  getAllApps(): Promise<AppRecord[]>;
  phoneSetupStart(): Promise<EventOf<"phoneSetup">>;
  remoteState(): Promise<EventOf<"remote">>;
  remoteSet(on: unknown): Promise<EventOf<"remote">>;
  remoteRevoke(id: unknown): Promise<EventOf<"remote">>;
  remoteCreateHaToken(): Promise<EventOf<"remote">>;
  remoteLayout(): Promise<EventOf<"remoteLayout">>;
  remoteLayoutSave(layout: {
    layoutVersion?: unknown;
    pages?: unknown;
  }): Promise<EventOf<"remoteLayoutSaved">>;
  remoteLayoutReset(): Promise<EventOf<"remoteLayoutSaved">>;
  haStatus(): Promise<EventOf<"ha">>;
  haDisconnect(): Promise<EventOf<"ha">>;
  haEntities(domain: unknown): Promise<EventOf<"haEntities">>;
  scenes(): Promise<EventOf<"scenes">>;
  scenesSave(version: unknown, scenes: unknown): Promise<EventOf<"scenesSaved">>;
  sceneRun(id: unknown): Promise<EventOf<"sceneRun">>;
  radioStations(): Promise<EventOf<"radioStations">>;
  radioSearch(name?: unknown, tag?: unknown, country?: unknown): Promise<EventOf<"radioSearchResult">>;
  radioFavourite(station: StationRecord, add: unknown): Promise<EventOf<"radioFavSaved">>;
  radioPlay(stationId: unknown): Promise<EventOf<"radioPlayState">>;

  ready(): void;
  setProviderEnabled(id: unknown, enabled: unknown): void;
  deleteProvider(id: unknown): void;
  deleteGuideSource(id: unknown): void;
  setHomeApps(packages: string[]): void;
  setSetupDone(done: unknown): void;
  setServices(ids: string[]): void;
  setClock24(on: unknown): void;
  setZip(zip: unknown): void;
  launchApp(pkg: string): void;
  play(id: unknown): void;
  stop(): void;
  zap(delta: number): void;
  playNumber(n: number): void;
  playLast(): void;
  toggleFavorite(id: unknown): void;
  setVideoRect(x: number, y: number, w: number, h: number): void;
  setAccent(name: string): void;
  phoneSetupStop(): void;
  remoteClose(): void;
  sceneCancel(): void;
  radioPause(): void;
  radioResume(): void;
  radioStop(): void;
  setTextEntry(active: unknown): void;
  backUnhandled(): void;
}

/** "as a flag": absent, false, 0 and the empty text give false. */
export const asFlag = (v: unknown): boolean => Boolean(v);
/**
 * The JSON text of a value. The host always receives a text: a value JSON has no text for
 * (absent, a function) is sent as "null", and one it cannot write (a cycle) as well.
 */
export const asJson = (v: unknown): string => {
  try {
    const t = JSON.stringify(v);
    return typeof t === "string" ? t : "null";
  } catch {
    return "null";
  }
};
/**
 * A value percent-encoded as a URI component by RFC 3986: everything but letters, digits and
 * "-", ".", "_", "~" is escaped (`encodeURIComponent` leaves "!", "'", "(", ")" and "*" alone).
 */
export const encodeComponent = (v: unknown): string =>
  encodeURIComponent(asText(v)).replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase());

/** Where the host serves the pairing picture of the remote server; the version follows. */
export const REMOTE_QR_PATH = "/host/remoteqr?v=";

interface Pending {
  answer: EventType;
  complete: (ev: HostEvent) => void;
  progress: OnProgress | null;
}

/**
 * Creates the bridge on the surface's global scope. Registers `TvUi` first,
 * then looks for `TvHost`; when it is missing and a mock factory is given,
 * installs the mock host, whose events arrive as JSON texts from zero-delay timers.
 */
export function createBridge(win: HostWindow, mockFactory?: MockFactory): Bridge {
  let nextReq = 1;
  const pending = new Map<number, Pending>();
  const subs = new Map<string, Handler[]>();

  const dispatch = (text: string): void => {
    let ev: unknown;
    try {
      ev = JSON.parse(text);
    } catch {
      return;
    }
    // Every event is decoded against the catalogue once, here: subscribers and requesters get
    // well-typed records, and an event the catalogue cannot read goes no further.
    const event = decodeEvent(ev);
    if (!event) return;
    const list = subs.get(event.type);
    if (list) {
      for (const h of list.slice()) {
        try {
          h(event);
        } catch (err) {
          console.error("event handler failed", event.type, err);
        }
      }
    }
    const reqId = (event as { reqId?: unknown }).reqId;
    if (typeof reqId !== "number") return;
    const entry = pending.get(reqId);
    if (!entry) return;
    if (event.type === entry.answer) {
      pending.delete(reqId);
      entry.complete(event);
    } else if (event.type === "importProgress" && entry.progress) {
      try {
        entry.progress(event);
      } catch (err) {
        console.error("import progress handler failed", err);
      }
    }
  };

  win.TvUi = { onEvent: dispatch };

  let isMock = false;
  let host = win.TvHost;
  if (!host && mockFactory) {
    host = mockFactory((obj) => {
      const text = JSON.stringify(obj);
      win.setTimeout(() => win.TvUi?.onEvent(text), 0);
    });
    win.TvHost = host;
    isMock = true;
  }
  const hostObj: HostObject = host ?? {};

  const callHost = (method: string, args: unknown[]): void => {
    const fn = hostObj[method];
    if (typeof fn === "function") fn.apply(hostObj, args);
  };

  // The requester resumes after the dispatch of its answer has finished and
  // before the next event: a resolved promise runs its continuation in the
  // microtask queue, which drains before the next timer-delivered event.
  function request<T extends EventType>(
    method: string,
    answer: T,
    args: unknown[],
    progress?: OnProgress,
  ): Promise<EventOf<T>> {
    const id = nextReq++;
    return new Promise<EventOf<T>>((resolve) => {
      pending.set(id, {
        answer,
        complete: resolve as (ev: HostEvent) => void,
        progress: typeof progress === "function" ? progress : null,
      });
      callHost(method, [id, ...args]);
    });
  }
  const list =
    <T extends EventType, K extends string>(method: string, answer: T, field: K, args: unknown[]) =>
    async (): Promise<unknown[]> => {
      const ev = (await request(method, answer, args)) as unknown as Record<K, unknown>;
      return Array.isArray(ev[field]) ? (ev[field] as unknown[]) : [];
    };

  const plain =
    (method: string, conv: ((v: unknown) => unknown)[] = []) =>
    (...args: unknown[]): void =>
      callHost(
        method,
        conv.map((c, i) => c(args[i])),
      );
  const same = (v: unknown) => v;

  const bridge: Bridge = {
    get isMock() {
      return isMock;
    },
    host: hostObj,
    on(type, handler) {
      const arr = subs.get(type) ?? [];
      arr.push(handler as unknown as Handler);
      subs.set(type, arr);
      return () => {
        const cur = subs.get(type);
        if (!cur) return;
        const i = cur.indexOf(handler as unknown as Handler);
        if (i >= 0) cur.splice(i, 1);
      };
    },
    remoteQrSrc(version) {
      const qr = hostObj._remoteQr;
      if (typeof qr === "function") return String(qr.call(hostObj));
      return REMOTE_QR_PATH + encodeComponent(version);
    },

    getGroups: () => list("getGroups", "groups", "groups", [])() as Promise<GroupRecord[]>,
    getChannels: (groupKey) =>
      list("getChannels", "channels", "channels", [asText(groupKey)])() as Promise<ChannelRecord[]>,
    getGuide: (groupKey, fromUtc, toUtc, offset, limit) =>
      request("getGuide", "guide", [asText(groupKey), fromUtc, toUtc, offset, limit]),
    getApps: () => list("getApps", "apps", "apps", [])() as Promise<AppRecord[]>,
    addM3u: (name, url, onProgress) => request("addM3u", "importDone", [name, url], onProgress),
    getProviders: () => list("getProviders", "providers", "providers", [])() as Promise<ProviderRecord[]>,
    addXtream: (name, server, user, pass, onProgress) =>
      request("addXtream", "importDone", [name, server, user, pass], onProgress),
    refreshProvider: (id, onProgress) => request("refreshProvider", "importDone", [asText(id)], onProgress),
    getGuideSources: () => list("getGuideSources", "guideSources", "sources", [])() as Promise<GuideSource[]>,
    addGuideSource: (name, url) => request("addGuideSource", "importDone", [name, url]),
    refreshGuide: (onProgress) => request("refreshGuide", "importDone", [], onProgress),
    getGuideStatus: () => request("getGuideStatus", "guideStatus", []),
    playbackLog: () => request("playbackLog", "playbackLog", []),
    clearPlaybackLog: () => request("clearPlaybackLog", "playbackLog", []),
    getAllApps: () => list("getAllApps", "allApps", "apps", [])() as Promise<AppRecord[]>,
    phoneSetupStart: () => request("phoneSetupStart", "phoneSetup", []),
    remoteState: () => request("remoteState", "remote", []),
    remoteSet: (on) => request("remoteSet", "remote", [asFlag(on)]),
    remoteRevoke: (id) => request("remoteRevoke", "remote", [asText(id)]),
    remoteCreateHaToken: () => request("remoteCreateHaToken", "remote", []),
    remoteLayout: () => request("remoteLayout", "remoteLayout", []),
    remoteLayoutSave: (layout) =>
      request("remoteLayoutSave", "remoteLayoutSaved", [
        asJson({ layoutVersion: layout?.layoutVersion, pages: layout?.pages }),
      ]),
    remoteLayoutReset: () => request("remoteLayoutReset", "remoteLayoutSaved", []),
    haStatus: () => request("haStatus", "ha", []),
    haDisconnect: () => request("haDisconnect", "ha", []),
    haEntities: (domain) => request("haEntities", "haEntities", [asText(domain)]),
    scenes: () => request("scenes", "scenes", []),
    scenesSave: (version, scenes) => request("scenesSave", "scenesSaved", [asJson({ version, scenes })]),
    sceneRun: (id) => request("sceneRun", "sceneRun", [asText(id)]),
    radioStations: () => request("radioStations", "radioStations", []),
    radioSearch: (name, tag, country) =>
      request("radioSearch", "radioSearchResult", [asText(name), asText(tag), asText(country)]),
    radioFavourite: (station, add) =>
      request("radioFavourite", "radioFavSaved", [asJson(station), asFlag(add)]),
    radioPlay: (stationId) => request("radioPlay", "radioPlayState", [asText(stationId)]),

    ready: plain("ready"),
    setProviderEnabled: plain("setProviderEnabled", [asText, asFlag]),
    deleteProvider: plain("deleteProvider", [asText]),
    deleteGuideSource: plain("deleteGuideSource", [asText]),
    setHomeApps: plain("setHomeApps", [asJson]),
    setSetupDone: plain("setSetupDone", [asFlag]),
    setServices: plain("setServices", [asJson]),
    setClock24: plain("setClock24", [asFlag]),
    setZip: plain("setZip", [asText]),
    launchApp: plain("launchApp", [same]),
    play: plain("play", [asText]),
    stop: plain("stop"),
    zap: plain("zap", [same]),
    playNumber: plain("playNumber", [same]),
    playLast: plain("playLast"),
    toggleFavorite: plain("toggleFavorite", [asText]),
    setVideoRect: plain("setVideoRect", [same, same, same, same]),
    setAccent: plain("setAccent", [same]),
    phoneSetupStop: plain("phoneSetupStop"),
    remoteClose: plain("remoteClose"),
    sceneCancel: plain("sceneCancel"),
    radioPause: plain("radioPause"),
    radioResume: plain("radioResume"),
    radioStop: plain("radioStop"),
    setTextEntry: plain("setTextEntry", [asFlag]),
    backUnhandled: plain("backUnhandled"),
  };
  return bridge;
}
