// The phone's only way to the box: HTTP with JSON bodies under /api/, carrying the device token
// as a bearer token. Every outcome, a lost connection included, becomes an answer object, so no
// caller ever handles a transport failure. The token lives in the key-value storage under
// TOKEN_KEY and nowhere else: it is never handed to callers, never logged, never put in an address.

import type { Timers } from "../tv/models/timers";
import type { Layout, LayoutPage } from "../tv/models/layout";
import { createStore, type KeyValueStorage } from "../tv/models/storage";
import { asText, isRecord } from "../tv/models/values";

/** Storage key of the device token. */
export const TOKEN_KEY = "halden_token";

/** Made by the client: the box could not be reached (status 0). */
export const OFFLINE = "OFFLINE";
/** Too many requests: filled in on a 429 that carried no code of its own. */
export const RATE = "RATE";

/** Path prefix of the icon requests. */
export const ICON_PATH = "/api/appicon/";

/** The longest a request may take, body included: past it the answer is OFFLINE. */
export const REQUEST_TIMEOUT_MS = 8000;

/** Media type used for an icon whose answer named none (or one that is not a plain type/subtype). */
const FALLBACK_MEDIA_TYPE = "application/octet-stream";

/** What the client needs of an HTTP answer (a subset of the browser's Response). */
export interface ResponseLike {
  status: number;
  headers?: { get(name: string): string | null } | null;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the client passes to the request function (a subset of the browser's RequestInit). */
export interface RequestInitLike {
  method: string;
  headers: Record<string, string>;
  body?: string;
  cache: "no-store";
  credentials: "same-origin";
  /** Aborts the request when it takes too long (where the request function can be aborted). */
  signal?: AbortSignal;
}

/** The HTTP request function: the browser's `fetch`, or the pretend box's. */
export type FetchLike = (url: string, init: RequestInitLike) => Promise<ResponseLike>;

export type { KeyValueStorage } from "../tv/models/storage";
export { memoryStorage } from "../tv/models/storage";

export interface ApiEnv {
  /** The request function. Called detached, so the browser's `fetch` can be passed as it is. */
  fetch: FetchLike;
  storage: KeyValueStorage;
  /** Timers for the request time limit (the window's when absent). */
  timers?: Timers;
  /** Called whenever the box answers 401 to an authenticated request (the token is gone by then). */
  onUnauthorized?: () => void;
}

/**
 * The answer object: the members of the box's JSON body with `status` (the HTTP status, 0 when the
 * box could not be reached) added. Members other than `status` are as the box sent them.
 */
export interface Answer {
  status: number;
  ok?: boolean;
  error?: string;
  [member: string]: unknown;
}

export interface PairAnswer extends Answer {
  /** Tries left after a wrong code. */
  left?: number;
  /** Yes when pairing is not open on the TV. */
  closed?: boolean;
  deviceId?: string;
}

export interface StateAnswer extends Answer {
  boxName?: string;
  /** Yes when the Halden interface is the app in front. */
  tvInFront?: boolean;
  layoutVersion?: number;
  paired?: boolean;
  port?: number;
}

export interface BoxApp {
  package: string;
  label: string;
}

export interface AppsAnswer extends Answer {
  apps?: BoxApp[];
}

export interface LayoutAnswer extends Answer {
  layoutVersion?: number;
  pages?: LayoutPage[];
}

export type KeyAction = "press" | "longpress";

export interface Api {
  hasToken(): boolean;
  forget(): void;
  pair(code: string, deviceName: string): Promise<PairAnswer>;
  state(): Promise<StateAnswer>;
  key(key: string, action?: KeyAction): Promise<Answer>;
  text(text: string): Promise<Answer>;
  apps(): Promise<AppsAnswer>;
  launch(pkg: string): Promise<Answer>;
  action(name: string): Promise<Answer>;
  getLayout(): Promise<LayoutAnswer>;
  /** Sends `layoutVersion` (the version the edit started from) and `pages`. */
  putLayout(layout: Layout): Promise<LayoutAnswer>;
  /**
   * The app's icon as a data URL, or "" when there is none. A picture, and the box's word that
   * there is none (404), are cached for the page's life; a fetch that failed is tried again.
   */
  appIcon(pkg: string): Promise<string>;
}

/**
 * The answer object for a status and a body text: an empty body, a body that is not JSON and
 * JSON that is not an object all count as an empty object; `ok` is no on 400 and above when the
 * body had none, and `error` is RATE on 429 when the body had none.
 */
export function toAnswer(status: number, body: string): Answer {
  let parsed: unknown = null;
  if (body) {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
  }
  // The parsed object is fresh, so it is completed in place (copying it member by member
  // would run a "__proto__" member through the prototype setter).
  const answer = (isRecord(parsed) ? parsed : {}) as Answer;
  answer.status = status;
  if (status >= 400 && !("ok" in answer)) answer.ok = false;
  if (status === 429 && !("error" in answer)) answer.error = RATE;
  return answer;
}

function offline(): Answer {
  return { ok: false, error: OFFLINE, status: 0 };
}

function mediaType(res: ResponseLike): string {
  let value = "";
  try {
    value = res.headers ? asText(res.headers.get("Content-Type")) : "";
  } catch {
    value = "";
  }
  const type = value.split(";")[0].trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : FALLBACK_MEDIA_TYPE;
}

// Base64 of the bytes, in slices so that a large picture does not overflow the argument list.
function base64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  const SLICE = 0x8000;
  let binary = "";
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, i, i + SLICE) as number[]);
  }
  return btoa(binary);
}

const windowTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** What an exchange that took longer than REQUEST_TIMEOUT_MS completes with. */
const TIMED_OUT: unique symbol = Symbol("timed out");

/** Makes the client. */
export function createApi(env: ApiEnv): Api {
  const doFetch = env.fetch;
  // A refused storage (private browsing, quota) only means the phone stays unpaired.
  const storage = createStore(env.storage);
  const timers = env.timers || windowTimers;
  const icons = new Map<string, string>();

  const readToken = (): string => storage.read(TOKEN_KEY);
  const writeToken = (token: string): void => void storage.write(TOKEN_KEY, token);
  const dropToken = (): void => storage.remove(TOKEN_KEY);

  // Runs one whole exchange (request and body) within the time limit. A request function that
  // can be aborted is aborted when the time is up; one that cannot is simply no longer waited for.
  function bounded<T>(work: (signal: AbortSignal | undefined) => Promise<T>): Promise<T | typeof TIMED_OUT> {
    const abort = typeof AbortController === "function" ? new AbortController() : null;
    return new Promise((resolve) => {
      let done = false;
      const timer = timers.setTimeout(() => {
        if (done) return;
        done = true;
        try {
          if (abort) abort.abort();
        } catch {
          // Nothing to abort.
        }
        resolve(TIMED_OUT);
      }, REQUEST_TIMEOUT_MS);
      const finish = (value: T | typeof TIMED_OUT) => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        resolve(value);
      };
      let started: Promise<T>;
      try {
        started = work(abort ? abort.signal : undefined);
      } catch (e) {
        started = Promise.reject(e);
      }
      // `work` handles its own failures; one that escapes counts as a lost connection.
      started.then(finish, () => finish(TIMED_OUT));
    });
  }

  function unauthorized(): void {
    dropToken();
    const cb = env.onUnauthorized;
    if (!cb) return;
    try {
      cb();
    } catch {
      // The caller still gets its answer.
    }
  }

  // The one step every request but the icon goes through.
  async function request(method: string, path: string, body?: Record<string, unknown>, isPair = false) {
    const headers: Record<string, string> = {};
    if (body) headers["Content-Type"] = "application/json";
    const token = isPair ? "" : readToken();
    if (token) headers.Authorization = "Bearer " + token;
    const init: RequestInitLike = { method, headers, cache: "no-store", credentials: "same-origin" };
    if (body) init.body = JSON.stringify(body);
    const answer = await bounded((signal) => exchange(path, signal ? { ...init, signal } : init));
    if (answer === TIMED_OUT) return offline();
    if (answer.status === 401 && !isPair) unauthorized();
    return answer;
  }

  // Sends one request and reads its answer whole.
  async function exchange(path: string, init: RequestInitLike): Promise<Answer> {
    let res: ResponseLike;
    try {
      res = await doFetch(path, init);
    } catch {
      return offline();
    }
    // A request function that completes with no answer at all reached nothing.
    if (typeof res !== "object" || res === null) return offline();
    const status = typeof res.status === "number" ? res.status : 0;
    let text: string;
    try {
      text = asText(await res.text());
    } catch {
      // The connection broke after the status arrived: nothing of the answer can be trusted.
      return { ok: false, error: OFFLINE, status } as Answer;
    }
    return toAnswer(status, text);
  }

  // One icon fetch: the data URL, "" for the box's word that there is none, or null when the
  // fetch failed (lost connection, time limit, a refusal or a fault of the box) and may be tried again.
  async function fetchIcon(name: string, signal: AbortSignal | undefined): Promise<string | null> {
    const headers: Record<string, string> = {};
    const token = readToken();
    if (token) headers.Authorization = "Bearer " + token;
    const init: RequestInitLike = { method: "GET", headers, cache: "no-store", credentials: "same-origin" };
    if (signal) init.signal = signal;
    try {
      const res = await doFetch(ICON_PATH + encodeURIComponent(name), init);
      if (typeof res !== "object" || res === null) return null;
      if (res.status === 404) return "";
      if (res.status !== 200) return null;
      const bytes = await res.arrayBuffer();
      return bytes.byteLength > 0 ? "data:" + mediaType(res) + ";base64," + base64(bytes) : "";
    } catch {
      return null;
    }
  }

  async function appIcon(pkg: string): Promise<string> {
    const name = asText(pkg);
    const cached = icons.get(name);
    if (cached !== undefined) return cached;
    const url = await bounded((signal) => fetchIcon(name, signal));
    if (url === TIMED_OUT || url === null) return "";
    icons.set(name, url);
    return url;
  }

  return {
    hasToken: () => readToken() !== "",
    forget: dropToken,
    async pair(code, deviceName) {
      const answer = (await request(
        "POST",
        "/api/pair",
        { code: asText(code), deviceName: asText(deviceName) },
        true,
      )) as PairAnswer;
      const token = answer.token;
      if (answer.ok === true && typeof token === "string" && token !== "") writeToken(token);
      delete answer.token;
      return answer;
    },
    state: () => request("GET", "/api/state") as Promise<StateAnswer>,
    key: (key, action = "press") =>
      request("POST", "/api/key", {
        key: asText(key),
        action: action === "longpress" ? "longpress" : "press",
      }),
    text: (text) => request("POST", "/api/text", { text: asText(text) }),
    apps: () => request("GET", "/api/apps") as Promise<AppsAnswer>,
    launch: (pkg) => request("POST", "/api/launch", { package: asText(pkg) }),
    action: (name) => request("POST", "/api/action", { name: asText(name) }),
    getLayout: () => request("GET", "/api/layout") as Promise<LayoutAnswer>,
    putLayout: (layout) => {
      const doc: Record<string, unknown> = isRecord(layout) ? layout : {};
      return request("PUT", "/api/layout", {
        layoutVersion: doc.layoutVersion,
        pages: doc.pages,
      }) as Promise<LayoutAnswer>;
    },
    appIcon,
  };
}
