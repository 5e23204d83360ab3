// Helpers for the box's tests: a box on free ports in a temporary folder, raw HTTP requests (the
// Host header included), and a pretend TV page that speaks the host link as the shim does.
import { request as httpRequest } from "node:http";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBox, type Box, type BoxOptions } from "./box";

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: Record<string, unknown>;
}

/** A folder of two tiny pages standing in for the built ones. */
export function fakeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), "halden-dist-"));
  mkdirSync(join(dir, "tv"));
  mkdirSync(join(dir, "remote"));
  writeFileSync(join(dir, "tv", "index.html"), "<!doctype html><html><head></head><body>TV</body></html>");
  writeFileSync(join(dir, "remote", "index.html"), "<!doctype html><html><body>Phone</body></html>");
  return dir;
}

export const tempDir = (): string => mkdtempSync(join(tmpdir(), "halden-box-"));

/** A box on free loopback ports; the remote server is on unless said otherwise. */
export function testBox(over: Partial<BoxOptions> = {}): Promise<Box> {
  return startBox({
    tvPort: 0,
    phonePort: 0,
    dataDir: over.dataDir ?? tempDir(),
    distDir: over.distDir ?? fakeDist(),
    ip: "127.0.0.1",
    phoneBind: "127.0.0.1",
    remoteOnAtStart: true,
    log: () => {},
    ...over,
  });
}

export function send(
  port: number,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${port}`, ...opts.headers };
    const req = httpRequest({ host: "127.0.0.1", port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text);
        } catch {
          json = {};
        }
        done({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
      res.on("error", fail);
    });
    req.on("error", fail);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** A JSON request to the phone API, with the token when given. */
export function api(
  port: number,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  return send(port, method, path, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

export interface FakeTv {
  /** Every host event received, in order. */
  events: Record<string, unknown>[];
  /** Texts typed by a phone. */
  typed: string[];
  /** Calls a host method (a request when the name is one: give the request number yourself). */
  call(method: string, ...args: unknown[]): Promise<void>;
  /** Completes with the first event (from `from` on) that matches. */
  waitFor(match: (ev: Record<string, unknown>) => boolean, from?: number): Promise<Record<string, unknown>>;
  /** Calls a request and completes with its answer. */
  ask(method: string, ...args: unknown[]): Promise<Record<string, unknown>>;
  close(): void;
}

/** A pretend TV page on the box's TV port: an event stream and numbered calls. */
export function fakeTv(port: number): Promise<FakeTv> {
  const session = Array.from({ length: 32 }, () => "0123456789abcdef"[Math.floor(Math.random() * 16)]).join(
    "",
  );
  const events: Record<string, unknown>[] = [];
  const typed: string[] = [];
  const waiters: {
    match: (ev: Record<string, unknown>) => boolean;
    from: number;
    done: (ev: Record<string, unknown>) => void;
  }[] = [];
  let n = 0;
  let reqId = 1000;
  let boot = "";
  const check = () => {
    for (const w of waiters.slice()) {
      const hit = events.slice(w.from).find(w.match);
      if (hit) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done(hit);
      }
    }
  };
  return new Promise((ready, fail) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path: `/host/events?s=${session}&after=0`,
        headers: { host: `127.0.0.1:${port}` },
      },
      (res) => {
        let buf = "";
        res.setEncoding("utf8");
        // The box may go away under the stream (a test that stops or kills it).
        res.on("error", () => {});
        res.on("data", (chunk: string) => {
          buf += chunk;
          let at: number;
          while ((at = buf.indexOf("\n\n")) >= 0) {
            const block = buf.slice(0, at);
            buf = buf.slice(at + 2);
            let kind = "message";
            let data = "";
            for (const line of block.split("\n")) {
              if (line.startsWith("event: ")) kind = line.slice(7);
              else if (line.startsWith("data: ")) data += line.slice(6);
            }
            // A block of comments only (the box's heartbeat) carries no event.
            if (!data) continue;
            if (kind === "hello") {
              boot = String(JSON.parse(data).boot);
              ready(tv);
            } else if (kind === "message") events.push(JSON.parse(data));
            else if (kind === "text") typed.push(String(JSON.parse(data).text));
          }
          check();
        });
      },
    );
    req.on("error", fail);
    req.end();
    const tv: FakeTv = {
      events,
      typed,
      async call(method, ...args) {
        const body = JSON.stringify({ s: session, b: boot, ack: 0, calls: [{ n: ++n, m: method, a: args }] });
        const r = await send(port, "POST", "/host/call", {
          headers: { "content-type": "application/json" },
          body,
        });
        if (r.status !== 200) throw new Error(`call refused: ${r.status}`);
      },
      waitFor(match, from = 0) {
        return new Promise((done) => {
          waiters.push({ match, from, done });
          check();
        });
      },
      async ask(method, ...args) {
        const id = ++reqId;
        const from = events.length;
        const answer = this.waitFor((ev) => ev.reqId === id, from);
        await this.call(method, id, ...args);
        return answer;
      },
      close: () => req.destroy(),
    };
  });
}

/** Opens the TV's pairing card and answers the code it shows. */
export async function pairingCode(tv: FakeTv): Promise<string> {
  const ev = await tv.ask("remoteState");
  return String(ev.code ?? "");
}

/** Pairs a phone: opens the card on the TV and sends its code. Answers the token and device id. */
export async function pairPhone(port: number, tv: FakeTv, name = "Test phone") {
  const code = await pairingCode(tv);
  const r = await api(port, "POST", "/api/pair", { code, deviceName: name });
  return { token: String(r.json.token ?? ""), deviceId: String(r.json.deviceId ?? ""), answer: r };
}
