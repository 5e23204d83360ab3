// Gzipped sizes of the built pages, read from Vite's manifest: what a box
// loads (the entry with its static imports and styles, without the desktop
// mock host, which loads only when there is no box), the mock chunk on its
// own, and the fonts (already compressed; only the woff2 files load).
import { readFileSync, existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const raw = (file) => readFileSync(file).length;

function manifestOf(dir) {
  const p = join(dir, ".vite", "manifest.json");
  return existsSync(p) ? JSON.parse(readFileSync(p, "utf8")) : null;
}

/** The files a chunk pulls in at load (itself, its static imports, their styles), and its dynamic imports. */
function closure(manifest, key, seen = new Set()) {
  const files = new Set();
  const dynamic = new Set();
  const walk = (k) => {
    if (seen.has(k)) return;
    seen.add(k);
    const c = manifest[k];
    if (!c) return;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const i of c.imports ?? []) walk(i);
    for (const d of c.dynamicImports ?? []) dynamic.add(d);
  };
  walk(key);
  return { files, dynamic };
}

function measure(dir, files) {
  let gzip = 0;
  let bytes = 0;
  const list = [];
  for (const f of files) {
    const p = join(dir, f);
    if (!existsSync(p)) continue;
    const g = gz(p);
    gzip += g;
    bytes += raw(p);
    list.push({ file: f, bytes: raw(p), gzip: g });
  }
  return { bytes, gzip, files: list };
}

/** Sizes of one built page folder. */
export function pageSizes(dir) {
  const manifest = manifestOf(dir);
  if (!manifest) return null;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const { files, dynamic } = closure(manifest, entryKey);
  files.add("index.html");
  const box = measure(dir, files);
  const lazy = {};
  for (const d of dynamic) {
    const c = closure(manifest, d, new Set([entryKey]));
    lazy[d] = measure(dir, c.files);
  }
  const fontsDir = join(dir, "assets");
  const woff2 = existsSync(fontsDir) ? readdirSync(fontsDir).filter((f) => f.endsWith(".woff2")) : [];
  const fonts = measure(
    dir,
    woff2.map((f) => `assets/${f}`),
  );
  return { box, lazy, fonts: { bytes: fonts.bytes, count: woff2.length } };
}
