// The box on a desktop: the host with its lasting data, the TV page's server (loopback only: its
// host link drives everything) and the phone remote server (on the network, while the remote is on).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes, randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";
import type { MockLasting } from "../tv/mock/context";
import { createPhoneApi } from "./api";
import { createBoxHost } from "./host";
import { hostAllowed, isJsonType, parseObject, readBody, sendJson, sendStatic } from "./http";
import { createLimiter } from "./limiter";
import { METHODS, REQUESTS } from "./methods";
import { createPairing, freshPairing } from "./pairing";
import { createStateStore, STATE_FORMAT, type BoxState } from "./state";
import { createTvLink, SESSION_FORM } from "./tvlink";

export interface BoxOptions {
  tvPort: number;
  phonePort: number;
  /** The folder of the state file. */
  dataDir: string;
  /** The folder holding the built pages (`tv/` and `remote/`). */
  distDir: string;
  /** The address phones open; the first network address of the machine when not given. */
  ip?: string;
  /** Where the phone server listens; every interface when not given. */
  phoneBind?: string;
  /** Whether the remote server is on when there is no state file yet. */
  remoteOnAtStart?: boolean;
  boxName?: string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface Box {
  tvUrl: string;
  phoneUrl: string;
  tvPort: number;
  /** The phone server's port (known once it has listened). */
  phonePort(): number;
  statePath: string;
  close(): Promise<void>;
}

/** Largest batch of host calls from the TV page, in bytes (a layout save rides in one). */
const CALLS_BODY_MAX = 1024 * 1024;
/** Changes are written this long after a call, and checked every SAVE_CHECK_MS besides. */
const SAVE_DELAY_MS = 50;
const SAVE_CHECK_MS = 1000;

const here = fileURLToPath(new URL(".", import.meta.url));

/** The shim as the TV page loads it: compiled once from its TypeScript source. */
let shimSource: string | null = null;
async function shimScript(): Promise<string> {
  if (shimSource === null) {
    const ts = (await import("typescript")).default;
    const out = ts.transpileModule(readFileSync(join(here, "shim.ts"), "utf8"), {
      compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.ESNext },
    });
    shimSource = `${out.outputText}\ninstallShim(window, ${JSON.stringify({ methods: METHODS, requests: REQUESTS })});\n`;
  }
  return shimSource;
}

/** The machine's first network address (IPv4), for phones on the same network. */
export function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "127.0.0.1";
}

function localNames(extra: string[]): Set<string> {
  const names = new Set(["localhost", "127.0.0.1", "::1", ...extra.map((x) => x.toLowerCase())]);
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) names.add(a.address.toLowerCase());
  }
  return names;
}

/** Listens; completes with the port taken (the one asked for, or a free one for 0), or 0 on failure. */
const listen = (server: Server, port: number, bind: string) =>
  new Promise<number>((done) => {
    const onError = () => done(0);
    server.once("error", onError);
    server.listen(port, bind, () => {
      server.off("error", onError);
      const at = server.address();
      done(typeof at === "object" && at ? at.port : port);
    });
  });

const stop = (server: Server) =>
  new Promise<void>((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });

export async function startBox(opts: BoxOptions): Promise<Box> {
  const now = opts.now ?? (() => Date.now());
  const log = opts.log ?? ((line: string) => console.error(line));
  const ip = opts.ip ?? lanAddress();
  const boot = randomBytes(8).toString("hex");
  const store = createStateStore(opts.dataDir);
  const loaded = store.load(now());
  if (loaded.kind === "damaged") {
    log(
      `The state file could not be read; it was moved to ${loaded.movedTo} and the box starts from the sample data.`,
    );
  }
  const kept: BoxState | null = loaded.kind === "loaded" ? loaded.state : null;
  const pairingState = kept ? kept.pairing : { ...freshPairing(), on: opts.remoteOnAtStart === true };

  // Lasting data: what each half of the host keeps, read back when the state is written.
  const readers = new Map<string, () => unknown>();
  const lasting: MockLasting = {
    saved: (name) => kept?.host[name],
    keep: (name, read) => void readers.set(name, read),
  };
  let lastWritten = "";
  const snapshot = (): BoxState => {
    const host: Record<string, unknown> = {};
    for (const [name, read] of readers) host[name] = read();
    return { format: STATE_FORMAT, host, pairing: pairingState };
  };
  const saveNow = () => {
    const state = snapshot();
    const text = JSON.stringify(state);
    if (text === lastWritten) return;
    if (store.save(state)) lastWritten = text;
    else log("The state file could not be written; the box tries again with the next change.");
  };
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  const saveSoon = () => {
    if (saveTimer) return;
    saveTimer = setTimeout(() => {
      saveTimer = null;
      saveNow();
    }, SAVE_DELAY_MS);
  };

  const pairing = createPairing(pairingState, {
    now,
    randomBytes: (n) => randomBytes(n),
    randomInt: (max) => randomInt(max),
    changed: (urgent) => (urgent ? saveNow() : saveSoon()),
  });
  const deviceLimit = createLimiter({ burst: 40, perSecond: 20 }, now);
  const pairLimit = createLimiter({ burst: 10, perSecond: 0.5 }, now);

  let phoneServer: Server | null = null;
  // Port 0 asks for a free port; the phone server keeps the one it got across restarts.
  let phonePort = opts.phonePort;
  const phoneBind = opts.phoneBind ?? "0.0.0.0";
  const setPhoneServer = async (on: boolean): Promise<boolean> => {
    if (!phoneServer) return false;
    if (on === phoneServer.listening) return true;
    if (!on) {
      await stop(phoneServer);
      return true;
    }
    const got = await listen(phoneServer, phonePort, phoneBind);
    if (got) phonePort = got;
    return got !== 0;
  };

  const tv = createTvLink({
    boot,
    apply: (session, method, args) => host.call(session, method, args),
    onNewFront: () => host.tvChanged(),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  });
  const host = createBoxHost({
    lasting,
    pairing,
    tv,
    now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    remoteAddress: () => ({ ip, port: phonePort }),
    setPhoneServer,
    onRevoke: (id) => deviceLimit.drop(id),
  });
  saveNow();
  const saveCheck = setInterval(saveNow, SAVE_CHECK_MS);

  const phoneNames = localNames([ip]);
  const api = createPhoneApi({
    host,
    pairing,
    deviceLimit,
    pairLimit,
    tvInFront: () => tv.inFront(),
    typeText: (text) => tv.typeText(text),
    hostNames: () => phoneNames,
    port: () => phonePort,
    boxName: opts.boxName ?? "Halden box",
    pageDir: join(opts.distDir, "remote"),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    flush: saveNow,
  });
  phoneServer = createServer((req, res) => {
    api
      .handle(req, res)
      .catch(() => sendJson(res, 500, { ok: false, error: "SERVER" }))
      .finally(saveSoon);
  });

  // The TV page's server.
  const tvNames = new Set(["localhost", "127.0.0.1", "::1"]);
  const tvDir = join(opts.distDir, "tv");
  let qrCache = { key: "", svg: "" };
  const tvPage = (): string | null => {
    try {
      const html = readFileSync(join(tvDir, "index.html"), "utf8");
      const tag = `<script type="module" src="/host/shim.js"></script>`;
      const at = html.indexOf("<script");
      return at >= 0
        ? html.slice(0, at) + tag + "\n    " + html.slice(at)
        : html.replace("</head>", tag + "</head>");
    } catch {
      return null;
    }
  };
  const handleTv = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (!hostAllowed(req.headers.host, tvNames, tvPort)) {
      req.resume();
      return sendJson(res, 403, { ok: false, error: "BAD_REQUEST" }, { connection: "close" });
    }
    const url = new URL(req.url ?? "/", "http://box");
    const path = url.pathname;
    const method = req.method ?? "GET";
    // The host link answers the TV page alone: a page of another origin that the same browser
    // shows must not take the screen (the events) nor drive the host (the calls).
    const origin = req.headers.origin;
    if (path.startsWith("/host/") && origin !== undefined && origin !== `http://${req.headers.host}`) {
      req.resume();
      return sendJson(res, 403, { ok: false, error: "BAD_REQUEST" });
    }
    if (path === "/host/call") {
      if (method !== "POST" || !isJsonType(req)) {
        req.resume();
        return sendJson(res, 400, { ok: false, error: "BAD_REQUEST" });
      }
      const read = await readBody(req, CALLS_BODY_MAX);
      const body = read.ok ? parseObject(read.text) : null;
      const calls = body && Array.isArray(body.calls) ? body.calls : null;
      if (!body || typeof body.s !== "string" || !SESSION_FORM.test(body.s) || !calls) {
        return sendJson(res, 400, { ok: false, error: "BAD_REQUEST" });
      }
      const clean = calls.filter(
        (c): c is { n: number; m: string; a: unknown[] } =>
          !!c && typeof c.n === "number" && typeof c.m === "string" && Array.isArray(c.a),
      );
      const taken = tv.takeCalls(body.s, String(body.b ?? ""), Number(body.ack) || 0, clean);
      saveSoon();
      return sendJson(res, taken ? 200 : 409, { ok: taken });
    }
    req.resume();
    if (method !== "GET" && method !== "HEAD") return sendJson(res, 405, { ok: false, error: "BAD_REQUEST" });
    if (path === "/host/events") {
      const s = url.searchParams.get("s") ?? "";
      if (!SESSION_FORM.test(s)) return sendJson(res, 400, { ok: false, error: "BAD_REQUEST" });
      tv.openStream(s, url.searchParams.get("boot") ?? "", Number(url.searchParams.get("after")) || 0, res);
      return;
    }
    if (path === "/host/shim.js") {
      const text = await shimScript();
      res.writeHead(200, {
        "content-type": "text/javascript; charset=utf-8",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
      });
      return void res.end(text);
    }
    if (path === "/host/remoteqr") {
      const code = pairing.code();
      if (!code) return sendJson(res, 404, { ok: false, error: "NOT_FOUND" });
      const target = `http://${ip.includes(":") ? `[${ip}]` : ip}:${phonePort}/?c=${code}`;
      if (qrCache.key !== target) {
        qrCache = { key: target, svg: await QRCode.toString(target, { type: "svg", margin: 2 }) };
      }
      res.writeHead(200, {
        "content-type": "image/svg+xml",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
      });
      return void res.end(qrCache.svg);
    }
    if (path === "/" || path === "/index.html") {
      const html = tvPage();
      if (html === null) return sendJson(res, 404, { ok: false, error: "NOT_FOUND" });
      res.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
      });
      return void res.end(method === "HEAD" ? undefined : html);
    }
    if (await sendStatic(res, tvDir, path, {}, method === "HEAD")) return;
    sendJson(res, 404, { ok: false, error: "NOT_FOUND" });
  };
  const tvServer = createServer((req, res) => {
    handleTv(req, res).catch(() => sendJson(res, 500, { ok: false, error: "SERVER" }));
  });
  const tvPort = await listen(tvServer, opts.tvPort, "127.0.0.1");
  if (!tvPort) {
    clearInterval(saveCheck);
    tv.close();
    throw new Error(`The TV port ${opts.tvPort} is taken.`);
  }
  if (pairingState.on && !(await setPhoneServer(true))) {
    log(`The phone port ${phonePort} is taken; the remote stays off until it is turned on again.`);
    pairing.setOn(false);
  }

  return {
    tvUrl: `http://127.0.0.1:${tvPort}/`,
    phoneUrl: `http://${ip.includes(":") ? `[${ip}]` : ip}:${phonePort}/`,
    tvPort,
    phonePort: () => phonePort,
    statePath: store.path,
    async close() {
      clearInterval(saveCheck);
      if (saveTimer) clearTimeout(saveTimer);
      saveNow();
      tv.close();
      await Promise.all([stop(tvServer), phoneServer ? stop(phoneServer) : Promise.resolve()]);
    },
  };
}
