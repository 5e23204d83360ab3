// `node scripts/blinkheap.mjs`: how much memory the browser itself (not the page's script heap)
// makes and drops while a key is held on a screen. It holds a key on the bench build of the TV page,
// then asks Chromium for a detailed memory dump through the DevTools protocol and prints its
// garbage-collected heap space by space: pages, live objects, and the free list (bytes and
// entries). Freed slots pile up on the free lists until the next full collection, which walks
// and compacts them while the page stands still, so fewer entries per key mean a shorter pause.
//
//   --path P       the page to open (default "/?channels=10000&go=live")
//   --keys N       keys held down (default 300; 0 reads the page at rest)
//   --key K        the key (default ArrowDown), at 20 a second
//   --throttle T   CPU slow-down (default 6)
//   --build        build the TV page into bench/out first (otherwise the last bench build is used)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { hold, launch, openPage, sleep } from "../bench/lib/browser.mjs";
import { buildPage, OUT } from "../bench/lib/build.mjs";
import { serveDir } from "./serve.mjs";

const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
};
const path = opt("--path", "/?channels=10000&go=live");
const keys = Math.max(0, Number(opt("--keys", 300)) || 0);
const key = opt("--key", "ArrowDown");
const throttle = Math.max(1, Number(opt("--throttle", 6)) || 1);

const hex = (attrs, name) => (attrs && attrs[name] ? parseInt(attrs[name].value, 16) : 0);
const mb = (n) => (n / 1e6).toFixed(2);

/** The spaces of the renderer's garbage-collected heap in one memory dump: the renderer is the process whose heap is largest. */
export function heapSpaces(dumpEvents) {
  let best = null;
  for (const d of dumpEvents) {
    const all = d.args?.dumps?.allocators;
    const size = hex(all?.blink_gc?.attrs, "size");
    if (all && (!best || size > best.size)) best = { all, size };
  }
  const spaces = new Map();
  if (!best) return spaces;
  for (const [name, v] of Object.entries(best.all)) {
    const m = /^blink_gc\/main\/heap\/([^/]+)(\/freelist\/bucket_\d+)?$/.exec(name);
    if (!m) continue;
    const s = spaces.get(m[1]) ?? { pages: 0, live: 0, free: 0, entries: 0 };
    if (m[2]) {
      s.free += hex(v.attrs, "free_usable_size");
      s.entries += hex(v.attrs, "free_slot_count");
    } else {
      s.pages = hex(v.attrs, "size");
      s.live = hex(v.attrs, "allocated_objects_size");
    }
    spaces.set(m[1], s);
  }
  return spaces;
}

async function main() {
  if (argv.includes("--build") || !existsSync(join(OUT, "tv/index.html"))) await buildPage("tv");
  const server = await serveDir(join(OUT, "tv"), 0);
  const browser = await launch();
  try {
    const s = await openPage(browser, throttle, { count: false });
    await s.page.goto(`http://127.0.0.1:${server.address().port}${path}`);
    await sleep(2500);
    if (keys) await hold(s.cdp, key, keys, 20);
    const cdp = await browser.newBrowserCDPSession();
    const events = [];
    cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
    const complete = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: ["disabled-by-default-memory-infra"],
        // No dumps of its own: only the one asked for below.
        memoryDumpConfig: /** @type {Record<string, string>} */ (/** @type {unknown} */ ({ triggers: [] })),
      },
      transferMode: "ReportEvents",
    });
    await cdp.send("Tracing.requestMemoryDump", { deterministic: false, levelOfDetail: "detailed" });
    await cdp.send("Tracing.end");
    await complete;
    const spaces = heapSpaces(events.filter((e) => e.ph === "v"));
    console.log(`${path}, ${keys} × ${key} at 20/s, ${throttle}x: the browser's heap spaces (MB)`);
    console.log("space                 pages    live    free  free entries");
    for (const [name, sp] of spaces) {
      if (sp.pages < 100_000) continue;
      console.log(
        `${name.padEnd(20)} ${mb(sp.pages).padStart(6)}  ${mb(sp.live).padStart(6)}  ${mb(sp.free).padStart(6)}  ${String(sp.entries).padStart(12)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
