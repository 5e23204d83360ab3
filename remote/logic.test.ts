/*
 * Checks the remote's logic for saving layouts, sending button actions, running macros, repeating
 * held keys and reading touches. The client is replaced by small objects that answer from a script
 * and log what they were sent, so a test can compare both the result and the exact requests.
 * Waiting is faked too: macros get a sleep that only logs, and the repeater runs on a fake clock.
 * Most cases are table rows, with the expected values last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { validateLayout } from "../tv/models/layout";
import type { Layout, LayoutButton, MacroStep } from "../tv/models/layout";
import type { Answer, Api } from "./api";
import {
  actionFor,
  bannerState,
  cleanCode,
  columnsFor,
  createRepeater,
  errorText,
  pageDelta,
  perform,
  REPEAT_DELAY_MS,
  REPEAT_RATE_HZ,
  runMacro,
  saveLayout,
  swipeDirection,
  swipeSteps,
  SWIPE_MAX_KEYS,
} from "./logic";

/**
 * The overrides are spread last, so they win over the defaults of a plain UP key button.
 */
const btn = (id: string, extra: Partial<LayoutButton> = {}): LayoutButton => ({
  id,
  type: "key",
  label: "Up",
  icon: "up",
  color: "default",
  target: "UP",
  ...extra,
});

/**
 * Equal ids give equal pages, so two layouts can differ in version alone. Repeated ids are let
 * through, which the failed check below relies on.
 */
const layout = (version: number, ids: string[]): Layout => ({
  layoutVersion: version,
  pages: [{ id: "p1", title: "Main", buttons: ids.map((id) => btn(id)) }],
});

const ok = (extra: Record<string, unknown> = {}): Answer => ({ ok: true, status: 200, ...extra });
/**
 * The extra fields land beside ok and status, which is how a 409 carries the box's own
 * layoutVersion and pages.
 */
const no = (status: number, error: string, extra: Record<string, unknown> = {}): Answer => ({
  ok: false,
  error,
  status,
  ...extra,
});

// A client whose putLayout answers from a script, recording what it was sent.
function putScript(answers: Answer[]) {
  const sent: Layout[] = [];
  const api = {
    putLayout: (doc: Layout) => {
      // A deep copy freezes the document as it was at this request, so later changes to the same
      // object cannot alter the record.
      sent.push(JSON.parse(JSON.stringify(doc)));
      // The push has already happened, so length minus one is this request's index. A request
      // beyond the script is answered OFFLINE.
      return Promise.resolve(answers[sent.length - 1] ?? no(0, "OFFLINE"));
    },
  } as Pick<Api, "putLayout">;
  return { api, sent };
}

describe("saveLayout", () => {
  const base = layout(4, ["b1"]);
  // The edit is the added b2, made on version 4. boxSame has the pages the edit started from under
  // a newer version, so nothing is lost by saving over it; boxOther has different buttons, which
  // makes a real conflict.
  const mine = layout(4, ["b1", "b2"]);
  const boxSame = { layoutVersion: 6, pages: base.pages };
  const boxOther = { layoutVersion: 6, pages: layout(6, ["b9"]).pages };

  // After the name, a row holds the scripted answers, the status, the version and the source of
  // the pages in the result, the number of requests and the error text.
  it.each([
    ["accepted at once", [ok({ layoutVersion: 5 })], "saved", 5, "mine", 1, ""],
    ["box changed the buttons", [no(409, "CONFLICT", boxOther)], "conflict", 6, "box", 1, ""],
    [
      "only the version moved on",
      [no(409, "CONFLICT", boxSame), ok({ layoutVersion: 7 })],
      "merged",
      7,
      "mine",
      2,
      "",
    ],
    [
      "the retry meets another conflict",
      [no(409, "CONFLICT", boxSame), no(409, "CONFLICT", { layoutVersion: 8, pages: boxOther.pages })],
      "conflict",
      8,
      "box",
      2,
      "",
    ],
    // A retry that fails in any other way leaves the box's layout as the one to hold.
    [
      "the retry cannot reach the box",
      [no(409, "CONFLICT", boxSame), no(0, "OFFLINE")],
      "conflict",
      6,
      "theirs",
      2,
      "",
    ],
    [
      "the retry meets a fault of the box",
      [no(409, "CONFLICT", boxSame), no(500, "")],
      "conflict",
      6,
      "theirs",
      2,
      "",
    ],
    [
      "the box refuses the retry",
      [no(409, "CONFLICT", boxSame), no(400, "BAD_REQUEST")],
      "conflict",
      6,
      "theirs",
      2,
      "",
    ],
    [
      "a 409 without pages",
      [no(409, "CONFLICT", { layoutVersion: 6 })],
      "error",
      4,
      "base",
      1,
      "Could not save. Try again.",
    ],
    [
      "the box refuses the layout",
      [no(400, "BAD_REQUEST")],
      "invalid",
      4,
      "base",
      1,
      "The box refused this layout.",
    ],
    ["the box is unreachable", [no(0, "OFFLINE")], "error", 4, "base", 1, "Could not save. Try again."],
    ["too many requests", [no(429, "RATE")], "error", 4, "base", 1, "Could not save. Try again."],
  ])("%s", async (_n, answers, status, version, pagesFrom, requests, error) => {
    const before = JSON.stringify([mine, base]);
    const { api, sent } = putScript(answers);
    const result = await saveLayout(api, mine, base);
    expect(result.status).toBe(status);
    expect(result.error).toBe(error);
    expect(result.layout.layoutVersion).toBe(version);
    // The row names where the result's pages must come from: "box" is the last scripted answer,
    // "theirs" is the first conflict's layout, kept when the retry fails without bringing pages of
    // its own.
    const pages = {
      mine: mine.pages,
      base: base.pages,
      box: (answers[answers.length - 1] as Answer).pages,
      theirs: boxSame.pages,
    }[pagesFrom];
    expect(result.layout.pages).toEqual(pages);
    expect(sent).toHaveLength(requests);
    expect(sent[0]).toEqual(mine);
    // The retry sends the user's pages under the version the box reported. In the merged row that
    // is 4 refused, then 6 sent, then 7 accepted.
    if (requests === 2) expect(sent[1]).toEqual({ layoutVersion: 6, pages: mine.pages });
    // Neither the draft nor the base may be changed by saving, whatever the outcome.
    expect(JSON.stringify([mine, base])).toBe(before);
    // Even when the pages equal the draft's, they must be another array, so that the result and
    // the draft do not share one list.
    expect(result.layout.pages).not.toBe(mine.pages);
  });

  it("sends nothing for a layout that fails the check and reports the check's text", async () => {
    // The same id twice fails the check. An accepting answer is scripted anyway, so a request sent
    // by mistake would show up in the record.
    const bad = layout(4, ["b1", "b1"]);
    const { api, sent } = putScript([ok({ layoutVersion: 5 })]);
    const result = await saveLayout(api, bad, base);
    expect(result).toEqual({ status: "invalid", layout: base, error: validateLayout(bad).error });
    expect(result.error).toBe("Bad button id.");
    expect(sent).toHaveLength(0);
  });
});

describe("actionFor and perform", () => {
  const steps: MacroStep[] = [{ type: "key", target: "UP", delayMs: 0 }];
  // A short press takes the button's own type and target, a long press those under its long entry.
  // Null means nothing to send; on the grid a long press that yields null starts edit mode.
  it.each([
    [
      "short press",
      btn("b1", { type: "app", target: "com.x" }),
      false,
      { kind: "app", target: "com.x", steps: [] },
    ],
    [
      "short press of a macro",
      btn("m", { type: "macro", target: "", steps }),
      false,
      { kind: "macro", target: "", steps },
    ],
    [
      "long press with a job",
      btn("b", { long: { type: "action", target: "guide" } }),
      true,
      { kind: "action", target: "guide" },
    ],
    ["long press without a job", btn("b"), true, null],
    ["not a button", "nonsense", false, null],
  ])("%s", (_n, button, long, expected) => {
    expect(actionFor(button, long)).toEqual(expected);
  });

  function recorder() {
    const calls: string[] = [];
    const api = {
      // The action argument is logged as well, so the table can prove that perform sends a key as
      // a "press".
      key: (k: string, a?: string) => (calls.push("key " + k + " " + a), Promise.resolve(ok())),
      action: (n: string) => (calls.push("action " + n), Promise.resolve(ok())),
      launch: (p: string) => (calls.push("launch " + p), Promise.resolve(ok())),
    } as unknown as Pick<Api, "key" | "action" | "launch">;
    return { api, calls };
  }

  // The app and launch kinds both end in a launch call. A macro or a null spec sends nothing and
  // resolves to undefined; the grid hands macros to runMacro instead.
  it.each([
    [{ kind: "key", target: "MUTE" }, ["key MUTE press"], true],
    [{ kind: "action", target: "live" }, ["action live"], true],
    [{ kind: "app", target: "com.x" }, ["launch com.x"], true],
    [{ kind: "launch", target: "com.y" }, ["launch com.y"], true],
    [{ kind: "macro", target: "", steps }, [], false],
    [null, [], false],
  ])("perform %j", async (spec, expected, answered) => {
    const { api, calls } = recorder();
    const answer = await perform(api, spec);
    expect(calls).toEqual(expected);
    expect(answer !== undefined).toBe(answered);
  });
});

describe("runMacro", () => {
  // A client that logs each send and the sleeps between them, refusing the targets in `refuse`.
  function scripted(refuse: string[] = []) {
    const log: string[] = [];
    // The refusal has status 200 with ok false, so a run that judged a step by its HTTP status
    // would wrongly carry on.
    const answer = (t: string) => Promise.resolve(refuse.indexOf(t) >= 0 ? no(200, "NEEDS_PAIRING") : ok());
    const api = {
      key: (k: string) => (log.push("key " + k), answer(k)),
      action: (n: string) => (log.push("action " + n), answer(n)),
      launch: (p: string) => (log.push("launch " + p), answer(p)),
    } as unknown as Pick<Api, "key" | "action" | "launch">;
    // Resolves at once but logs the wait in the same list as the sends, which makes their order
    // visible.
    const sleep = (ms: number) => (log.push("wait " + ms), Promise.resolve());
    return { api, log, sleep };
  }
  const step = (type: string, target: string, delayMs = 0): MacroStep => ({ type, target, delayMs });

  // The targets run D0 to D9 and then D0 and D1 again, so the first ten are all different.
  const twelve = Array.from({ length: 12 }, (_v, i) => step("key", "D" + (i % 10)));
  // A row gives the steps, the refused targets, the expected log, the overall ok and the number of
  // answers. A step's delay is waited before that step is sent. The delay of 1e9 is cut to 3000,
  // while -5 and the string "9" log no wait at all.
  it.each<[string, unknown[], string[], string[], boolean, number]>([
    [
      "sends the home action, waits half a second, then launches the app",
      [step("action", "home"), step("launch", "com.x", 500)],
      [],
      ["action home", "wait 500", "launch com.x"],
      true,
      2,
    ],
    [
      "stops after a refused step, sending nothing more",
      [step("key", "UP"), step("key", "DOWN", 1000), step("key", "LEFT", 500)],
      ["DOWN"],
      ["key UP", "wait 1000", "key DOWN"],
      false,
      2,
    ],
    [
      "runs only the first 10 of 12 steps",
      twelve,
      [],
      twelve.slice(0, 10).map((s) => "key " + s.target),
      true,
      10,
    ],
    [
      "ends, still ok, at a step that sends nothing",
      [step("key", "UP"), step("macro", ""), step("key", "DOWN")],
      [],
      ["key UP"],
      true,
      1,
    ],
    [
      "waits no longer than the longest step delay, and not at all for odd delays",
      [step("key", "UP", 1e9), step("key", "UP", -5), { type: "key", target: "UP", delayMs: "9" }],
      [],
      ["wait 3000", "key UP", "key UP", "key UP"],
      true,
      3,
    ],
  ])("%s", async (_name, steps, refuse, sent, okAll, answered) => {
    const { api, log, sleep } = scripted(refuse);
    const r = await runMacro(api, steps as MacroStep[], sleep);
    expect(log).toEqual(sent);
    expect(r.ok).toBe(okAll);
    expect(r.results).toHaveLength(answered);
    // In a failed run only the last answer may be a refusal, since the run stops there: two
    // answers give true, false.
    expect(r.results.map((a) => a.ok)).toEqual(
      Array.from({ length: answered }, (_v, i) => okAll || i < answered - 1),
    );
  });

  it("takes anything for steps without throwing", async () => {
    const { api, sleep } = scripted();
    expect(await runMacro(api, null as never, sleep)).toEqual({ ok: true, results: [] });
    // Entries that are not steps send nothing, so the run ends at the first one, still ok and
    // without answers.
    expect(await runMacro(api, [null, 3] as never, sleep)).toEqual({ ok: true, results: [] });
  });
});

describe("createRepeater under a fake clock", () => {
  beforeEach(() => {
    // Starting the clock at 0 makes each recorded time the milliseconds since the first press.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function make() {
    const times: number[] = [];
    const r = createRepeater(
      globalThis as unknown as Parameters<typeof createRepeater>[0],
      () => times.push(Date.now()),
      REPEAT_DELAY_MS,
      REPEAT_RATE_HZ,
    );
    return { r, times };
  }

  it("presses at once, after the delay, then every period until released", () => {
    const { r, times } = make();
    r.down();
    expect(r.isHolding()).toBe(true);
    vi.advanceTimersByTime(1000);
    r.up();
    // The repeats are 125 ms apart, or 8 a second. The first comes at 475, which fits a 350 ms
    // delay followed by one full period, so no press falls on the end of the delay itself. The
    // next would be at 1100, after the release at 1000.
    expect(times).toEqual([0, 475, 600, 725, 850, 975]);
    vi.advanceTimersByTime(2000);
    expect(times).toHaveLength(6);
    expect(r.isHolding()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Words in a script act on the repeater and numbers move the clock. In the last row the presses
  // fall at 0, 475 and 600, the third from the new hold; in the first, the second down adds none.
  it.each([
    ["a second down while holding", ["down", 100, "down", 100, "up"], 1],
    ["a release before the delay", ["down", 349, "up", 1000], 1],
    ["a release in the repeat phase, then a new hold", ["down", 500, "up", 100, "down", 10, "up"], 3],
  ])("%s", (_n, script, presses) => {
    const { r, times } = make();
    for (const s of script) {
      if (s === "down") r.down();
      else if (s === "up") r.up();
      else vi.advanceTimersByTime(s as number);
    }
    expect(times).toHaveLength(presses);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A press that throws must not escape from down or stop the timer. At 400 ms the 350 ms delay is
  // over, and a count of one shows that the repeat timer took the delay timer's place instead of
  // joining it.
  it("keeps at most one timer and survives a failing press", () => {
    const r = createRepeater(
      globalThis as unknown as Parameters<typeof createRepeater>[0],
      () => {
        throw new Error("send failed");
      },
      350,
      8,
    );
    expect(() => r.down()).not.toThrow();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(400);
    expect(vi.getTimerCount()).toBe(1);
    r.up();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("banner and error texts", () => {
  // The banner shows when tvInFront is exactly false or the last error is NEEDS_PAIRING. A missing
  // field or a null state does not count as false.
  it.each([
    [{ status: 200, tvInFront: false }, "", true],
    [{ status: 200, tvInFront: true }, "NEEDS_PAIRING", true],
    [{ status: 200, tvInFront: true }, "", false],
    [{ status: 200 }, "", false],
    [null, "", false],
    [null, "NEEDS_PAIRING", true],
  ])("state %j with lastError %j", (state, lastError, show) => {
    expect(bannerState(state, lastError)).toEqual({
      show,
      text: show ? "Pair once to control other apps" : "",
      pairDisabled: true,
    });
  });

  // Codes without a text of their own, such as CONFLICT, get the general one. "constructor" is
  // there because a bare lookup in a plain object would find the inherited property instead of no
  // entry.
  it.each([
    ["NEEDS_PAIRING", "Pair once to control other apps"],
    ["UNSUPPORTED", "This box cannot do that"],
    ["TV_BUSY", "Halden is busy. Try again."],
    ["NOT_FOUND", "That app is not on this box"],
    ["BAD_REQUEST", "That did not work"],
    ["FULL", "This box already has 12 paired devices"],
    ["LOCKED", "Too many wrong codes. Try again in 15 minutes."],
    ["RATE", "Slow down a little"],
    ["OFFLINE", "Cannot reach the TV. Is it on this Wi-Fi?"],
    ["CONFLICT", "Something went wrong"],
    ["constructor", "Something went wrong"],
    [undefined, "Something went wrong"],
  ])("errorText(%j)", (code, expected) => {
    expect(errorText(code)).toBe(expected);
  });
});

describe("sizes and touches", () => {
  // Both limits belong to the wider side: 640 already gives 6 and 1000 gives 8. A width of 0,
  // which the grid passes when nothing can be measured, and NaN fall back to 3.
  it.each([
    [0, 3],
    [639, 3],
    [640, 6],
    [999, 6],
    [1000, 8],
    [NaN, 3],
  ])("columnsFor(%d) is %d", (w, n) => {
    expect(columnsFor(w)).toBe(n);
  });

  // One axis alone must reach the threshold, so (30, 30) is no swipe although its diagonal is
  // about 42. Reaching it exactly is enough, a tie goes to the horizontal, and NaN on one axis
  // voids the other.
  it.each([
    [30, 30, 36, null],
    [-36, 36, 36, "LEFT"],
    [36, -36, 36, "RIGHT"],
    [10, 40, 36, "DOWN"],
    [10, -40, 36, "UP"],
    [-50, 10, 36, "LEFT"],
    [NaN, 50, 36, null],
  ])("swipeDirection(%d, %d, %d) is %s", (dx, dy, t, key) => {
    expect(swipeDirection(dx, dy, t)).toBe(key);
  });

  // The larger remainder moves first: (100, 90) gives RIGHT, (64, 90) DOWN, (64, 54) RIGHT, (28,
  // 54) DOWN, and (28, 18) is under a step. Two steps of 36 on each axis move the anchor from (10,
  // 20) to (82, 92).
  it("turns a drag of (100, 90) into two steps each way", () => {
    expect(swipeSteps(10, 20, 110, 110, 36)).toEqual({
      keys: ["RIGHT", "DOWN", "RIGHT", "DOWN"],
      x: 82,
      y: 92,
    });
  });

  it("yields at most 20 keys however far the finger went, and none for a bad step", () => {
    const far = swipeSteps(0, 0, 0, -10000, 36);
    expect(far.keys).toEqual(Array(SWIPE_MAX_KEYS).fill("UP"));
    // At the cap the anchor has moved only as far as the keys sent, 720 pixels, not up to the
    // finger. A step of 0 would never use up the distance, so it must yield no keys.
    expect(far).toMatchObject({ x: 0, y: -20 * 36 });
    expect(swipeSteps(0, 0, 500, 0, 0)).toEqual({ keys: [], x: 0, y: 0 });
  });

  it("leaves the anchor less than a step from the finger, moved one step per key", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -600, max: 600 }),
        fc.integer({ min: -600, max: 600 }),
        fc.integer({ min: 8, max: 80 }),
        (dx, dy, step) => {
          const r = swipeSteps(0, 0, dx, dy, step);
          const moved = Math.abs(r.x) / step + Math.abs(r.y) / step;
          expect(moved).toBe(r.keys.length);
          // The remainder is bounded only below the cap: 600 pixels at a step of 8 would need 75
          // keys on one axis, so a capped run stops well short of the finger.
          if (r.keys.length < SWIPE_MAX_KEYS) {
            expect(Math.max(Math.abs(dx - r.x), Math.abs(dy - r.y))).toBeLessThan(step);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Moving left gives 1, the next page, and moving right gives -1. The minimum itself counts, but
  // the sideways travel must also clearly outweigh the vertical: 80 against 60 is too slanted,
  // while 60 against 40 passes. No movement gives 0 even with a minimum of 0.
  it.each([
    [-80, 60, 60, 0],
    [-100, 60, 60, 1],
    [100, 60, 60, -1],
    [-59, 0, 60, 0],
    [-60, 40, 60, 1],
    [NaN, 0, 60, 0],
    [0, 0, 0, 0],
  ])("pageDelta(%d, %d, %d) is %d", (dx, dy, min, d) => {
    expect(pageDelta(dx, dy, min)).toBe(d);
  });

  // Other characters are removed before the cut to four digits, so "12a345" keeps its 4. The code
  // stays a string, which preserves the leading zeros of "0071".
  it.each([
    ["12a345", "1234"],
    ["98", "98"],
    [" 0 0 7 1 9", "0071"],
    ["", ""],
    [null, ""],
  ])("cleanCode(%j) is %j", (raw, code) => {
    expect(cleanCode(raw)).toBe(code);
  });
});
