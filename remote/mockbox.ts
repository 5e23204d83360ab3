// The pretend box behind the page's `mock=1` switch: a request function that answers every /api/
// route the way a box does, over a state kept in memory for the page's life, with no network
// traffic. It plugs into the client as its `fetch`. A few extra operations let a reviewer (or a
// browser test) change the box behind the page's back: another app in front, a layout saved on
// another device, a version that moved on.

import { ACTIONS, addButton } from "../tv/models/layout";
import type { Layout, LayoutButton } from "../tv/models/layout";
import type { BoxApp, FetchLike, RequestInitLike, ResponseLike } from "./api";
import { clone, isRecord } from "../tv/models/values";

/** The pairing code the pretend box takes. */
export const MOCK_CODE = "1234";
/** The token it hands out (the page stores it with `mock=1` unless `pair=1`). */
export const MOCK_TOKEN = "mock-token-not-secret";
/** The device id it hands out, eight characters. */
export const MOCK_DEVICE_ID = "mockdev1";
/** Tries left that every wrong code reports. */
export const MOCK_TRIES_LEFT = 4;
export const MOCK_BOX_NAME = "Bedroom box";
export const MOCK_PORT = 8651;
/** Keys that still work while another app is in front. */
export const KEYS_ANY_APP: readonly string[] = Object.freeze(["HOME", "VOL_UP", "VOL_DOWN", "MUTE"]);
/** Requests kept for `requests()`, newest last. */
export const MOCK_LOG_MAX = 200;

/** The sample apps, in the box's order. */
export const MOCK_APPS: readonly BoxApp[] = Object.freeze([
  { package: "mock.films", label: "Films" },
  { package: "mock.shows", label: "Shows" },
  { package: "mock.kids", label: "Kids Corner" },
  { package: "mock.sport", label: "Sport Live" },
  { package: "mock.news", label: "News 24" },
  { package: "mock.tunes", label: "Tunes" },
  { package: "mock.photos", label: "Photos" },
  { package: "mock.browser", label: "Web Browser" },
]);

/** How many of the sample apps the first page carries. */
const APPS_ON_FIRST_PAGE = 6;

export interface MockBoxOptions {
  /** Whether the Halden interface is in front (default yes). */
  tvInFront?: boolean;
  /** Serve a small drawn icon for each sample app instead of 404, so the icon path can be seen. */
  icons?: boolean;
  /** Answer after this many milliseconds instead of at once (default 0). */
  latencyMs?: number;
}

/** One request as the pretend box saw it (never its headers, so never a token). */
export interface MockRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface MockBox {
  /** The request function to hand to `createApi`. */
  fetch: FetchLike;
  setTvInFront(yes: boolean): void;
  isTvInFront(): boolean;
  /** A copy of the stored layout. */
  layout(): Layout;
  /** Raises the version without changing the pages (as a save of the same pages elsewhere would). */
  touchLayout(): void;
  /** Changes the buttons as another device would: a "Mute" key button on the first page, version + 1. */
  editElsewhere(): void;
  /** The requests answered so far, oldest first (at most MOCK_LOG_MAX). */
  requests(): MockRequest[];
}

/** The layout a fresh pretend box holds: "Apps" with the first six sample apps, "Actions" with the six screens. */
export function sampleLayout(): Layout {
  const apps: LayoutButton[] = MOCK_APPS.slice(0, APPS_ON_FIRST_PAGE).map((app, i) => ({
    id: "app-" + (i + 1),
    type: "app",
    label: app.label,
    icon: "app",
    color: "default",
    target: app.package,
  }));
  const actions: LayoutButton[] = ACTIONS.map((screen) => ({
    id: screen.name,
    type: "action",
    label: screen.label,
    icon: screen.name,
    color: screen.name === "live" ? "red" : "default",
    target: screen.name,
  }));
  return {
    layoutVersion: 0,
    pages: [
      { id: "apps", title: "Apps", buttons: apps },
      { id: "actions", title: "Actions", buttons: actions },
    ],
  };
}

// Hues of the drawn sample icons.
const ICON_HUES = [350, 220, 160, 270, 35, 195, 120, 0];

function iconSvg(app: BoxApp, index: number): string {
  const hue = ICON_HUES[index % ICON_HUES.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
    '<rect width="48" height="48" rx="11" fill="hsl(' +
    hue +
    ',70%,45%)"/>' +
    '<circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="4"/>' +
    '<circle cx="24" cy="24" r="3" fill="#fff"/>' +
    "</svg>"
  );
}

function encode(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function response(status: number, body: string, type: string): ResponseLike {
  return {
    status,
    headers: { get: (name: string) => (String(name).toLowerCase() === "content-type" ? type : null) },
    text: () => Promise.resolve(body),
    arrayBuffer: () => Promise.resolve(encode(body)),
  };
}

function json(status: number, body: Record<string, unknown>): ResponseLike {
  return response(status, JSON.stringify(body), "application/json");
}

// The path of an address, without its origin, query and fragment.
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "").replace(/[?#].*$/, "") || "/";
}

function headerOf(init: RequestInitLike | undefined, name: string): string {
  const headers: unknown = init && init.headers;
  if (!headers) return "";
  if (typeof (headers as { get?: unknown }).get === "function") {
    return String((headers as { get(n: string): string | null }).get(name) || "");
  }
  if (!isRecord(headers)) return "";
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) return String(headers[key]);
  }
  return "";
}

function parseBody(init: RequestInitLike | undefined): Record<string, unknown> {
  const text = init && typeof init.body === "string" ? init.body : "";
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Makes a pretend box with a fresh state. */
export function createMockBox(options: MockBoxOptions = {}): MockBox {
  let tvInFront = options.tvInFront !== false;
  let layout = sampleLayout();
  const log: MockRequest[] = [];
  const latency = typeof options.latencyMs === "number" && options.latencyMs > 0 ? options.latencyMs : 0;

  const ok = (extra: Record<string, unknown> = {}) => json(200, { ok: true, ...extra });
  const no = (status: number, error: string, extra: Record<string, unknown> = {}) =>
    json(status, { ok: false, error, ...extra });

  function answer(method: string, path: string, init: RequestInitLike | undefined): ResponseLike {
    const body = parseBody(init);
    log.push({ method, path, body });
    if (log.length > MOCK_LOG_MAX) log.splice(0, log.length - MOCK_LOG_MAX);

    if (path === "/api/pair") {
      if (body.code !== MOCK_CODE)
        return json(200, { ok: false, error: "BAD_REQUEST", left: MOCK_TRIES_LEFT });
      return ok({ token: MOCK_TOKEN, deviceId: MOCK_DEVICE_ID });
    }
    // The token itself is not compared: any bearer will do.
    if (!headerOf(init, "Authorization")) return no(401, "UNAUTHORIZED");

    if (path === "/api/state") {
      return ok({
        tvInFront,
        paired: false,
        layoutVersion: layout.layoutVersion,
        port: MOCK_PORT,
        boxName: MOCK_BOX_NAME,
      });
    }
    if (path === "/api/apps") return ok({ apps: clone(MOCK_APPS) });
    if (path.indexOf("/api/appicon/") === 0) {
      let pkg = "";
      try {
        pkg = decodeURIComponent(path.slice("/api/appicon/".length));
      } catch {
        pkg = "";
      }
      const index = MOCK_APPS.map((a) => a.package).indexOf(pkg);
      if (options.icons && index >= 0)
        return response(200, iconSvg(MOCK_APPS[index], index), "image/svg+xml");
      return no(404, "NOT_FOUND");
    }
    if (path === "/api/layout") {
      if (method === "GET") return ok({ layoutVersion: layout.layoutVersion, pages: clone(layout.pages) });
      if (method === "PUT") {
        if (body.layoutVersion !== layout.layoutVersion) {
          return no(409, "CONFLICT", { layoutVersion: layout.layoutVersion, pages: clone(layout.pages) });
        }
        // The pretend box does not check the layout, but a body without a page list is no layout.
        if (!Array.isArray(body.pages)) return no(400, "BAD_REQUEST");
        layout = { layoutVersion: layout.layoutVersion + 1, pages: clone(body.pages) };
        return ok({ layoutVersion: layout.layoutVersion });
      }
      return no(404, "NOT_FOUND");
    }
    if (path === "/api/key") {
      const key = typeof body.key === "string" ? body.key : "";
      if (key === "POWER") return json(200, { ok: false, error: "UNSUPPORTED" });
      if (!tvInFront && KEYS_ANY_APP.indexOf(key) < 0)
        return json(200, { ok: false, error: "NEEDS_PAIRING" });
      return ok();
    }
    if (path === "/api/text") return tvInFront ? ok() : json(200, { ok: false, error: "NEEDS_PAIRING" });
    if (path === "/api/launch" || path === "/api/action") return ok();
    return no(404, "NOT_FOUND");
  }

  const fetch: FetchLike = (url, init) => {
    const method = init && typeof init.method === "string" ? init.method.toUpperCase() : "GET";
    const res = answer(method, pathOf(String(url)), init);
    if (latency === 0) return Promise.resolve(res);
    return new Promise((resolve) => setTimeout(() => resolve(res), latency));
  };

  return {
    fetch,
    setTvInFront(yes) {
      tvInFront = !!yes;
    },
    isTvInFront: () => tvInFront,
    layout: () => clone(layout),
    touchLayout() {
      layout = { layoutVersion: layout.layoutVersion + 1, pages: layout.pages };
    },
    editElsewhere() {
      const first = layout.pages[0];
      const next = first
        ? addButton(layout, first.id, {
            type: "key",
            label: "Mute",
            icon: "mute",
            color: "default",
            target: "MUTE",
          })
        : null;
      const pages = next ? next.pages : [{ id: "p1", title: "Page", buttons: [] }];
      layout = { layoutVersion: layout.layoutVersion + 1, pages };
    },
    requests: () => clone(log),
  };
}
