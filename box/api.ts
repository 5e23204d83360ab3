// The phone remote server: the phone page under its strict content policy, and the API under
// /api/ that the page's client speaks (JSON bodies, a bearer device token). Every answer is JSON
// with `ok` and, when refused, an `error` code; nothing is cached, nothing is shared with other
// origins, and no token, code or layout is ever written to the log.
import type { IncomingMessage, ServerResponse } from "node:http";
import { validateLayout, KEYS } from "../tv/models/layout";
import type { BoxHost } from "./host";
import { hostAllowed, isJsonType, parseObject, readBody, sendJson, sendStatic } from "./http";
import type { Limiter } from "./limiter";
import type { Pairing } from "./pairing";
import { DEVICE_NAME_MAX } from "./pairing";

/**
 * Goes out on every answer to a page request that gets past the method check, the 404 included,
 * but not on API answers. Scripts and styles must come from the server's own origin, so inline
 * ones in the page do not run; images may also be data: URIs.
 */
export const PHONE_CSP = "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'";
/** Largest request body, in bytes. */
export const BODY_MAX = 64 * 1024;
/** Largest layout body: a full layout of 400 buttons with long targets and macros is bigger. */
export const LAYOUT_BODY_MAX = 1024 * 1024;
/** Longest text a phone may type at once, in characters. */
export const TEXT_MAX = 500;
/** How long a long press holds its key down before the release. */
export const LONG_PRESS_MS = 800;

/** Keys that still work while another app is in front. */
const KEYS_ANY_APP = ["HOME", "VOL_UP", "VOL_DOWN", "MUTE"];

/** Phone key names that are keys of the TV interface. */
const TV_KEYS: Record<string, string> = {
  UP: "ArrowUp",
  DOWN: "ArrowDown",
  LEFT: "ArrowLeft",
  RIGHT: "ArrowRight",
  OK: "Enter",
  BACK: "Back",
  MENU: "Menu",
  CH_UP: "ChannelUp",
  CH_DOWN: "ChannelDown",
};
// The digit keys D0 to D9 map to the plain characters, so D7 is pushed as "7".
for (let d = 0; d <= 9; d++) TV_KEYS["D" + d] = String(d);

/** What the box itself does with the keys the interface has no name for. */
const BOX_KEY_TOASTS: Record<string, string> = {
  VOL_UP: "Volume up",
  VOL_DOWN: "Volume down",
  MUTE: "Mute",
  PLAY_PAUSE: "Play/Pause",
  NEXT: "Next",
  PREV: "Previous",
  STOP: "Stop",
  REWIND: "Rewind",
  FORWARD: "Fast forward",
};

/** The action targets a phone may send. */
const ACTION_FORMS = [
  /^(live|guide|movies|series|sports|home)$/,
  /^channel:[0-9]{1,5}$/,
  /^playChannel:[0-9]{1,18}$/,
  /^scene:[a-z0-9-]{1,16}$/,
  /^music:[a-z0-9-]{1,40}$/,
];

export interface PhoneApiDeps {
  host: BoxHost;
  pairing: Pairing;
  /** Requests per device. */
  deviceLimit: Limiter;
  /** Pairing attempts, for the box as a whole. */
  pairLimit: Limiter;
  tvInFront(): boolean;
  typeText(text: string): boolean;
  /** Host names and addresses the server answers to (lower-case, IPv6 without brackets). */
  hostNames(): ReadonlySet<string>;
  /**
   * A function, since the port can change after the API is built: the box may ask for port 0 and
   * learn the real one only when it listens.
   */
  port(): number;
  boxName: string;
  /** The built phone page. */
  pageDir: string;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Writes pairing changes that must last before the answer goes out. */
  flush(): void;
}

/**
 * What a route handler returns instead of writing to the response. `handle` alone sends it, which
 * lets it add headers that depend on the status.
 */
type Reply = { status: number; body: Record<string, unknown>; headers?: Record<string, string> };

const reply = (status: number, body: Record<string, unknown>, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});
/**
 * Many refusals go out with status 200, so a client has to look at `ok` and `error`, not just at
 * the status.
 */
const refuse = (status: number, error: string, extra: Record<string, unknown> = {}): Reply =>
  reply(status, { ok: false, error, ...extra });
/**
 * One object shared by all the handlers that return it, so it must not be changed.
 */
const OK: Reply = { status: 200, body: { ok: true } };

/**
 * The API's paths and their methods, checked before a body is read. A new path needs an entry here
 * and a case in the switch in `api`; without the case it would fall through to the layout
 * handlers.
 */
const ROUTES: Record<string, string[]> = {
  "/api/pair": ["POST"],
  "/api/state": ["GET"],
  "/api/key": ["POST"],
  "/api/text": ["POST"],
  "/api/apps": ["GET"],
  "/api/launch": ["POST"],
  "/api/action": ["POST"],
  "/api/layout": ["GET", "PUT"],
};

export function createPhoneApi(deps: PhoneApiDeps) {
  const { host, pairing } = deps;

  // Key presses reach the interface as the host's `key` and `keyup` pushes; a long press holds
  // the key down for LONG_PRESS_MS.
  const pressTvKey = (key: string, long: boolean) => {
    // The press goes out at once in both cases. A short press is released right behind it; a long
    // one is released by the timer, and the phone's answer does not wait for that.
    host.push({ type: "key", key });
    if (long) deps.setTimeout(() => host.push({ type: "keyup", key }), LONG_PRESS_MS);
    else host.push({ type: "keyup", key });
  };

  async function pair(body: Record<string, unknown>): Promise<Reply> {
    // One shared "pair" bucket for all phones. It is charged before the fields are checked, so
    // malformed attempts use it up too.
    const wait = deps.pairLimit.take("pair");
    if (wait > 0) return reply(429, { ok: false, error: "RATE" }, { "retry-after": String(wait) });
    const code = body.code;
    // A missing, non-string or blank name ends up as "" and is refused just below.
    const name = typeof body.deviceName === "string" ? body.deviceName.trim().slice(0, DEVICE_NAME_MAX) : "";
    if (typeof code !== "string" || code.length > 16 || !name) return refuse(400, "BAD_REQUEST");
    const outcome = pairing.pair(code, name);
    // Runs for every outcome, not only "paired", and before any answer is built, so a phone is not
    // handed a token ahead of the attempt to write it.
    deps.flush();
    switch (outcome.kind) {
      case "paired":
        host.pushRemote();
        return reply(200, { ok: true, token: outcome.token, deviceId: outcome.deviceId });
      case "closed":
        // "closed" and "wrong" share status and error code; the phone tells them apart by the
        // extra field, `closed` or `left`.
        return refuse(200, "BAD_REQUEST", { closed: true });
      case "locked":
        return reply(429, { ok: false, error: "LOCKED" }, { "retry-after": String(outcome.retryAfterS) });
      case "wrong":
        return refuse(200, "BAD_REQUEST", { left: outcome.left });
      case "full":
        return refuse(200, "FULL");
    }
  }

  async function key(body: Record<string, unknown>): Promise<Reply> {
    const name = body.key;
    const action = body.action ?? "press";
    if (typeof name !== "string" || !KEYS.includes(name)) return refuse(400, "BAD_REQUEST");
    if (action !== "press" && action !== "longpress") return refuse(400, "BAD_REQUEST");
    if (name === "POWER") return refuse(200, "UNSUPPORTED");
    // This code also means that another app is in front. The device has already passed the token
    // check here, so its pairing is not in question.
    if (!deps.tvInFront() && !KEYS_ANY_APP.includes(name)) return refuse(200, "NEEDS_PAIRING");
    const tvKey = TV_KEYS[name];
    // Three ways out. A key in TV_KEYS is pushed as a press, so OK with "longpress" holds Enter
    // for 800 ms. HOME becomes an action, and the rest show a toast; for those two, "longpress"
    // makes no difference.
    if (tvKey) pressTvKey(tvKey, action === "longpress");
    else if (name === "HOME") host.push({ type: "remoteAction", name: "home" });
    else host.push({ type: "toast", text: BOX_KEY_TOASTS[name] ?? name });
    return OK;
  }

  async function text(body: Record<string, unknown>): Promise<Reply> {
    const t = body.text;
    // Array.from counts code points, not UTF-16 units, so 500 simple emoji pass although their
    // `length` is 1000.
    if (typeof t !== "string" || Array.from(t).length > TEXT_MAX) return refuse(400, "BAD_REQUEST");
    if (!deps.tvInFront()) return refuse(200, "NEEDS_PAIRING");
    // The order matters: typing is tried only when the host reports a text entry.
    if (!host.textEntry() || !deps.typeText(t)) return refuse(200, "TV_BUSY");
    return OK;
  }

  async function apps(): Promise<Reply> {
    const ev = await host.request("getAllApps");
    // An answer without an app list gives the phone an empty list, not an error.
    const list = Array.isArray(ev.apps) ? (ev.apps as { pkg?: unknown; label?: unknown }[]) : [];
    return reply(200, {
      ok: true,
      apps: list.map((a) => ({ package: String(a.pkg), label: String(a.label) })),
    });
  }

  async function launch(body: Record<string, unknown>): Promise<Reply> {
    const pkg = body.package;
    if (typeof pkg !== "string" || pkg.length > 200) return refuse(400, "BAD_REQUEST");
    // Only packages the host already knows can be started. There is no check for the TV page being
    // in front, so this works from inside another app.
    if (!host.knownApps().includes(pkg)) return refuse(404, "NOT_FOUND");
    host.plain("launchApp", [pkg]);
    return OK;
  }

  async function action(body: Record<string, unknown>): Promise<Reply> {
    const name = body.name;
    // The patterns are anchored at both ends, so the whole name must fit: "channel:123" passes,
    // "channel:123456" has a digit too many.
    if (typeof name !== "string" || !ACTION_FORMS.some((f) => f.test(name)))
      return refuse(400, "BAD_REQUEST");
    // Handled ahead of the front check, so a scene can run while another app is showing. slice(6)
    // drops the prefix: "scene:night" asks for "night".
    if (name.startsWith("scene:")) {
      const ev = await host.request("sceneRun", [name.slice(6)]);
      return ev.ok === true ? OK : refuse(200, typeof ev.error === "string" ? ev.error : "NOT_FOUND");
    }
    if (!deps.tvInFront()) return refuse(200, "NEEDS_PAIRING");
    // The name is pushed whole, prefix included.
    host.push({ type: "remoteAction", name });
    return OK;
  }

  async function getLayout(): Promise<Reply> {
    const ev = await host.request("remoteLayout");
    return reply(200, { ok: true, layoutVersion: ev.layoutVersion, pages: ev.pages });
  }

  async function putLayout(body: Record<string, unknown>): Promise<Reply> {
    const version = body.layoutVersion;
    if (typeof version !== "number" || !Number.isFinite(version) || !Array.isArray(body.pages))
      return refuse(400, "BAD_REQUEST");
    // Only the version and the pages are checked and saved; other fields in the body are dropped.
    const check = validateLayout({ layoutVersion: version, pages: body.pages });
    if (!check.ok) return refuse(400, "BAD_REQUEST", { message: check.error });
    const ev = await host.request("remoteLayoutSave", [
      JSON.stringify({ layoutVersion: version, pages: body.pages }),
    ]);
    if (ev.ok === true) return reply(200, { ok: true, layoutVersion: ev.layoutVersion });
    if (ev.error === "CONFLICT") {
      const cur = (ev.current ?? {}) as { layoutVersion?: unknown; pages?: unknown };
      // The current layout travels with the conflict, so the phone can redo its change without
      // another GET.
      return refuse(409, "CONFLICT", { layoutVersion: cur.layoutVersion, pages: cur.pages });
    }
    return refuse(400, "BAD_REQUEST");
  }

  // `paired` can be a constant because `api` has authenticated the device before calling this.
  async function state(): Promise<Reply> {
    const ev = await host.request("remoteLayout");
    return reply(200, {
      ok: true,
      boxName: deps.boxName,
      tvInFront: deps.tvInFront(),
      layoutVersion: ev.layoutVersion,
      paired: true,
      port: deps.port(),
    });
  }

  // The order is route, method, body, token, device rate, then the handler. Each step may end the
  // request with its own refusal.
  async function api(req: IncomingMessage, path: string): Promise<Reply> {
    const method = req.method ?? "GET";
    if (path.startsWith("/api/appicon/")) {
      if (method !== "GET") return refuse(405, "BAD_REQUEST");
    } else {
      const allowed = ROUTES[path];
      if (!allowed) return refuse(404, "NOT_FOUND");
      if (!allowed.includes(method)) return refuse(405, "BAD_REQUEST");
    }
    let body: Record<string, unknown> = {};
    if (method === "POST" || method === "PUT") {
      if (!isJsonType(req)) return refuse(400, "BAD_REQUEST");
      const read = await readBody(req, path === "/api/layout" ? LAYOUT_BODY_MAX : BODY_MAX);
      if (!read.ok) return read.tooLarge ? refuse(413, "BAD_REQUEST") : refuse(400, "BAD_REQUEST");
      const parsed = parseObject(read.text);
      if (!parsed) return refuse(400, "BAD_REQUEST");
      body = parsed;
    }
    // Leaves before the token check, since a phone that is still pairing has no token.
    if (path === "/api/pair") return pair(body);

    const auth = String(req.headers.authorization ?? "");
    // A missing header becomes "", which does not match and ends in 401. The token is 1 to 200
    // characters with no white space, after exactly one space.
    const m = /^Bearer ([^\s]{1,200})$/.exec(auth);
    const device = m ? pairing.authenticate(m[1]) : null;
    if (!device) return refuse(401, "UNAUTHORIZED");
    // Charged per device and only after authentication, so requests with a bad token do not use up
    // a device's allowance.
    const wait = deps.deviceLimit.take(device.id);
    if (wait > 0) return reply(429, { ok: false, error: "RATE" }, { "retry-after": String(wait) });

    if (path.startsWith("/api/appicon/")) return refuse(404, "NOT_FOUND");
    switch (path) {
      case "/api/state":
        return state();
      case "/api/key":
        return key(body);
      case "/api/text":
        return text(body);
      case "/api/apps":
        return apps();
      case "/api/launch":
        return launch(body);
      case "/api/action":
        return action(body);
      // Only /api/layout gets this far, and ROUTES lets just GET and PUT through for it.
      default:
        return method === "GET" ? getLayout() : putLayout(body);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host, deps.hostNames(), deps.port())) {
      req.resume();
      sendJson(res, 403, { ok: false, error: "BAD_REQUEST" }, { connection: "close" });
      return;
    }
    let path: string;
    try {
      // The base only makes a relative URL parse. The query is dropped: "/api/key?x=1" is routed
      // as "/api/key".
      path = new URL(req.url ?? "/", "http://box").pathname;
    } catch {
      sendJson(res, 400, { ok: false, error: "BAD_REQUEST" });
      return;
    }
    if (path === "/api" || path.startsWith("/api/")) {
      const r = await api(req, path);
      // After a 413 part of the body may still be unread, so the connection is not kept for
      // another request.
      const close: Record<string, string> = r.status === 413 ? { connection: "close" } : {};
      sendJson(res, r.status, r.body, { ...r.headers, ...close });
      return;
    }
    // Page requests have no use for a body, so it is drained unread.
    req.resume();
    const method = req.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") {
      sendJson(res, 405, { ok: false, error: "BAD_REQUEST" });
      return;
    }
    const pageHeaders = { "content-security-policy": PHONE_CSP, "referrer-policy": "no-referrer" };
    // A true result means the answer has gone out; otherwise the 404 below is sent.
    if (await sendStatic(res, deps.pageDir, path, pageHeaders, method === "HEAD")) return;
    sendJson(res, 404, { ok: false, error: "NOT_FOUND" }, pageHeaders);
  }

  return { handle };
}
