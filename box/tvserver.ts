// The TV page's server, on the loopback address only: the built TV page with the host link's
// script put before the interface's own, the host link itself (numbered calls by POST, events
// over Server-Sent Events), the pairing QR code and the page's files.
import type { IncomingMessage, ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";
import { hostAllowed, isJsonType, parseObject, readBody, sendJson, sendStatic } from "./http";
import { METHODS, REQUESTS } from "./methods";
import type { Pairing } from "./pairing";
import { SESSION_FORM, type TvLink } from "./tvlink";

/** Largest batch of host calls from the TV page, in bytes (a layout save rides in one). */
const CALLS_BODY_MAX = 1024 * 1024;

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

export interface TvServerDeps {
  tv: TvLink;
  pairing: Pairing;
  /** The address phones open. */
  ip: string;
  phonePort(): number;
  tvPort(): number;
  /** The built TV page. */
  tvDir: string;
  /** Something may have changed that lasts. */
  changed(): void;
}

/** A link of the built page that only the desktop (no box) uses, with its line's indent and end. */
const DESKTOP_LINK = /[ \t]*<link [^>]*\bdata-desktop\b[^>]*>[ \t]*\r?\n?/g;

/** The request handler of the TV page's server. */
export function createTvServer(
  deps: TvServerDeps,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { tv, pairing, ip, tvDir } = deps;
  const tvNames = new Set(["localhost", "127.0.0.1", "::1"]);
  let qrCache = { key: "", svg: "" };
  const tvPage = (): string | null => {
    try {
      // The desktop host's code is not the box's: its preload links stay out of the page.
      const html = readFileSync(join(tvDir, "index.html"), "utf8").replace(DESKTOP_LINK, "");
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
    if (!hostAllowed(req.headers.host, tvNames, deps.tvPort())) {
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
      deps.changed();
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
      const target = `http://${ip.includes(":") ? `[${ip}]` : ip}:${deps.phonePort()}/?c=${code}`;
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
  return handleTv;
}
