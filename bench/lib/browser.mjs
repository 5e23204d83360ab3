// Debian's Chromium driven through Playwright, a page per measurement with
// its own DevTools session (CPU throttle, heap, metrics), and real key events
// the way a remote delivers them: presses, and held keys that repeat at a
// steady rate whether or not the page keeps up.
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";
import { probe } from "./probe.mjs";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function chromiumPath() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  return "/usr/bin/chromium";
}

/** Chromium with the bench's switches, and `extra` ones after them (a diagnosis: see `--browser-arg`). */
export async function launch(extra = []) {
  const args = [...CHROMIUM_ARGS, ...extra];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), args, headless: true });
}

/**
 * A fresh page of 1280 × 720 with the probe installed and the CPU slowed by `throttle`
 * (set before the first navigation, so a page's start-up runs slowed too). With `count: false` the probe
 * leaves layout reads unwrapped, for timings that should not pay for counting; `startup` has it watch for
 * Home's first focus.
 */
export async function openPage(browser, throttle, { count = true, startup = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(probe, { count, startup });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return {
    page,
    cdp,
    throttle,
    async close() {
      await context.close();
    },
  };
}

/** Garbage-collects, then answers the JS heap in use, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** The renderer's own time accounting (seconds, cumulative): Task, Script, Layout and RecalcStyle durations. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  const m = {};
  for (const { name, value } of list) m[name] = value;
  return {
    task: m.TaskDuration ?? 0,
    script: m.ScriptDuration ?? 0,
    layout: m.LayoutDuration ?? 0,
    style: m.RecalcStyleDuration ?? 0,
  };
}

/** The key events of the remote's keys as the surface reports them. */
const KEYS = {
  ArrowUp: { code: "ArrowUp", vk: 38 },
  ArrowDown: { code: "ArrowDown", vk: 40 },
  ArrowLeft: { code: "ArrowLeft", vk: 37 },
  ArrowRight: { code: "ArrowRight", vk: 39 },
  Enter: { code: "Enter", vk: 13, text: "\r" },
  Escape: { code: "Escape", vk: 27 },
  PageUp: { code: "PageUp", vk: 33 },
  PageDown: { code: "PageDown", vk: 34 },
  F1: { code: "F1", vk: 112 },
  g: { code: "KeyG", vk: 71, text: "g" },
};
// The digits, typed to jump to a channel by its number.
for (let d = 0; d <= 9; d++) KEYS[String(d)] = { code: "Digit" + d, vk: 48 + d, text: String(d) };

/** The remote's key names mapped to the surface's key identifiers. */
export const REMOTE = {
  ArrowUp: "ArrowUp",
  ArrowDown: "ArrowDown",
  ArrowLeft: "ArrowLeft",
  ArrowRight: "ArrowRight",
  Enter: "Enter",
  Back: "Escape",
  ChannelUp: "PageUp",
  ChannelDown: "PageDown",
  Menu: "F1",
  Guide: "g",
};

function keyEvent(type, key, repeat) {
  const k = KEYS[key];
  if (!k) throw new Error(`no key event for ${key}`);
  const e = {
    type: type === "down" ? (k.text ? "keyDown" : "rawKeyDown") : "keyUp",
    key,
    code: k.code,
    windowsVirtualKeyCode: k.vk,
    nativeVirtualKeyCode: k.vk,
    autoRepeat: repeat,
  };
  if (type === "down" && k.text) {
    e.text = k.text;
    e.unmodifiedText = k.text;
  }
  return e;
}

/** One press and release of a remote key (names of REMOTE or surface identifiers). */
export async function press(cdp, name) {
  const key = REMOTE[name] ?? name;
  await cdp.send("Input.dispatchKeyEvent", keyEvent("down", key, false));
  await cdp.send("Input.dispatchKeyEvent", keyEvent("up", key, false));
}

/**
 * Presses keys back to back without waiting for each event's answer before sending the next (the
 * page still gets them one by one, in order); at most `inFlight` presses are outstanding.
 */
export async function pressBurst(cdp, names, inFlight = 8) {
  const pending = [];
  for (const name of names) {
    const key = REMOTE[name] ?? name;
    cdp.send("Input.dispatchKeyEvent", keyEvent("down", key, false)).catch(() => {});
    pending.push(cdp.send("Input.dispatchKeyEvent", keyEvent("up", key, false)));
    if (pending.length >= inFlight) await pending.shift();
  }
  await Promise.all(pending);
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Holds a key: the first press, then `count − 1` repeats at `perSecond`, then the release. Each event
 * leaves on its own schedule (never waiting for the page to answer the one before), as a remote's do.
 */
export async function hold(cdp, name, count, perSecond) {
  const key = REMOTE[name] ?? name;
  const gap = 1000 / perSecond;
  const start = performance.now();
  const sent = [];
  for (let i = 0; i < count; i++) {
    const due = start + i * gap;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send("Input.dispatchKeyEvent", keyEvent("down", key, i > 0)));
  }
  await sleep(gap);
  sent.push(cdp.send("Input.dispatchKeyEvent", keyEvent("up", key, false)));
  await Promise.all(sent);
}

/** Presses a list of keys, one every `gapMs`. */
export async function pressEach(cdp, names, gapMs) {
  for (const name of names) {
    const t = performance.now();
    await press(cdp, name);
    const wait = gapMs - (performance.now() - t);
    if (wait > 0) await sleep(wait);
  }
}

export { sleep };
