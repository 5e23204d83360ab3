// Serves the built pages, each from the root of its own server, the way the
// box does: the TV interface on one port, the phone page on another under the
// box's strict content policy.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";

const root = new URL("..", import.meta.url).pathname;
export const PHONE_CSP = "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'";

export const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
};

/** A static server for one folder; paths never leave it. */
export function serveDir(dir, port, headers = {}) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://x");
      let rel = decodeURIComponent(url.pathname);
      if (rel.endsWith("/")) rel += "index.html";
      const file = normalize(join(base, rel));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        res.writeHead(404).end("not found");
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
        ...headers,
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => server.listen(port, "127.0.0.1", () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const tvPort = Number(process.env.TV_PORT ?? 4173);
  const phonePort = Number(process.env.PHONE_PORT ?? 4174);
  await serveDir(join(root, "dist/tv"), tvPort);
  await serveDir(join(root, "dist/remote"), phonePort, { "content-security-policy": PHONE_CSP });
  console.log(`TV interface: http://127.0.0.1:${tvPort}/`);
  console.log(`Phone remote: http://127.0.0.1:${phonePort}/?mock=1`);
}
