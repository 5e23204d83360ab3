// `node scripts/heapdiff.mjs START END [--new KIND] [--depth N] [--top N]`: what two heap snapshots
// of one page differ by (the soak writes them with SOAK_SNAPSHOTS=1).
//  - by default, the self size and count of each kind of object (type and constructor), largest
//    growth first;
//  - with `--new KIND` ("string", "object", "closure", "array"…), the objects of that type in END
//    that START did not have, grouped by their first chain of holders, largest first: where
//    the growth is held.
import { readFileSync } from "node:fs";

/**
 * The parts of a snapshot the diff reads, with each node's first edge worked out.
 * @param {string} text the snapshot as the protocol writes it
 */
export function readSnapshot(text) {
  const raw = JSON.parse(text);
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const count = raw.nodes.length / nf;
  const at = (name) => meta.node_fields.indexOf(name);
  const eat = (name) => meta.edge_fields.indexOf(name);
  const firstEdge = new Uint32Array(count + 1);
  const edgeCount = at("edge_count");
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += raw.nodes[n * nf + edgeCount] * ef;
  }
  firstEdge[count] = raw.edges.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const f = { type: at("type"), name: at("name"), id: at("id"), size: at("self_size") };
  const e = { type: eat("type"), name: eat("name_or_index"), to: eat("to_node") };
  return {
    count,
    type: (n) => types[raw.nodes[n * nf + f.type]],
    name: (n) => raw.strings[raw.nodes[n * nf + f.name]],
    id: (n) => raw.nodes[n * nf + f.id],
    size: (n) => raw.nodes[n * nf + f.size],
    /** Each edge of `n` as [type, name or index, target node]. */
    edges(n) {
      const out = [];
      for (let i = firstEdge[n]; i < firstEdge[n + 1]; i += ef) {
        const t = edgeTypes[raw.edges[i + e.type]];
        const v = raw.edges[i + e.name];
        out.push([t, t === "element" || t === "hidden" ? v : raw.strings[v], raw.edges[i + e.to] / nf]);
      }
      return out;
    },
  };
}

const isText = (type) => type.includes("string");
/** The kind of a node: its type and constructor (texts and numbers by type alone). */
const kindOf = (s, n) => {
  const type = s.type(n);
  if (isText(type) || type === "number") return type;
  return (type + " " + s.name(n)).slice(0, 80);
};

/** Count and self size of each kind of object. */
export function byKind(s) {
  const out = new Map();
  for (let n = 0; n < s.count; n++) {
    const k = kindOf(s, n);
    const e = out.get(k) ?? { count: 0, size: 0 };
    e.count++;
    e.size += s.size(n);
    out.set(k, e);
  }
  return out;
}

/** Rows of [kind, size change, count change, count at the end], largest growth first. */
export function diffByKind(a, b) {
  const ka = byKind(a);
  const kb = byKind(b);
  const rows = [];
  for (const [k, e] of kb) {
    const o = ka.get(k) ?? { count: 0, size: 0 };
    rows.push([k, e.size - o.size, e.count - o.count, e.count]);
  }
  // 0 - x rather than -x: a kind that had nothing gives 0, not -0.
  for (const [k, o] of ka) if (!kb.has(k)) rows.push([k, 0 - o.size, 0 - o.count, 0]);
  return rows.sort((x, y) => y[1] - x[1]);
}

/**
 * The nodes of `type` in `b` that `a` lacks (by id), grouped by their first `depth` holders
 * (weak edges left out, every place in a list alike): rows of [chain, size, count, an example],
 * largest first.
 */
export function newByHolders(a, b, type, depth) {
  const had = new Set();
  for (let n = 0; n < a.count; n++) had.add(a.id(n));
  const holders = Array.from({ length: b.count }, () => []);
  for (let n = 0; n < b.count; n++)
    for (const [t, name, to] of b.edges(n))
      if (t !== "weak") holders[to].push([n, t === "element" ? "[]" : name]);
  const label = (n) => {
    const t = b.type(n);
    const name = isText(t) ? JSON.stringify(b.name(n).slice(0, 40)) : b.name(n).slice(0, 50);
    return t + ":" + name;
  };
  const chain = (n) => {
    const out = [];
    const seen = new Set([n]);
    for (let cur = n, d = 0; d < depth; d++) {
      const next = holders[cur].find(([p]) => !seen.has(p));
      if (!next) break;
      seen.add(next[0]);
      out.push(`${next[1]} <- ${label(next[0])}`);
      cur = next[0];
    }
    return out.join(" | ");
  };
  const groups = new Map();
  for (let n = 0; n < b.count; n++) {
    const t = b.type(n);
    if (!(type === "string" ? isText(t) : t === type) || had.has(b.id(n))) continue;
    const k = chain(n);
    const g = groups.get(k) ?? { size: 0, count: 0, example: label(n) };
    g.size += b.size(n);
    g.count++;
    groups.set(k, g);
  }
  return [...groups]
    .map(([k, g]) => [k, g.size, g.count, g.example])
    .sort((x, y) => Number(y[1]) - Number(x[1]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf("--" + name);
    return i >= 0 ? args.splice(i, 2)[1] : fallback;
  };
  const kind = option("new", "");
  const depth = Number(option("depth", "4"));
  const top = Number(option("top", "40"));
  if (args.length !== 2) {
    console.error("usage: node scripts/heapdiff.mjs START END [--new KIND] [--depth N] [--top N]");
    process.exit(2);
  }
  const [a, b] = args.map((file) => readSnapshot(readFileSync(file, "utf8")));
  if (kind) {
    for (const [k, size, count, example] of newByHolders(a, b, kind, depth).slice(0, top))
      console.log(`${size} bytes in ${count}, e.g. ${example}\n    ${k}`);
  } else {
    const rows = diffByKind(a, b);
    console.log(
      "self size change in all:",
      rows.reduce((t, r) => t + Number(r[1]), 0),
    );
    console.log("    bytes    count   at end  kind");
    for (const [k, size, count, end] of rows.slice(0, top))
      console.log(
        `${String(size).padStart(9)} ${String(count).padStart(8)} ${String(end).padStart(8)}  ${k}`,
      );
  }
}
