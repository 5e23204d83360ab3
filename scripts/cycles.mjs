// Fails when modules import each other, directly or around a ring. Reads the static imports
// (and re-exports) of every TypeScript and script file of the two pages, the box, the
// benchmarks and the scripts, follows relative paths only, and prints each loop it finds.
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(new URL("..", import.meta.url).pathname);
const FOLDERS = ["tv", "remote", "box", "bench", "scripts", "e2e"];
const EXT = [".ts", ".mjs", ".js"];

function walk(dir, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "out" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (EXT.some((e) => name.endsWith(e)) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

// import … from "x"; export … from "x"; import "x"  (type-only imports count too: a loop of
// types is still a loop a reader has to untangle).
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s*["']([^"']+)["']|(?:^|\n)\s*import\s*["']([^"']+)["']/g;

function resolveImport(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const cand of [base, ...EXT.map((e) => base + e), ...EXT.map((e) => join(base, "index" + e))]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return null;
}

/** The import graph: file → files it imports. */
export function importGraph(files) {
  const graph = new Map();
  for (const f of files) {
    const src = readFileSync(f, "utf8");
    const deps = new Set();
    for (const m of src.matchAll(IMPORT)) {
      const to = resolveImport(f, m[1] ?? m[2]);
      if (to && to !== f) deps.add(to);
    }
    graph.set(f, deps);
  }
  return graph;
}

/** Every strongly connected group of two or more files (Tarjan), each a loop to break. */
export function loops(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = FOLDERS.flatMap((d) => walk(join(root, d), []));
  const found = loops(importGraph(files));
  if (found.length) {
    for (const g of found) console.error("import loop: " + g.map((f) => relative(root, f)).join(" ↔ "));
    process.exit(1);
  }
  console.log(`no import loops among ${files.length} files`);
}
