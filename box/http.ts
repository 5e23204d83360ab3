// What both of the box's servers share: the Host check against DNS rebinding, bodies read with a
// cap, JSON answers, and static files that never leave their folder.
import type { IncomingMessage, ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { TYPES as SERVED_TYPES } from "../scripts/serve.mjs";

/** The content types by file ending: the same table as the test servers' (scripts/serve.mjs). */
export const TYPES: Record<string, string> = SERVED_TYPES;

/**
 * Whether a Host header names this server: one of `names` (lower-case host names or addresses,
 * IPv6 without brackets), with no port or with the server's own.
 */
export function hostAllowed(header: string | undefined, names: ReadonlySet<string>, port: number): boolean {
  if (typeof header !== "string" || header.length > 300) return false;
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::([0-9]{1,5}))?$/.exec(header.trim().toLowerCase());
  if (!m) return false;
  const name = m[1] ?? m[2];
  if (m[3] !== undefined && Number(m[3]) !== port) return false;
  return names.has(name);
}

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: boolean };

/** Reads a request body of at most `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((done) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      done({ ok: false, tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        done({ ok: false, tooLarge: true });
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!over) done({ ok: true, text: Buffer.concat(chunks).toString("utf8") });
    });
    req.on("error", () => {
      if (!over) done({ ok: false, tooLarge: false });
      over = true;
    });
  });
}

/** Parses a JSON object body; anything else (an array, a number, broken text) is null. */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function isJsonType(req: IncomingMessage): boolean {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  return type === "application/json";
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: object,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    "content-length": String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

/** Serves one file of `dir` for a URL path; answers false when there is none. */
export async function sendStatic(
  res: ServerResponse,
  dir: string,
  urlPath: string,
  headers: Record<string, string> = {},
  head = false,
): Promise<boolean> {
  const base = resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (rel.includes("\0")) return false;
  if (rel.endsWith("/")) rel += "index.html";
  const file = normalize(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) return false;
  const info = await stat(file).catch(() => null);
  if (!info || !info.isFile()) return false;
  const body = await readFile(file).catch(() => null);
  if (!body) return false;
  res.writeHead(200, {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    "content-length": String(body.length),
    ...headers,
  });
  res.end(head ? undefined : body);
  return true;
}
