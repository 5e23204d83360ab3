/*
 * Exercises the phone's HTTP client without a network. A scripted reply is turned into a minimal
 * response, handed to the client through its request function, and the test then compares the
 * answer object, the stored token and the recorded requests. Each client gets its own storage, so
 * neither tokens nor cached icons pass from one test to the next. The time limit tests use
 * promises that never settle and timers fired by hand, so they need not wait for the real limit.
 */
import { describe, expect, it, vi } from "vitest";
import { createApi, memoryStorage, OFFLINE, RATE, REQUEST_TIMEOUT_MS, TOKEN_KEY, toAnswer } from "./api";
import type { Api, KeyValueStorage, RequestInitLike, ResponseLike } from "./api";

/**
 * Keeps the init object exactly as the client passed it, so headers and body can be checked after
 * the answer has come.
 */
interface Call {
  url: string;
  init: RequestInitLike;
}

/**
 * With `fail` the request itself rejects and there is no status; with `failRead` the status
 * arrives and only reading the body rejects. Otherwise an absent member means status 200, an empty
 * body, no bytes or no content type.
 */
interface Reply {
  status?: number;
  body?: string;
  type?: string;
  bytes?: number[];
  fail?: boolean;
  failRead?: boolean;
}

/**
 * Supplies just the members the client reads. The header lookup ignores case, as a browser's does,
 * and knows the content type alone.
 */
function respond(r: Reply): ResponseLike {
  const status = r.status ?? 200;
  return {
    status,
    headers: { get: (n: string) => (n.toLowerCase() === "content-type" ? (r.type ?? null) : null) },
    // The two readers are independent: JSON tests fill `body`, icon tests fill `bytes`, and
    // neither is derived from the other.
    text: () => (r.failRead ? Promise.reject(new Error("reset")) : Promise.resolve(r.body ?? "")),
    arrayBuffer: () =>
      r.failRead ? Promise.reject(new Error("reset")) : Promise.resolve(new Uint8Array(r.bytes ?? []).buffer),
  };
}

// A client over a scripted fetch: `reply` decides each answer; calls are recorded.
function setup(reply: (call: Call) => Reply = () => ({ body: '{"ok":true}' }), token = "") {
  const calls: Call[] = [];
  const storage = memoryStorage();
  // Without a token the key is not written at all, so the client starts as a phone that was never
  // paired.
  if (token) storage.setItem(TOKEN_KEY, token);
  const onUnauthorized = vi.fn();
  const api = createApi({
    fetch: (url, init) => {
      const call = { url, init };
      // Recorded before the reply is decided, so requests that fail are counted too.
      calls.push(call);
      const r = reply(call);
      return r.fail ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(respond(r));
    },
    storage,
    onUnauthorized,
  });
  return { api, calls, storage, onUnauthorized };
}

const SECRET = "s3cret-token";

describe("the common request step", () => {
  // Each row gives a name, the call, and the method, path and body expected; an undefined body
  // also means no Content-Type. The text row must keep its outer spaces, and the putLayout row
  // passes an `extra` member that must not be sent.
  const ops: [string, (api: Api) => Promise<unknown>, string, string, unknown][] = [
    ["state", (a) => a.state(), "GET", "/api/state", undefined],
    ["key", (a) => a.key("UP"), "POST", "/api/key", { key: "UP", action: "press" }],
    [
      "key longpress",
      (a) => a.key("OK", "longpress"),
      "POST",
      "/api/key",
      { key: "OK", action: "longpress" },
    ],
    ["text", (a) => a.text(" hi "), "POST", "/api/text", { text: " hi " }],
    ["apps", (a) => a.apps(), "GET", "/api/apps", undefined],
    ["launch", (a) => a.launch("com.x"), "POST", "/api/launch", { package: "com.x" }],
    ["action", (a) => a.action("live"), "POST", "/api/action", { name: "live" }],
    ["getLayout", (a) => a.getLayout(), "GET", "/api/layout", undefined],
    [
      "putLayout",
      (a) => a.putLayout({ layoutVersion: 3, pages: [], extra: 1 } as never),
      "PUT",
      "/api/layout",
      { layoutVersion: 3, pages: [] },
    ],
    ["pair", (a) => a.pair("1234", "Kitchen"), "POST", "/api/pair", { code: "1234", deviceName: "Kitchen" }],
  ];

  it.each(ops)("%s sends its method, path, exact body and headers", async (name, run, method, path, body) => {
    const { api, calls } = setup(undefined, SECRET);
    await run(api);
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0];
    expect(init.method).toBe(method);
    expect(url).toBe(path);
    expect(init.cache).toBe("no-store");
    if (body === undefined) {
      expect(init.body).toBeUndefined();
      expect(init.headers["Content-Type"]).toBeUndefined();
    } else {
      // Compared as text, so the order of the members counts as well as their values.
      expect(init.body).toBe(JSON.stringify(body));
      expect(init.headers["Content-Type"]).toBe("application/json");
    }
    // A token is stored for every row, yet pairing goes out without it, because `request` reads
    // the token only when it is not pairing.
    expect(init.headers.Authorization).toBe(name === "pair" ? undefined : "Bearer " + SECRET);
    expect(url).not.toContain(SECRET);
  });

  it("sends no Authorization header while no token is stored", async () => {
    const { api, calls } = setup();
    await api.state();
    expect(calls[0].init.headers).toEqual({});
  });

  it("calls the request function detached, so the browser's fetch can be passed as it is", async () => {
    const seen: unknown[] = [];
    const env = {
      fetch: function (this: unknown) {
        // Called as a member, the function would see `env` as `this`. The client takes it out into
        // a variable first; a browser's fetch throws when it is called on a foreign object.
        seen.push(this);
        return Promise.resolve(respond({ body: "{}" }));
      },
      storage: memoryStorage(),
    };
    await createApi(env).state();
    expect(seen[0]).not.toBe(env);
  });
});

describe("answer objects", () => {
  // The status is added to every answer. From 400 up `ok` becomes false only when the body had
  // none, so the 400 row keeps its true, and RATE fills in only where a 429 brought no error. The
  // last two rows differ in status: a failed request has 0, a body that breaks off keeps the 200
  // already received.
  it.each([
    ["204 with an empty body", { status: 204, body: "" }, { status: 204 }],
    ["500 with plain text", { status: 500, body: "Internal error" }, { ok: false, status: 500 }],
    [
      "429 with its own code",
      { status: 429, body: '{"error":"TV_BUSY"}' },
      { ok: false, error: "TV_BUSY", status: 429 },
    ],
    ["429 with an empty body", { status: 429, body: "" }, { ok: false, error: RATE, status: 429 }],
    ["400 whose body has ok", { status: 400, body: '{"ok":true}' }, { ok: true, status: 400 }],
    ["200 with a JSON list", { status: 200, body: "[1,2]" }, { status: 200 }],
    ["200 with a JSON text", { status: 200, body: '"yes"' }, { status: 200 }],
    ["200 with null", { status: 200, body: "null" }, { status: 200 }],
    [
      "200 with members",
      { status: 200, body: '{"ok":true,"boxName":"Den"}' },
      { ok: true, boxName: "Den", status: 200 },
    ],
    ["a network failure", { fail: true }, { ok: false, error: OFFLINE, status: 0 }],
    ["a body that breaks off", { status: 200, failRead: true }, { ok: false, error: OFFLINE, status: 200 }],
  ])("%s", async (_name, reply, expected) => {
    const { api } = setup(() => reply);
    expect(await api.state()).toEqual(expected);
  });

  // A missing answer is caught before its status is read and gives 0. The record without a body
  // gets further: calling its absent `text` throws inside the step that handles broken bodies, so
  // 200 is kept.
  it.each([
    ["nothing", undefined, { ok: false, error: OFFLINE, status: 0 }],
    ["null", null, { ok: false, error: OFFLINE, status: 0 }],
    ["a record without a body", { status: 200 }, { ok: false, error: OFFLINE, status: 200 }],
  ])("a request function that completes with %s still gives an answer", async (_name, res, expected) => {
    const api = createApi({
      fetch: () => Promise.resolve(res as unknown as ResponseLike),
      storage: memoryStorage(),
    });
    await expect(api.state()).resolves.toEqual(expected);
  });

  it("keeps a __proto__ member as data and never touches the prototype", () => {
    // JSON.parse makes `__proto__` an ordinary own member. Copying the members by assignment would
    // run the prototype setter instead, and the last check would then fail.
    const a = toAnswer(200, '{"__proto__":{"polluted":true},"ok":true}');
    expect(a.ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
  });
});

describe("401 answers", () => {
  it("drop the token and call onUnauthorized before the answer is handed on", async () => {
    const { api, storage, onUnauthorized } = setup(
      () => ({ status: 401, body: '{"error":"UNAUTHORIZED"}' }),
      SECRET,
    );
    // Starts as a text that is neither null nor the token, so the null check below passes only if
    // the callback really ran and read the storage.
    let tokenAtCallback: string | null = "unset";
    onUnauthorized.mockImplementation(() => {
      tokenAtCallback = storage.getItem(TOKEN_KEY);
    });
    let callsWhenAnswered = -1;
    const answer = await api.key("UP").then((a) => {
      // Counted inside `then`, at the moment the answer arrives; a callback that ran later would
      // leave 0 here.
      callsWhenAnswered = onUnauthorized.mock.calls.length;
      return a;
    });
    expect(answer).toEqual({ ok: false, error: "UNAUTHORIZED", status: 401 });
    expect(callsWhenAnswered).toBe(1);
    expect(tokenAtCallback).toBeNull();
    expect(api.hasToken()).toBe(false);
  });

  // A refused pairing attempt says nothing about the token already held, so a paired phone stays
  // paired.
  it("on pair leave the stored token alone and call nothing", async () => {
    const { api, onUnauthorized } = setup(() => ({ status: 401, body: "" }), SECRET);
    const answer = await api.pair("1111", "Phone");
    expect(answer.ok).toBe(false);
    expect(api.hasToken()).toBe(true);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it("still hand on the answer when onUnauthorized throws", async () => {
    const { api, onUnauthorized } = setup(() => ({ status: 401, body: "" }), SECRET);
    onUnauthorized.mockImplementation(() => {
      throw new Error("page broke");
    });
    // An empty 401 body gets no `error` member, since a missing code is filled in only on 429.
    expect(await api.state()).toEqual({ ok: false, status: 401 });
  });
});

describe("pairing and the token", () => {
  it("stores the token of a successful pairing and hands on the answer without it", async () => {
    const { api, storage, calls } = setup(() => ({
      body: JSON.stringify({ ok: true, token: SECRET, deviceId: "d1" }),
    }));
    expect(api.hasToken()).toBe(false);
    const answer = await api.pair("1234", "Phone");
    // `pair` writes the token and then deletes it from the answer, so the request below can have
    // it only from the storage.
    expect(answer).toEqual({ ok: true, deviceId: "d1", status: 200 });
    expect(api.hasToken()).toBe(true);
    expect(storage.getItem(TOKEN_KEY)).toBe(SECRET);
    await api.state();
    expect(calls[1].init.headers.Authorization).toBe("Bearer " + SECRET);
  });

  // Storing needs `ok` to be exactly true and the token to be text that is not empty; each row
  // breaks one of these conditions. The member is deleted in every case.
  it.each([
    ["a refusal that carries a token", { ok: false, token: "x", error: "BAD_REQUEST", left: 2 }],
    ["success with an empty token", { ok: true, token: "" }],
    ["success with a token that is not text", { ok: true, token: 42 }],
  ])("stores nothing and removes the token member on %s", async (_n, body) => {
    const { api } = setup(() => ({ body: JSON.stringify(body) }));
    const answer = await api.pair("0000", "Phone");
    // Tests for presence, because a member merely set to undefined would still be there.
    expect("token" in answer).toBe(false);
    expect(api.hasToken()).toBe(false);
  });

  it("forget removes the token, and hasToken ignores an empty stored text", async () => {
    const { api, storage } = setup(undefined, SECRET);
    expect(api.hasToken()).toBe(true);
    api.forget();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    storage.setItem(TOKEN_KEY, "");
    expect(api.hasToken()).toBe(false);
  });

  // Browser storage can throw on any access. Pairing still reports the box's success, although the
  // token could not be kept and the phone counts as unpaired.
  it("survives a storage that throws", async () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    };
    const api = createApi({
      fetch: () => Promise.resolve(respond({ body: '{"ok":true,"token":"t"}' })),
      storage: broken,
    });
    expect(api.hasToken()).toBe(false);
    expect((await api.pair("1234", "P")).ok).toBe(true);
    expect(() => api.forget()).not.toThrow();
  });
});

describe("app icons", () => {
  it("fetch with the token, percent-encode the package, and become a data URL of the answer's type", async () => {
    // The parameter after the semicolon is cut off, so only the plain type reaches the data URL.
    const { api, calls } = setup(
      () => ({ status: 200, bytes: [137, 80, 78, 71], type: "image/png; q=1" }),
      SECRET,
    );
    const url = await api.appIcon("com.a b/c?d&é");
    expect(calls[0].url).toBe("/api/appicon/" + encodeURIComponent("com.a b/c?d&é"));
    // An unescaped slash would add a path segment and a question mark would start a query; é
    // becomes its two UTF-8 bytes.
    expect(calls[0].url).toContain("com.a%20b%2Fc%3Fd%26%C3%A9");
    expect(calls[0].init.headers.Authorization).toBe("Bearer " + SECRET);
    expect(calls[0].init.cache).toBe("no-store");
    expect(url).toBe("data:image/png;base64,iVBORw==");
  });

  // Both replies settle that there is no picture. The cache lookup compares with undefined, so a
  // stored empty text counts as a hit and no second request is made.
  it.each([
    ["404", { status: 404, body: '{"error":"NOT_FOUND"}' }],
    ["an empty 200", { status: 200, bytes: [] }],
  ])("answer the empty text on %s and cache it", async (_n, reply) => {
    const { api, calls } = setup(() => reply, SECRET);
    expect(await api.appIcon("pkg")).toBe("");
    expect(await api.appIcon("pkg")).toBe("");
    expect(calls).toHaveLength(1);
  });

  it.each([
    ["a network failure", { fail: true }],
    ["a body that breaks off", { status: 200, failRead: true }],
    ["a fault of the box", { status: 500, body: "boom" }],
    ["too many requests", { status: 429 }],
  ])("answer the empty text on %s without caching it, so the next call fetches again", async (_n, reply) => {
    let n = 0;
    // Only the first request gets the failing reply. Three calls then make two requests: the
    // failure leaves no cache entry, the second call stores its picture, and the third is served
    // from the cache.
    const { api, calls } = setup(() => (n++ === 0 ? reply : { status: 200, bytes: [1], type: "image/png" }));
    expect(await api.appIcon("pkg")).toBe("");
    expect(await api.appIcon("pkg")).toBe("data:image/png;base64,AQ==");
    expect(await api.appIcon("pkg")).toBe("data:image/png;base64,AQ==");
    expect(calls).toHaveLength(2);
  });

  it("make no second request for a package, and keep a 401 from removing the token", async () => {
    // Icons do not pass through `request`, so its 401 handling never runs for them; the refusal
    // just becomes the empty text.
    const { api, calls, onUnauthorized } = setup(
      (c) => (c.url.endsWith("/a") ? { status: 200, bytes: [1, 2, 3], type: "image/webp" } : { status: 401 }),
      SECRET,
    );
    const first = await api.appIcon("a");
    expect(await api.appIcon("a")).toBe(first);
    expect(await api.appIcon("b")).toBe("");
    expect(calls.map((c) => c.url)).toEqual(["/api/appicon/a", "/api/appicon/b"]);
    expect(api.hasToken()).toBe(true);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it("encode large pictures whole, with a plain media type when the answer names none", async () => {
    // With slices of 32768 bytes this takes four: three full ones cover 98304 bytes and the last
    // holds the remaining 1696.
    const bytes = Array.from({ length: 100000 }, (_v, i) => i % 256);
    // The angle brackets fail the type/subtype pattern, so the whole value is replaced by the
    // fallback type and no part of it enters the URL.
    const { api } = setup(() => ({ status: 200, bytes, type: "text/html<script>" }));
    const url = await api.appIcon("big");
    expect(url.startsWith("data:application/octet-stream;base64,")).toBe(true);
    const decoded = atob(url.slice(url.indexOf(",") + 1));
    expect(decoded.length).toBe(bytes.length);
    // The last byte is 99999 % 256 = 159 and lies in the short fourth slice, so a lost tail would
    // show.
    expect(decoded.charCodeAt(99999)).toBe(99999 % 256);
  });

  it("let the later of two overlapping fetches win in the cache", async () => {
    const resolvers: ((r: ResponseLike) => void)[] = [];
    const api = createApi({
      fetch: () => new Promise((resolve) => resolvers.push(resolve)),
      storage: memoryStorage(),
    });
    const a = api.appIcon("p");
    const b = api.appIcon("p");
    // The cache is filled only when a fetch completes, so a second call made meanwhile starts its
    // own request.
    expect(resolvers).toHaveLength(2);
    resolvers[0](respond({ status: 200, bytes: [1], type: "image/png" }));
    await a;
    resolvers[1](respond({ status: 404 }));
    await b;
    // The 404 finished last and replaced the picture. This call must come from the cache, as
    // nobody would resolve a third request.
    expect(await api.appIcon("p")).toBe("");
  });
});

describe("the time limit", () => {
  // A client whose request function never completes (or whose body never arrives), over timers
  // the test fires by hand.
  function hanging(what: "answer" | "body") {
    const pending: (() => void)[] = [];
    const timers = {
      setTimeout: (fn: () => void, ms: number) => {
        // The client sets its timer inside a promise executor, so a wrong limit makes this check
        // reject the request under test.
        expect(ms).toBe(REQUEST_TIMEOUT_MS);
        pending.push(fn);
        return pending.length;
      },
      clearTimeout: vi.fn(),
    };
    const inits: RequestInitLike[] = [];
    // Shared by all requests and never settled, so only a fired timer can end an exchange.
    const never = new Promise<never>(() => undefined);
    const storage = memoryStorage();
    storage.setItem(TOKEN_KEY, SECRET);
    const onUnauthorized = vi.fn();
    const api = createApi({
      fetch: (_url, init) => {
        inits.push(init);
        if (what === "answer") return never;
        return Promise.resolve({
          status: 200,
          text: () => never,
          arrayBuffer: () => never,
        });
      },
      storage,
      timers,
      onUnauthorized,
    });
    // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
    // next firing.
    const fire = () => pending.splice(0).forEach((fn) => fn());
    return { api, inits, fire, timers, onUnauthorized };
  }

  it.each(["answer", "body"] as const)(
    "turns a request whose %s never arrives into OFFLINE and aborts it",
    async (what) => {
      const { api, inits, fire, onUnauthorized } = hanging(what);
      const state = api.state();
      const key = api.key("UP");
      // One turn of the microtask queue lets the "body" client receive its response and start
      // waiting for the text before the time is up.
      await Promise.resolve();
      fire();
      // Status 0 holds for the "body" case too, although 200 had arrived: a time-out replaces the
      // whole exchange, unlike a body that breaks off.
      expect(await state).toEqual({ ok: false, error: OFFLINE, status: 0 });
      expect(await key).toEqual({ ok: false, error: OFFLINE, status: 0 });
      expect(inits.map((i) => i.signal?.aborted)).toEqual([true, true]);
      expect(api.hasToken()).toBe(true);
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  it("gives up on an icon that never arrives and fetches it again on the next call", async () => {
    const { api, inits, fire } = hanging("answer");
    const first = api.appIcon("slow.app");
    await Promise.resolve();
    fire();
    expect(await first).toBe("");
    // Not awaited, because this request hangs as well. The request function is called before
    // `appIcon` first yields, so the second entry is there at once.
    void api.appIcon("slow.app");
    expect(inits).toHaveLength(2);
  });

  it("lets a timely answer through and clears its timer", async () => {
    const clearTimeout = vi.fn();
    const api = createApi({
      fetch: () => Promise.resolve(respond({ body: '{"ok":true,"boxName":"Den"}' })),
      storage: memoryStorage(),
      timers: { setTimeout: () => 7, clearTimeout },
    });
    expect(await api.state()).toEqual({ ok: true, boxName: "Den", status: 200 });
    expect(clearTimeout).toHaveBeenCalledWith(7);
  });
});
