// The phone press: a running box (box/main.ts on the bench's builds), its TV page slowed like the
// screen scenarios, and a paired phone's `/api/key` presses. Each figure is the time from sending
// the press to the box until the TV page's next animation frame with the focus moved on Home
// (both clocks are the machine's wall clock: the page's time origin plus its own clock).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openPage, sleep } from "./browser.mjs";
import { median, p95 } from "./stats.mjs";

const root = new URL("../..", import.meta.url).pathname;

/** Starts the box on free loopback ports; answers its TV and phone addresses and a stop. */
async function startBox(dist) {
  const data = mkdtempSync(join(tmpdir(), "halden-bench-box-"));
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "box/main.ts",
      ...["--tv-port", "0", "--phone-port", "0", "--data", data, "--dist", dist],
      ...["--ip", "127.0.0.1", "--phone-bind", "127.0.0.1", "--remote-on"],
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const urls = await new Promise((done, fail) => {
    let out = "";
    child.stdout.on("data", (c) => {
      out += String(c);
      const tv = /Box TV: +(\S+)/.exec(out);
      const phone = /Box phone: +(\S+)/.exec(out);
      if (tv && phone) done({ tv: tv[1].replace(/\/$/, ""), phone: phone[1].replace(/\/$/, "") });
    });
    child.once("exit", () => fail(new Error("the box stopped")));
  });
  return {
    ...urls,
    async stop() {
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await gone;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/**
 * Presses Down and Up in turn from a paired phone, `presses` times with a rest between, and answers
 * the median and p95 of press-to-frame in milliseconds.
 */
export async function phonePress(browser, dist, throttle, { presses = 40, gapMs = 300 } = {}) {
  const box = await startBox(dist);
  const s = await openPage(browser, throttle, { count: false });
  try {
    await s.page.goto(box.tv + "/");
    await s.page.waitForFunction(
      () => !!document.querySelector('.screen[data-screen="home"] [data-focus].focused'),
      null,
      { timeout: 20000 },
    );
    const code = await s.page.evaluate(async () => {
      const bridge = window.halden.bridge;
      const ev = await bridge.remoteState();
      return ev.code;
    });
    const pair = await fetch(box.phone + "/api/pair", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code, deviceName: "Bench phone" }),
    }).then((r) => r.json());
    if (!pair.ok) throw new Error("the bench phone could not pair");
    // Every focus change on Home marks the wall-clock time of the next frame.
    await s.page.evaluate(() => {
      const home = document.querySelector('.screen[data-screen="home"]');
      const w = window;
      w.__phoneFrames = [];
      let last = home.querySelector("[data-focus].focused");
      new MutationObserver(() => {
        const now = home.querySelector("[data-focus].focused");
        if (!now || now === last) return;
        last = now;
        requestAnimationFrame(() => w.__phoneFrames.push(performance.timeOrigin + performance.now()));
      }).observe(home, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    await sleep(800);
    const times = [];
    for (let i = 0; i < presses; i++) {
      const sent = Date.now();
      const res = await fetch(box.phone + "/api/key", {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${pair.token}` },
        body: JSON.stringify({ key: i % 2 === 0 ? "DOWN" : "UP", action: "press" }),
      }).then((r) => r.json());
      if (!res.ok) throw new Error(`the box refused a press: ${res.error}`);
      const frame = await s.page
        .waitForFunction((n) => window.__phoneFrames[n], i, { timeout: 3000, polling: 5 })
        .then((h) => h.jsonValue());
      times.push(frame - sent);
      await sleep(gapMs);
    }
    return { throttle, presses, median: median(times), p95: p95(times) };
  } finally {
    await s.close();
    await box.stop();
  }
}
