/*
 * Opens a URL in Chromium, replays comma-separated steps in order and saves a final screenshot,
 * printing page and console errors meanwhile.
 */
import { chromium } from "@playwright/test";
const [url, out, keys = ""] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox", "--disable-gpu"] });
const p = await b.newPage({ viewport: { width: 1280, height: 720 } });
p.on("pageerror", (e) => console.log("pageerror", e.message));
p.on("console", (m) => { if (m.type() === "error") console.log("console", m.text()); });
await p.goto(url);
await p.waitForTimeout(1200);
let n = 0;
// A step's prefix picks its action: `wait500` pauses 500 ms, `shot` saves a numbered picture, and
// a step without a known prefix is pressed as a key.
for (const k of keys.split(",").filter(Boolean)) {
  if (k.startsWith("wait")) await p.waitForTimeout(+k.slice(4));
  else if (k.startsWith("shot")) await p.screenshot({ path: out.replace(".png", `-${n++}.png`) });
  else if (k.startsWith("hold")) { await p.keyboard.down(k.slice(4)); await p.waitForTimeout(700); await p.keyboard.up(k.slice(4)); }
  else if (k.startsWith("type:")) await p.keyboard.type(k.slice(5));
  else { await p.keyboard.press(k); await p.waitForTimeout(150); }
}
await p.waitForTimeout(400);
await p.screenshot({ path: out });
await b.close();
