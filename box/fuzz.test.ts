// @vitest-environment node
// Random requests at every endpoint of the phone API and at the TV page's host link: whatever
// arrives, the box answers below 500, keeps running, and its state file still loads.
import { Agent, request as httpRequest } from "node:http";
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEYS } from "../tv/models/layout";
import type { Box } from "./box";
import { METHODS } from "./methods";
import { isBoxState } from "./state";
import { fakeTv, pairPhone, testBox, type FakeTv } from "./testkit";

const RUNS = 1000;
/**
 * One connection pool serves all the requests. Kept-alive sockets stay open between runs, so the
 * thousands of requests do not each open a connection, and afterAll has to destroy the pool.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 8 });

/**
 * Completes only once the whole answer has been read. A connection that breaks before an answer
 * rejects the promise, so a box that dies in the middle of a run fails the property just as a bad
 * status does.
 */
function hit(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string | null,
) {
  return new Promise<{ status: number; text: string }>((done, fail) => {
    const req = httpRequest({ host: "127.0.0.1", port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
      );
    });
    req.on("error", fail);
    if (body !== null) req.write(body);
    req.end();
  });
}

let box: Box;
let tv: FakeTv;
let token = "";
/**
 * The box reads this variable through the closure given to testBox, so adding to it moves the
 * box's time without waiting.
 */
let clock = 1_800_000_000_000;

// The order matters: the fake TV needs the box's TV port, and pairing needs both the box and that
// TV. The token is a real one, so requests that carry it can get past the device check.
beforeAll(async () => {
  box = await testBox({ now: () => clock });
  tv = await fakeTv(box.tvPort);
  token = (await pairPhone(box.phonePort(), tv)).token;
});
afterAll(async () => {
  tv.close();
  await box.close();
  agent.destroy();
});

const text = fc.string({ maxLength: 30 });
/**
 * Bodies close to what the endpoints take, with wrong types and odd values mixed in, so that runs
 * get beyond the first shape check. Wholly random JSON would seldom hit a field name.
 */
const shapedBody = fc.oneof(
  fc.record(
    { code: fc.oneof(text, fc.integer()), deviceName: fc.oneof(text, fc.constant(null)) },
    { requiredKeys: [] },
  ),
  fc.record({
    key: fc.oneof(fc.constantFrom(...KEYS), text),
    action: fc.constantFrom("press", "longpress", 3, "x"),
  }),
  fc.record({ text: fc.oneof(text, fc.integer(), fc.array(text)) }),
  fc.record({ package: fc.oneof(fc.constantFrom("mock.weather", "mock.photos"), text) }),
  fc.record({
    name: fc.oneof(fc.constantFrom("live", "guide", "channel:5", "scene:movie-time", "music:x"), text),
  }),
  fc.record({
    layoutVersion: fc.oneof(fc.integer(), text),
    pages: fc.oneof(fc.anything(), fc.array(fc.object())),
  }),
);
const body = fc.oneof(
  shapedBody.map((b) => JSON.stringify(b)),
  fc.json({ maxDepth: 3 }),
  fc.string({ maxLength: 200 }),
  fc.constant(""),
);
/**
 * "ok" stands three times among six host choices, so about half the requests carry the right Host
 * and the others test its refusal.
 */
const headers = fc.record({
  type: fc.constantFrom("application/json", "application/json; charset=utf-8", "text/plain", ""),
  auth: fc.constantFrom("token", "none", "garbage", "bearer-only"),
  host: fc.constantFrom("ok", "ok", "ok", "evil", "bad port", "junk"),
  extra: fc.dictionary(fc.constantFrom("origin", "x-forwarded-for", "accept", "range", "cookie"), text, {
    maxKeys: 2,
  }),
});
const verb = fc.constantFrom("GET", "POST", "PUT", "DELETE", "OPTIONS", "HEAD", "PATCH");

function headersFor(
  port: number,
  h: { type: string; auth: string; host: string; extra: Record<string, string> },
) {
  const out: Record<string, string> = {};
  // Node's client throws on header values with control characters, which would fail the run before
  // the box saw anything, so only printable ASCII values are passed on.
  for (const [k, v] of Object.entries(h.extra)) if (/^[\x20-\x7e]*$/.test(v)) out[k] = v;
  out.host =
    { ok: `127.0.0.1:${port}`, evil: "evil.example", "bad port": `127.0.0.1:1`, junk: "[::zz" }[h.host] ?? "";
  if (h.type) out["content-type"] = h.type;
  if (h.auth === "token") out.authorization = `Bearer ${token}`;
  // 43 characters of the token alphabet match the form that authenticate checks first, so this
  // token gets as far as the hash comparison and is refused there.
  if (h.auth === "garbage") out.authorization = "Bearer " + "x".repeat(43);
  if (h.auth === "bearer-only") out.authorization = "Bearer";
  return out;
}

/**
 * The tail is glued on as it is: "/api/appicon/" with "mock.weather" names an app's icon, while
 * "/api/key" with "x" becomes the different path "/api/keyx".
 */
const ENDPOINTS = [
  "/api/pair",
  "/api/state",
  "/api/key",
  "/api/text",
  "/api/apps",
  "/api/launch",
  "/api/action",
  "/api/layout",
  "/api/appicon/",
  "/",
];

describe("random requests", () => {
  it.each(ENDPOINTS)("never break %s", async (path) => {
    await fc.assert(
      fc.asyncProperty(
        verb,
        headers,
        body,
        fc.constantFrom("", "x", "?a=1", "/../..", "%00", "mock.weather"),
        async (m, h, b, tail) => {
          // One second passes per run, so token buckets that use this clock refill and not every
          // later request ends at the rate limit.
          clock += 1000;
          const port = box.phonePort();
          const withBody = m === "POST" || m === "PUT" || m === "PATCH";
          const r = await hit(port, m, path + tail, headersFor(port, h), withBody ? b : null);
          expect(r.status).toBeLessThan(500);
          // The path is resolved as a URL first, because a tail can lead out of the API:
          // "/api/state/../.." becomes "/", where no JSON is due. HEAD is left out since its
          // answer has no body to parse.
          const where = new URL(path + tail, "http://box").pathname;
          if (where.startsWith("/api") && m !== "HEAD") expect(() => JSON.parse(r.text)).not.toThrow();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("never break the TV page's host link", async () => {
    const call = fc.record({
      n: fc.oneof(fc.nat(), fc.string()),
      m: fc.oneof(fc.constantFrom(...METHODS), text),
      a: fc.array(
        fc.oneof(fc.integer({ min: -2, max: 5000 }), text, fc.boolean(), fc.constant(null), fc.json()),
        {
          maxLength: 6,
        },
      ),
    });
    // Declared outside the property so that numbers keep rising across runs; starting again at 1
    // would repeat numbers already used.
    let n = 1;
    await fc.assert(
      fc.asyncProperty(fc.array(call, { maxLength: 4 }), fc.boolean(), async (calls, numbered) => {
        // Numbered calls reach the host; the rest test the link's own checks.
        const sent = numbered ? calls.map((c) => ({ ...c, n: n++ })) : calls;
        const port = box.tvPort;
        const r = await hit(
          port,
          "POST",
          "/host/call",
          { host: `127.0.0.1:${port}`, "content-type": "application/json" },
          JSON.stringify({ s: "f".repeat(32), b: "", ack: 0, calls: sent }),
        );
        expect(r.status).toBeLessThan(500);
      }),
      { numRuns: RUNS },
    );
    // Late timers of whatever the host started have run without taking the box down.
    await new Promise((r) => setTimeout(r, 700));
    // A plain page request shows that the server still answers after the random calls, not just
    // that the last of them got a status.
    const alive = await hit(box.tvPort, "GET", "/", { host: `127.0.0.1:${box.tvPort}` }, null);
    expect(alive.status).toBe(200);
    // The box is closed before its state file is read, so the check sees what a finished shutdown
    // leaves on disk.
    await box.close();
    expect(isBoxState(JSON.parse(readFileSync(box.statePath, "utf8")))).toBe(true);
    // A new box on the same data folder takes the closed one's place, which also shows that the
    // file can be started from and leaves afterAll an open box to close.
    box = await testBox({ dataDir: box.statePath.replace(/\/state\.json$/, ""), now: () => clock });
  });
});
