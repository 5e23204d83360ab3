/*
 * Tests the snapshot diff on two tiny hand-made heaps. Node lists are flattened into the number
 * arrays and string table of a real snapshot, then parsed by readSnapshot, so the parser is
 * exercised along with both diffs. Ids link a node in START to the same node in END, while edges
 * use list positions, which may differ between the two.
 */
import { describe, expect, it } from "vitest";
import { diffByKind, newByHolders, readSnapshot } from "./heapdiff.mjs";

type Edge = [type: string, name: string | number, to: number];
type Node = [type: string, name: string, id: number, size: number, edges?: Edge[]];

const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "number", "native"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

/** A snapshot text in the protocol's layout, from nodes whose edges name their targets by index. */
function snapshot(list: Node[]): string {
  const strings: string[] = [];
  // Each distinct text is stored once and referred to by index; push returns the new length, so
  // the index is one less.
  const str = (s: string) => {
    const i = strings.indexOf(s);
    return i >= 0 ? i : strings.push(s) - 1;
  };
  const nodes: number[] = [];
  const edges: number[] = [];
  for (const [type, name, id, size, out = []] of list) {
    nodes.push(NODE_TYPES.indexOf(type), str(name), id, size, out.length);
    // An edge's target is an offset into the flat node array, not a node number. With five fields
    // per node, target 2 becomes 10, and the parser divides it back.
    for (const [t, n, to] of out)
      edges.push(EDGE_TYPES.indexOf(t), typeof n === "number" ? n : str(n), to * 5);
  }
  const meta = {
    node_fields: ["type", "name", "id", "self_size", "edge_count"],
    node_types: [NODE_TYPES],
    edge_fields: ["type", "name_or_index", "to_node"],
    edge_types: [EDGE_TYPES],
  };
  return JSON.stringify({ snapshot: { meta }, nodes, edges, strings });
}

// A page whose queue gains two texts, whose cache loses its one, and whose weak map also
// points at a new text.
const START: Node[] = [
  ["hidden", "(GC roots)", 1, 0, []],
  ["object", "Queue", 3, 40, [["property", "items", 2]]],
  ["array", "", 5, 16, []],
  ["object", "Cache", 7, 24, [["property", "last", 4]]],
  ["string", "old", 9, 20, []],
];
const END: Node[] = [
  ["object", "Queue", 3, 40, [["property", "items", 1]]],
  [
    "array",
    "",
    5,
    32,
    [
      ["element", 0, 2],
      ["element", 1, 3],
    ],
  ],
  ["string", "first answer", 11, 100, []],
  ["string", "second answer", 13, 300, []],
  ["object", "Cache", 7, 24, []],
  ["object", "WeakMap", 15, 8, [["weak", "k", 6]]],
  ["string", "held weakly", 17, 50, []],
];

describe("heap snapshot diff", () => {
  const a = readSnapshot(snapshot(START));
  const b = readSnapshot(snapshot(END));

  it("gives each kind's growth in size and count, largest first, with kinds that went away", () => {
    const rows = diffByKind(a, b);
    // Texts go from one of 20 bytes to three of 100 + 300 + 50 = 450, hence 430 bytes and 2 more,
    // with 3 at the end.
    expect(rows[0]).toEqual(["string", 430, 2, 3]);
    expect(rows).toContainEqual(["object WeakMap", 8, 1, 1]);
    // The array has an empty name, so its kind keeps the trailing space after the type.
    expect(rows).toContainEqual(["array ", 16, 0, 1]);
    expect(rows).toContainEqual(["hidden (GC roots)", 0, -1, 0]);
    expect(rows.map((r) => r[1])).toEqual([...rows.map((r) => r[1])].sort((x, y) => Number(y) - Number(x)));
  });

  it("groups the new objects of a type by who holds them, any place in a list alike, leaving out weak holders", () => {
    // Depth 2 takes each queued text through the array to the Queue. Both list places read "[]",
    // so the two share one chain and sum to 400 bytes. The weakly held text has no other holder,
    // which leaves its chain empty.
    const rows = newByHolders(a, b, "string", 2);
    expect(rows).toEqual([
      ["[] <- array: | items <- object:Queue", 400, 2, 'string:"first answer"'],
      ["", 50, 1, 'string:"held weakly"'],
    ]);
  });
});
