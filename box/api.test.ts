// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";
import { afterEach, describe, expect, it } from "vitest";
import { PAIR_LOCK_MS } from "./pairing";
import { api, fakeTv, pairingCode, pairPhone, send, tempDir, testBox, type FakeTv } from "./testkit";

/**
 * Whatever a test starts goes in here, so that it is shut down even when an expectation fails
 * halfway through.
 */
const open: { close(): unknown }[] = [];
afterEach(async () => {
  // Closing runs backwards, so a fake TV goes before the box it is connected to. The splice
  // empties the list as it hands it over, which keeps one test's servers out of the next one's
  // cleanup. Some tests close their box themselves, so a box has to bear being closed twice.
  for (const x of open.splice(0).reverse()) await x.close();
});

/**
 * Starts a box on a hand-moved clock and connects a fake TV to it. `over` is spread last, so a
 * test's own options win over the clock, the log and the folder given here.
 */
async function setup(over: Parameters<typeof testBox>[0] = {}) {
  let clock = 1_800_000_000_000;
  const logs: string[] = [];
  const dataDir = over.dataDir ?? tempDir();
  const box = await testBox({ now: () => clock, log: (l) => logs.push(l), dataDir, ...over });
  open.push(box);
  const tv = await fakeTv(box.tvPort);
  open.push(tv);
  const phone = box.phonePort();
  return {
    box,
    tv,
    phone,
    logs,
    dataDir,
    // Moves only the clock the box was given. Rate limits and the pairing lock follow it without
    // any real waiting, while sockets and timers in the test still run in real time.
    tick: (ms: number) => {
      clock += ms;
    },
    // Handed out so that a second box can carry on from the same moment after a restart.
    now: () => clock,
  };
}

describe("pairing", () => {
  it("takes a code only while the pairing card shows, counts wrong codes down and locks, across a restart", async () => {
    const s = await setup();
    // The refusal for a closed card costs no try: the first wrong code further down still leaves
    // 4.
    const closed = await api(s.phone, "POST", "/api/pair", { code: "1234", deviceName: "A" });
    expect(closed.json).toMatchObject({ ok: false, closed: true });

    const code = await pairingCode(s.tv);
    expect(code).toMatch(/^[0-9]{4}$/);
    // The code is random, so the wrong one has to be picked against it: 0000 serves unless that is
    // the code itself, and then 1111 does.
    const wrong = code === "0000" ? "1111" : "0000";
    const lefts: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      // Two seconds pass between tries so that the count of wrong codes answers, not the rate
      // limit that pairing has of its own.
      s.tick(2000);
      lefts.push((await api(s.phone, "POST", "/api/pair", { code: wrong, deviceName: "A" })).json.left);
    }
    // Five wrong codes are allowed for in all: four answers count down from 4 to 1, and the fifth
    // brings the lock instead of a 0.
    expect(lefts).toEqual([4, 3, 2, 1]);
    s.tick(2000);
    const fifth = await api(s.phone, "POST", "/api/pair", { code: wrong, deviceName: "A" });
    expect(fifth.status).toBe(429);
    expect(fifth.json.error).toBe("LOCKED");
    // Retry-After is in seconds and the constant in milliseconds. The clock has not moved since
    // the lock began, so the whole lock is still to run.
    expect(Number(fifth.headers["retry-after"])).toBe(PAIR_LOCK_MS / 1000);
    s.tick(2000);
    // The right code is refused as well, so the lock is looked at before the code. Otherwise
    // guessing could go on while locked.
    const right = await api(s.phone, "POST", "/api/pair", { code, deviceName: "A" });
    expect(right.json.error).toBe("LOCKED");

    // A restart keeps the lock: the count is the box's, not the run's.
    await s.box.close();
    // The second box gets the same folder and the same clock. With another clock the stored lock
    // could seem long over, or far from its end.
    const again = await testBox({ dataDir: s.dataDir, now: s.now });
    open.push(again);
    const tv2 = await fakeTv(again.tvPort);
    open.push(tv2);
    const code2 = await pairingCode(tv2);
    s.tick(2000);
    // By now 4 s have passed since the lock began, two ticks of 2000 ms, and the lock must still
    // hold.
    const still = await api(again.phonePort(), "POST", "/api/pair", { code: code2, deviceName: "A" });
    expect(still.json.error).toBe("LOCKED");
    // This takes the clock to the lock's full length plus 4 s. The code shown during the lock
    // still works afterwards, so tries refused by the lock do not use it up.
    s.tick(PAIR_LOCK_MS);
    const after = await api(again.phonePort(), "POST", "/api/pair", { code: code2, deviceName: "A" });
    expect(after.json.ok).toBe(true);
    // 43 characters of unpadded base64url are what 32 bytes come to.
    expect(String(after.json.token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("takes twelve devices and answers FULL for the thirteenth; keeps no token in the state file or the log", async () => {
    const s = await setup();
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      s.tick(2000);
      const p = await pairPhone(s.phone, s.tv, `Phone ${i}`);
      expect(p.answer.json.ok).toBe(true);
      tokens.push(p.token);
    }
    s.tick(2000);
    const code = await pairingCode(s.tv);
    // The code is the one now on the card, so only the number of devices can be the reason for the
    // refusal.
    const full = await api(s.phone, "POST", "/api/pair", { code, deviceName: "Phone 13" });
    expect(full.json).toMatchObject({ ok: false, error: "FULL" });
    // The file is read after the close, so that the checks see what the box leaves behind on disk.
    await s.box.close();
    const file = readFileSync(s.box.statePath, "utf8");
    // Makes the loop below mean something: twelve copies of one bad value would be missing from
    // the file too.
    expect(new Set(tokens).size).toBe(12);
    for (const t of tokens) expect(file).not.toContain(t);
    // The code is four digits: it must not stand alone anywhere. The same digits may sit inside a
    // time stamp or a hash (in hex, between letters), so only a word of its own counts.
    const alone = new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`);
    // With the code 1234, the text "a1234f" passes and a quoted "1234" fails, as quotes are
    // neither letters nor digits.
    expect(file).not.toMatch(alone);
    expect(s.logs.join("\n")).not.toMatch(alone);
    // The thirteenth phone must leave no entry behind, not even a partial one.
    const kept = JSON.parse(file).pairing.devices;
    expect(kept).toHaveLength(12);
  });

  it("refuses a revoked token at once, and a made-up one", async () => {
    const s = await setup();
    const p = await pairPhone(s.phone, s.tv);
    // Shows that the token worked just before, so the 401 further down comes from the revocation.
    expect((await api(s.phone, "GET", "/api/state", undefined, p.token)).status).toBe(200);
    const ev = await s.tv.ask("remoteRevoke", p.deviceId);
    expect(ev.devices).toEqual([]);
    const after = await api(s.phone, "GET", "/api/state", undefined, p.token);
    expect(after.status).toBe(401);
    expect(after.json.error).toBe("UNAUTHORIZED");
    // It has the length and the alphabet of a real token, so the refusal cannot be put down to its
    // form.
    const forged = await api(s.phone, "GET", "/api/state", undefined, "A".repeat(43));
    expect(forged.status).toBe(401);
  });
});

describe("the TV's side", () => {
  it("serves the TV page with its host first and without the desktop host's preloads", async () => {
    const dist = mkdtempSync(join(tmpdir(), "halden-dist-"));
    mkdirSync(join(dist, "tv"));
    mkdirSync(join(dist, "remote"));
    writeFileSync(join(dist, "remote", "index.html"), "<!doctype html><html><body>Phone</body></html>");
    writeFileSync(
      join(dist, "tv", "index.html"),
      [
        "<!doctype html><html><head>",
        '    <script type="module" crossorigin src="./assets/index-a1.js"></script>',
        '    <link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/inter-400.woff2">',
        '    <link rel="modulepreload" crossorigin href="./assets/mock-b2.js" data-desktop>',
        '    <link rel="modulepreload" crossorigin href="./assets/checks-c3.js" data-desktop>',
        "  </head><body></body></html>",
      ].join("\n"),
    );
    const s = await setup({ distDir: dist });
    const page = (await send(s.box.tvPort, "GET", "/")).text;
    // Both links marked `data-desktop` have to go, whatever file they name. The font's preload has
    // no such mark and stays.
    expect(page).not.toMatch(/mock-b2|checks-c3|data-desktop/);
    expect(page).toContain("inter-400.woff2");
    // This check also rules out -1: a missing script would otherwise pass the order check below,
    // since -1 is less than any position found.
    expect(page.indexOf('src="/host/shim.js"')).toBeGreaterThan(0);
    expect(page.indexOf('src="/host/shim.js"')).toBeLessThan(page.indexOf("index-a1.js"));
  });

  it("serves the pairing QR code of the phone address with the code, only while the card shows", async () => {
    const s = await setup();
    const code = await pairingCode(s.tv);
    const qr = await send(s.box.tvPort, "GET", "/host/remoteqr?v=1");
    expect(qr.headers["content-type"]).toBe("image/svg+xml");
    // The same library with the same options draws the same SVG, so the texts can be compared
    // whole. A changed margin or address form in the box shows up here.
    expect(qr.text).toBe(
      await QRCode.toString(`http://127.0.0.1:${s.phone}/?c=${code}`, { type: "svg", margin: 2 }),
    );
    // Once the card is closed the picture has to go too, because it carries the code.
    await s.tv.call("remoteClose");
    expect((await send(s.box.tvPort, "GET", "/host/remoteqr?v=1")).status).toBe(404);
  });

  it("takes host calls and event streams only from its own page", async () => {
    const s = await setup();
    // All three cases send this same valid body, so the headers alone decide the answer.
    const body = JSON.stringify({ s: "a".repeat(32), calls: [{ n: 1, m: "setClock24", a: [true] }] });
    // The plain-text case matters because a browser lets a page post that type to another site
    // without asking first, while JSON needs a preflight.
    const cases: [Record<string, string>, number][] = [
      [{ "content-type": "text/plain" }, 400],
      [{ "content-type": "application/json", origin: "http://evil.example" }, 403],
      [{ "content-type": "application/json", origin: `http://127.0.0.1:${s.box.tvPort}` }, 200],
    ];
    for (const [headers, status] of cases) {
      expect((await send(s.box.tvPort, "POST", "/host/call", { headers, body })).status).toBe(status);
    }
    // An event stream is a plain GET with no body or content type to check, so the Origin header
    // has to be enough to refuse it.
    const stolen = await send(s.box.tvPort, "GET", `/host/events?s=${"b".repeat(32)}`, {
      headers: { origin: "http://evil.example" },
    });
    expect(stolen.status).toBe(403);
  });
});

describe("what the server refuses", () => {
  it("refuses a Host that is not the box's, on both servers", async () => {
    const s = await setup();
    // No token is sent, so on the phone's server 401 means that the Host was accepted and the
    // request got as far as the token check; 403 means it was stopped before. A Host without a
    // port passes, a wrong port does not.
    const cases: [number, string, number][] = [
      [s.phone, "evil.example", 403],
      [s.phone, `evil.example:${s.phone}`, 403],
      [s.phone, `127.0.0.1:${s.phone + 1}`, 403],
      [s.phone, `localhost:${s.phone}`, 401],
      [s.phone, `127.0.0.1`, 401],
      [s.box.tvPort, "evil.example", 403],
      [s.box.tvPort, `127.0.0.1:${s.box.tvPort}`, 200],
    ];
    for (const [port, host, status] of cases) {
      const path = port === s.phone ? "/api/state" : "/";
      const r = await send(port, "GET", path, { headers: { host } });
      // The host is compared along with the status so that a failure says which case it was.
      expect([host, r.status]).toEqual([host, status]);
    }
  });

  it("answers broken, oversized and mistyped bodies with 400 BAD_REQUEST or 413, never CORS, never cached", async () => {
    const s = await setup();
    const p = await pairPhone(s.phone, s.tv);
    const auth = { authorization: `Bearer ${p.token}` };
    const json = { ...auth, "content-type": "application/json" };
    // Each of these carries a valid token, so it is the body or its type that gets refused. The
    // oversized one is otherwise a proper key press and differs from the rest only in its status.
    const cases: [Record<string, string>, string, number][] = [
      [json, "{not json", 400],
      [json, "[1,2]", 400],
      [json, JSON.stringify({ key: 7 }), 400],
      [json, JSON.stringify({ key: "UP", action: "smash" }), 400],
      [{ ...auth, "content-type": "text/plain" }, JSON.stringify({ key: "UP" }), 400],
      [json, JSON.stringify({ key: "UP", pad: "x".repeat(70_000) }), 413],
    ];
    for (const [headers, body, status] of cases) {
      const r = await send(s.phone, "POST", "/api/key", { headers, body });
      expect(r.status).toBe(status);
      expect(r.json.error).toBe("BAD_REQUEST");
      expect(r.headers["cache-control"]).toBe("no-store");
      // Without this header a browser keeps the answer from a page of another origin.
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    }
    // A browser sends this preflight before a cross-origin request with JSON or a token. With no
    // allowing header in the answer, it never sends the request itself.
    const pre = await send(s.phone, "OPTIONS", "/api/key", {
      headers: { origin: "http://evil.example", "access-control-request-method": "POST" },
    });
    expect(pre.headers["access-control-allow-origin"]).toBeUndefined();
    const page = await send(s.phone, "GET", "/");
    expect(page.headers["content-security-policy"]).toBe(
      "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'",
    );
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("limits a flood with 429 and Retry-After, but never a held key at the phone's repeat rate", async () => {
    const s = await setup();
    const p = await pairPhone(s.phone, s.tv);
    // A key held for ten seconds repeats every 125 ms, and the page asks for the state every 3 s.
    for (let i = 0; i < 80; i++) {
      // 80 presses of 125 ms make the ten seconds. Every 24th press is 3 s after the last such one
      // (24 × 125 ms), so the state is asked for at presses 0, 24, 48 and 72.
      s.tick(125);
      const r = await api(s.phone, "POST", "/api/key", { key: "UP" }, p.token);
      expect(r.status).toBe(200);
      if (i % 24 === 0)
        expect((await api(s.phone, "GET", "/api/state", undefined, p.token)).status).toBe(200);
    }
    // The clock stands still here, so all hundred requests fall in one instant and no allowance
    // can come back between them.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => api(s.phone, "POST", "/api/key", { key: "UP" }, p.token)),
    );
    const limited = answers.filter((a) => a.status === 429);
    expect(limited.length).toBeGreaterThan(0);
    expect(limited[0].json.error).toBe("RATE");
    // A wait of 0 would invite the phone to try again at once.
    expect(Number(limited[0].headers["retry-after"])).toBeGreaterThanOrEqual(1);
    // Pairing has its own limit, for the box as a whole.
    const tries = await Promise.all(
      Array.from({ length: 30 }, () => api(s.phone, "POST", "/api/pair", { code: "x", deviceName: "F" })),
    );
    // Only some answer has to be RATE; how the other tries are turned down is left open.
    expect(tries.some((t) => t.status === 429 && t.json.error === "RATE")).toBe(true);
  });
});

describe("a phone press reaches the TV", () => {
  async function paired() {
    const s = await setup();
    const p = await pairPhone(s.phone, s.tv);
    // Pairing pushes the new device list (and a new code) to the TV.
    const pushed = await s.tv.waitFor((e) => e.type === "remote" && e.reqId === 0);
    expect((pushed.devices as { id: string }[]).map((d) => d.id)).toEqual([p.deviceId]);
    const call = (path: string, body?: unknown, method = "POST") => api(s.phone, method, path, body, p.token);
    return { ...s, call, p };
  }

  it("turns keys, actions, launches and texts into the host's events", async () => {
    const s = await paired();
    // Events pile up from the connection on, so the test notes where its own begin.
    const from = s.tv.events.length;
    await s.call("/api/key", { key: "DOWN" });
    await s.call("/api/key", { key: "D7" });
    await s.call("/api/action", { name: "live" });
    await s.call("/api/launch", { package: "mock.weather" });
    // The launch is the last request sent, so once its toast is here the earlier events are in as
    // well.
    await s.tv.waitFor((e) => e.type === "toast", from);
    // Each kind of event keeps its value in another field: keys in `key`, actions in `name`,
    // toasts in `text`.
    const seen = s.tv.events.slice(from).map((e) => [e.type, e.key ?? e.name ?? e.text]);
    expect(seen).toEqual([
      ["key", "ArrowDown"],
      ["keyup", "ArrowDown"],
      ["key", "7"],
      ["keyup", "7"],
      ["remoteAction", "live"],
      ["toast", "Would open mock.weather"],
    ]);
    // A new starting point, or the wait would be met by the `keyup` of an earlier press.
    const long = s.tv.events.length;
    await s.call("/api/key", { key: "OK", action: "longpress" });
    const up = await s.tv.waitFor((e) => e.type === "keyup", long);
    expect(up.key).toBe("Enter");

    // The status tells a bad request from one that cannot be met now: POWER is a known key and
    // gets 200 with UNSUPPORTED, JUMP is no key at all and gets 400. The text is refused because
    // no text field is open on the TV yet.
    const table: [string, unknown, number, unknown][] = [
      ["/api/key", { key: "POWER" }, 200, "UNSUPPORTED"],
      ["/api/key", { key: "JUMP" }, 400, "BAD_REQUEST"],
      ["/api/action", { name: "channel:123456" }, 400, "BAD_REQUEST"],
      ["/api/launch", { package: "mock.nothing" }, 404, "NOT_FOUND"],
      ["/api/text", { text: "jazz" }, 200, "TV_BUSY"],
    ];
    for (const [path, body, status, error] of table) {
      const r = await s.call(path, body);
      expect([path, r.status, r.json.error]).toEqual([path, status, error]);
    }
    await s.tv.call("setTextEntry", true);
    expect((await s.call("/api/text", { text: "jazz" })).json.ok).toBe(true);
    // The phone has its answer before the TV has necessarily typed the text, so the test waits for
    // the text itself.
    await s.tv.waitFor(() => s.tv.typed.length > 0);
    expect(s.tv.typed).toEqual(["jazz"]);

    const apps = await s.call("/api/apps", undefined, "GET");
    expect((apps.json.apps as { package: string }[]).map((a) => a.package)).toContain("mock.weather");

    // Without a TV page in front, the box will not press keys for it.
    s.tv.close();
    // A real pause: the box learns of the closed connection from the network, which the hand-moved
    // clock does not drive.
    await new Promise((r) => setTimeout(r, 50));
    const state = await s.call("/api/state", undefined, "GET");
    expect(state.json).toMatchObject({ ok: true, tvInFront: false, paired: true, port: s.phone });
    expect((await s.call("/api/key", { key: "UP" })).json.error).toBe("NEEDS_PAIRING");
    expect((await s.call("/api/text", { text: "x" })).json.error).toBe("NEEDS_PAIRING");
    // Volume still works with no TV page connected, so it must not depend on the page as the arrow
    // keys do.
    expect((await s.call("/api/key", { key: "VOL_UP" })).json.ok).toBe(true);
  });

  it("shares one layout with the TV: compare-and-swap, the check's sentence, and the TV's own saves", async () => {
    const s = await paired();
    const got = await s.call("/api/layout", undefined, "GET");
    // The version is read, not assumed. From v the phone's save makes v + 1 and the TV's makes v +
    // 2, and every later check counts from there.
    const v = got.json.layoutVersion as number;
    const pages = got.json.pages as { title: string }[];
    const mine = structuredClone(pages);
    mine[0].title = "Phone apps";
    const saved = await s.call("/api/layout", { layoutVersion: v, pages: mine }, "PUT");
    expect(saved.json).toEqual({ ok: true, layoutVersion: v + 1 });
    const tvView = await s.tv.ask("remoteLayout");
    expect(tvView.layoutVersion).toBe(v + 1);
    expect((tvView.pages as { title: string }[])[0].title).toBe("Phone apps");

    // The TV saves against the version it loaded; the phone's later save of the old version loses.
    const tvPages = structuredClone(tvView.pages) as { title: string }[];
    tvPages[0].title = "TV apps";
    const tvSave = await s.tv.ask(
      "remoteLayoutSave",
      JSON.stringify({ layoutVersion: v + 1, pages: tvPages }),
    );
    expect(tvSave).toMatchObject({ ok: true, layoutVersion: v + 2 });
    // The phone names v + 1 while the box is at v + 2. The refusal brings the current version and
    // pages along, so the phone can go on from them without asking again.
    const stale = await s.call("/api/layout", { layoutVersion: v + 1, pages: mine }, "PUT");
    expect(stale.status).toBe(409);
    expect(stale.json).toMatchObject({ ok: false, error: "CONFLICT", layoutVersion: v + 2 });
    expect((stale.json.pages as { title: string }[])[0].title).toBe("TV apps");
    // And the other way round: a TV save against a version the phone moved on meets CONFLICT.
    const tvStale = await s.tv.ask(
      "remoteLayoutSave",
      JSON.stringify({ layoutVersion: v + 1, pages: tvPages }),
    );
    expect(tvStale).toMatchObject({ ok: false, error: "CONFLICT" });

    // The version is the current one, so it is the empty title that is refused and not a conflict.
    const bad = await s.call(
      "/api/layout",
      { layoutVersion: v + 2, pages: [{ id: "p1", title: "", buttons: [] }] },
      "PUT",
    );
    expect(bad.status).toBe(400);
    expect(bad.json).toMatchObject({ error: "BAD_REQUEST", message: "Page names are 1 to 20 characters." });
    // Layout titles are the household's own words and stay out of the log.
    expect(s.logs.join("\n")).not.toContain("TV apps");
  });
});

describe("the state file", () => {
  it("moves a damaged file aside and starts from the sample data", async () => {
    const dataDir = tempDir();
    // The JSON breaks off in the middle, as after an interrupted write, so it cannot be parsed at
    // all.
    writeFileSync(`${dataDir}/state.json`, '{"format":1,"host":{"layout":{"layoutVersion":"x"');
    const s = await setup({ dataDir });
    expect(s.logs.join("\n")).toMatch(/could not be read; it was moved to .*state\.json\.damaged-/);
    const layout = await s.tv.ask("remoteLayout");
    // The layout version of the sample data; the damaged file gave "x" instead.
    expect(layout.layoutVersion).toBe(3);
  });

  it("keeps settings, favourites, sources, modes and the layout across a restart", async () => {
    const s = await setup();
    await s.tv.call("setClock24", true);
    await s.tv.call("toggleFavorite", "5");
    await s.tv.call("deleteProvider", "2");
    const modes = await s.tv.ask("scenes");
    const renamed = structuredClone(modes.scenes) as { name: string }[];
    renamed[0].name = "Cinema";
    // The modes go back with the version they were read at, as the layout does.
    expect(
      await s.tv.ask("scenesSave", JSON.stringify({ version: modes.version, scenes: renamed })),
    ).toMatchObject({
      ok: true,
    });
    const layout = await s.tv.ask("remoteLayout");
    const pages = structuredClone(layout.pages) as { title: string }[];
    pages[1].title = "Screens";
    await s.tv.ask("remoteLayoutSave", JSON.stringify({ layoutVersion: layout.layoutVersion, pages }));
    await s.box.close();
    const again = await testBox({ dataDir: s.dataDir });
    open.push(again);
    const tv: FakeTv = await fakeTv(again.tvPort);
    open.push(tv);
    // The settings and favourites arrive as events after this call, while the sources, modes and
    // layout are asked for one by one.
    await tv.call("ready");
    const settings = await tv.waitFor((e) => e.type === "settings");
    const favs = await tv.waitFor((e) => e.type === "favorites");
    expect(settings.clock24).toBe(true);
    // Channel 5, toggled on before the restart, stands last: the list is not put in numeric order.
    expect((favs.channels as { id: string }[]).map((c) => c.id)).toEqual(["12", "28", "5"]);
    expect(((await tv.ask("getProviders")).providers as { id: string }[]).map((p) => p.id)).toEqual(["1"]);
    expect(((await tv.ask("scenes")).scenes as { name: string }[])[0].name).toBe("Cinema");
    const kept = await tv.ask("remoteLayout");
    // One save, one step up: neither closing the box nor loading the file may raise the version.
    expect(kept.layoutVersion).toBe((layout.layoutVersion as number) + 1);
    expect((kept.pages as { title: string }[]).map((p) => p.title)).toEqual(["Apps", "Screens"]);
  });
});
