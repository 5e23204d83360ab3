/*
 * Checks the value readers, the deep copy and the storage wrapper against values and storage they
 * cannot choose. Tables fix the exact answers for known cases, and generated values then test the
 * general promises: a text comes out, and a copy equals its source.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { asText, clone, isRecord, text, texts } from "./values";
import { createStore, memoryStorage } from "./storage";

describe("value readers", () => {
  // `String` throws a TypeError on this record, because its `toString` cannot be called and
  // `valueOf` gives back the object. `asText` must therefore answer by type and not convert
  // objects.
  const hostile = { toString: 1 };
  it.each([
    ["a text", "abc", "abc", "abc"],
    ["a whole number", 42, "", "42"],
    ["a fraction", 0.5, "", "0.5"],
    ["NaN", NaN, "", ""],
    ["infinity", Infinity, "", ""],
    ["a flag", true, "", "true"],
    ["null", null, "", ""],
    ["absent", undefined, "", ""],
    ["a list", [1], "", ""],
    ["a record with its own toString", hostile, "", ""],
  ])("%s: text %j, asText %j", (_name, v, strict, plain) => {
    expect(text(v)).toBe(strict);
    expect(asText(v)).toBe(plain);
  });

  it("tells records from lists and null", () => {
    expect([{}, { a: 1 }, [], null, "x", 1].map(isRecord)).toEqual([true, true, false, false, false, false]);
  });

  it("keeps only the texts of a list", () => {
    expect(texts(["a", 1, null, "b", { toString: 1 }])).toEqual(["a", "b"]);
    expect(texts("a")).toEqual([]);
  });

  it("never throws and always answers a text, whatever the value", () => {
    // The generated values include records without a prototype, which have no `toString` at all,
    // so a reader that converted them would throw here.
    fc.assert(
      fc.property(fc.anything({ withObjectString: true, withNullPrototype: true }), (v) => {
        expect(typeof asText(v)).toBe("string");
        expect(typeof text(v)).toBe("string");
      }),
    );
  });
});

describe("clone", () => {
  it("copies deeply, leaves the input alone and keeps __proto__ a plain member", () => {
    // `JSON.parse` makes "__proto__" an own member. The same key in an object literal would set
    // the prototype and leave nothing to copy.
    const src = JSON.parse('{"a":[{"b":1}],"__proto__":{"polluted":true}}') as Record<string, unknown>;
    const copy = clone(src);
    expect(copy).toEqual(src);
    (copy.a as { b: number }[])[0].b = 2;
    expect((src.a as { b: number }[])[0].b).toBe(1);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toContain("__proto__");
    // A fresh record sees `polluted` only if the copy had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("gives an equal value for any JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(clone(v)).toStrictEqual(v);
      }),
    );
  });
});

describe("the storage wrapper", () => {
  const refusing = {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("quota");
    },
    removeItem: () => {
      throw new Error("denied");
    },
  };
  // Storage may be absent, throw on use or lack the methods; callers get the same answers in all
  // three cases.
  it.each([
    ["missing storage", null],
    ["storage that refuses", refusing],
    ["storage without members", {}],
  ])("%s: reads empty, writes false, never throws", (_name, storage) => {
    const store = createStore(storage);
    expect(store.read("k")).toBe("");
    expect(store.write("k", "v")).toBe(false);
    expect(() => store.remove("k")).not.toThrow();
  });

  it("reads back what it wrote and forgets what it removed", () => {
    const store = createStore(memoryStorage());
    expect(store.write("k", "v")).toBe(true);
    expect(store.read("k")).toBe("v");
    store.remove("k");
    expect(store.read("k")).toBe("");
  });
});
