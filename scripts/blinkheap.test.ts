/*
 * Checks how heapSpaces picks one process out of several memory dump events and folds its
 * allocator rows into one record per heap space. The helpers build events in the nesting the
 * parser walks, args.dumps.allocators, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { heapSpaces } from "./blinkheap.mjs";

/**
 * Attribute values are hex text, which the parser reads in base 16: 131_072 goes in as "20000".
 */
const h = (n: number) => ({ value: n.toString(16) });

/** A memory dump event of one process, from its allocator rows. */
const dump = (pid: number, rows: Record<string, Record<string, number>>) => ({
  ph: "v",
  pid,
  args: {
    dumps: {
      allocators: Object.fromEntries(
        Object.entries(rows).map(([name, attrs]) => [
          name,
          { attrs: Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, h(v)])) },
        ]),
      ),
    },
  },
});

describe("heapSpaces", () => {
  it("reads the spaces of the process with the largest heap, summing each space's free-list buckets", () => {
    const browser = dump(1, {
      blink_gc: { size: 900_000 },
      "blink_gc/main/heap/CustomSpace0": { size: 131_072, allocated_objects_size: 40_000 },
    });
    // The two buckets must add up: 3_200 + 6_400 gives 9_600 bytes free, and 100 + 100 gives 200
    // entries. The page_0 and allocated_objects rows don't match the parser's name pattern, so
    // they must neither overwrite a space's size nor add a space.
    const renderer = dump(2, {
      blink_gc: { size: 15_000_000 },
      "blink_gc/main/heap/CustomSpace0": { size: 6_815_744, allocated_objects_size: 990_000 },
      "blink_gc/main/heap/CustomSpace0/freelist/bucket_00000032": {
        free_usable_size: 3_200,
        free_slot_count: 100,
      },
      "blink_gc/main/heap/CustomSpace0/freelist/bucket_00000064": {
        free_usable_size: 6_400,
        free_slot_count: 100,
      },
      "blink_gc/main/heap/CustomSpace0/pages/page_0": { size: 131_072 },
      "blink_gc/main/heap/NormalPageSpace3": { size: 4_330_000, allocated_objects_size: 4_010_000 },
      "blink_gc/main/allocated_objects/__1a": { size: 10 },
    });
    const spaces = heapSpaces([browser, renderer, { ph: "v", pid: 3, args: {} }]);
    expect([...spaces.keys()]).toEqual(["CustomSpace0", "NormalPageSpace3"]);
    expect(spaces.get("CustomSpace0")).toEqual({
      pages: 6_815_744,
      live: 990_000,
      free: 9_600,
      entries: 200,
    });
    expect(spaces.get("NormalPageSpace3")).toEqual({
      pages: 4_330_000,
      live: 4_010_000,
      free: 0,
      entries: 0,
    });
  });

  // The malloc-only dump is still picked, with a heap size of 0, but no row names a heap space, so
  // the map stays empty.
  it("gives no spaces for a dump without the browser's heap", () => {
    expect(heapSpaces([]).size).toBe(0);
    expect(heapSpaces([{ ph: "v", args: { dumps: { allocators: { malloc: { attrs: {} } } } } }]).size).toBe(
      0,
    );
  });
});
