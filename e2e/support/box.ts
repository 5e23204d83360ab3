// A scripted box for the phone page's browser tests: it answers the page's /api/ requests the
// way a real box can (slowly, never, 401 in mid-session, 409 then a failure, thousands of apps),
// as each test sets it up, and records what it was asked.
import type { Page, Request, Route } from "@playwright/test";

export const PHONE = `http://127.0.0.1:${process.env.PHONE_PORT ?? 4174}`;
export const TOKEN = "box-token-" + "7c1e".repeat(4);
export const CODE = "1234";

/** What the box does with one request: answer, never answer, or drop the connection. */
export type Reply = { status?: number; body?: unknown } | "hold" | "drop";

export interface Asked {
  method: string;
  path: string;
  body: unknown;
  auth: string;
}

export type Handler = (req: Asked, nth: number) => Reply | undefined | Promise<Reply | undefined>;

export interface LayoutButtonLike {
  id: string;
  type: string;
  label: string;
  icon: string;
  color: string;
  target: string;
  steps?: { type: string; target: string; delayMs: number }[];
}

export interface Pages {
  layoutVersion: number;
  pages: { id: string; title: string; buttons: LayoutButtonLike[] }[];
}

/** Six app buttons on a first page and two screens on a second. */
export function sampleLayout(): Pages {
  const apps = ["Films", "Shows", "Kids Corner", "Sport Live", "News 24", "Tunes"];
  return {
    layoutVersion: 3,
    pages: [
      {
        id: "apps",
        title: "Apps",
        buttons: apps.map((label, i) => ({
          id: "app-" + (i + 1),
          type: "app",
          label,
          icon: "app",
          color: "default",
          target: "box.app" + (i + 1),
        })),
      },
      {
        id: "actions",
        title: "Actions",
        buttons: [
          { id: "live", type: "action", label: "Live TV", icon: "live", color: "red", target: "live" },
          { id: "guide", type: "action", label: "Guide", icon: "guide", color: "default", target: "guide" },
        ],
      },
    ],
  };
}

export interface Box {
  /** Every request the box was asked, in order. */
  asked: Asked[];
  /** Requests to a path (all methods, or one). */
  count(path: string, method?: string): number;
  /** The most requests to a path that were out at once. */
  mostAtOnce(path: string): number;
  /** Requests to a path out now. */
  outNow(path: string): number;
  /** Replaces the answer for a path prefix (a handler answering undefined falls back to the default). */
  on(path: string, handler: Handler): void;
  /** From now on every request with a token is answered 401 (the phone was removed on the TV). */
  revoke(): void;
  /** The layout the box holds. */
  layout: Pages;
  state: { tvInFront: boolean; boxName: string };
  apps: { package: string; label: string }[];
}

function prefixOf(path: string): string {
  return path.startsWith("/api/appicon/") ? "/api/appicon/" : path;
}

/**
 * Routes the page's /api/ requests to a scripted box. With `paired` the page starts with the
 * box's token stored (one extra navigation to the page's origin to store it).
 */
export async function scriptedBox(page: Page, opts: { paired?: boolean } = {}): Promise<Box> {
  const asked: Asked[] = [];
  const handlers = new Map<string, Handler>();
  const out = new Map<string, number>();
  const most = new Map<string, number>();
  const live = new Map<Request, string>();
  let revoked = false;
  let token = TOKEN;
  const nth = new Map<string, number>();

  const box: Box = {
    asked,
    count: (path, method) =>
      asked.filter((a) => prefixOf(a.path) === path && (!method || a.method === method)).length,
    mostAtOnce: (path) => most.get(path) ?? 0,
    outNow: (path) => out.get(path) ?? 0,
    on: (path, handler) => handlers.set(path, handler),
    revoke: () => {
      revoked = true;
    },
    layout: sampleLayout(),
    state: { tvInFront: true, boxName: "Den box" },
    apps: ["Films", "Shows", "Kids Corner"].map((label, i) => ({ package: "box.app" + (i + 1), label })),
  };

  const ended = (req: Request) => {
    const key = live.get(req);
    if (key === undefined) return;
    live.delete(req);
    out.set(key, (out.get(key) ?? 1) - 1);
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);

  function standard(req: Asked): Reply {
    if (req.path === "/api/pair") {
      const body = req.body as { code?: string };
      if (body && body.code === CODE) {
        revoked = false;
        token = TOKEN;
        return { body: { ok: true, token, deviceId: "dev00001" } };
      }
      return { body: { ok: false, error: "BAD_REQUEST", left: 3 } };
    }
    if (!req.auth || (revoked && req.auth === "Bearer " + token))
      return { status: 401, body: { ok: false, error: "UNAUTHORIZED" } };
    switch (prefixOf(req.path)) {
      case "/api/state":
        return {
          body: { ok: true, paired: true, port: 8651, layoutVersion: box.layout.layoutVersion, ...box.state },
        };
      case "/api/layout":
        if (req.method === "PUT") {
          const doc = req.body as Pages;
          if (doc.layoutVersion !== box.layout.layoutVersion)
            return { status: 409, body: { ok: false, error: "CONFLICT", ...box.layout } };
          box.layout = { layoutVersion: box.layout.layoutVersion + 1, pages: doc.pages };
          return { body: { ok: true, layoutVersion: box.layout.layoutVersion } };
        }
        return { body: { ok: true, ...box.layout } };
      case "/api/apps":
        return { body: { ok: true, apps: box.apps } };
      case "/api/appicon/":
        return { status: 404, body: { ok: false, error: "NOT_FOUND" } };
      case "/api/key":
      case "/api/text":
      case "/api/launch":
      case "/api/action":
        return { body: { ok: true } };
      default:
        return { status: 404, body: { ok: false, error: "NOT_FOUND" } };
    }
  }

  async function answer(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    let body: unknown = null;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    const req: Asked = {
      method: request.method(),
      path: url.pathname,
      body,
      auth: request.headers()["authorization"] ?? "",
    };
    asked.push(req);
    const key = prefixOf(req.path);
    const n = (nth.get(key) ?? 0) + 1;
    nth.set(key, n);
    out.set(key, (out.get(key) ?? 0) + 1);
    most.set(key, Math.max(most.get(key) ?? 0, out.get(key) ?? 0));
    live.set(request, key);
    const handler = handlers.get(key);
    const reply = (handler && (await handler(req, n))) || standard(req);
    // The page may have given up on the request meanwhile: then there is no one to answer.
    // A request counts as out until the box answers it (or the page gives up on it).
    try {
      if (reply === "hold") return;
      ended(request);
      if (reply === "drop") return await route.abort("connectionreset");
      const raw = reply.body;
      const isBytes = raw instanceof Buffer;
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: isBytes ? "image/png" : typeof raw === "string" ? "text/plain" : "application/json",
        body: isBytes ? raw : typeof raw === "string" ? raw : JSON.stringify(raw ?? {}),
      });
    } catch {
      // Aborted by the page.
    }
  }

  await page.route(`${PHONE}/api/**`, answer);
  if (opts.paired) {
    await page.goto(`${PHONE}/manifest.webmanifest`);
    await page.evaluate((t) => localStorage.setItem("halden_token", t), TOKEN);
  }
  return box;
}

/** A one-pixel picture, for icons. */
export const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/6jJ2WQAAAABJRU5ErkJggg==",
  "base64",
);
