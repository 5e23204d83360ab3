/*
 * Checks the art tile from its parts upwards: the name hash, the conversion from HSL to hex, then
 * the letter, hues and gradient built on them. Fixed examples pin exact values, so a change to the
 * hash or the hue steps shows up as different colours. Property tests add random input for what
 * must hold everywhere, such as ranges and formats.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { NO_LETTER, artTile, hash, hslHex, tileColors } from "./art";

describe("hash", () => {
  it.each([
    ["", 5381],
    ["abc", 193409669],
  ])("hash(%j) = %d", (s, want) => {
    expect(hash(s)).toBe(want);
  });

  // Math.imul and XOR give signed results, so this fails if the unsigned shift is lost.
  it("stays an unsigned 32-bit number for long texts", () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (s) => {
        const h = hash(s);
        expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});

describe("hslHex", () => {
  it.each([
    [341, 60, 42, "#ab2b54"],
    [31, 65, 20, "#543412"],
    [29, 60, 42, "#ab692b"],
    [122, 65, 20, "#125414"],
    [0, 100, 50, "#ff0000"],
    [120, 100, 50, "#00ff00"],
    [240, 100, 50, "#0000ff"],
    [0, 0, 0, "#000000"],
    [0, 0, 100, "#ffffff"],
    [0, 0, 50, "#808080"], // 127.5 rounds up
  ])("hslHex(%d, %d, %d) = %s", (h, s, l, want) => {
    expect(hslHex(h, s, l)).toBe(want);
  });

  // fc.double also produces NaN and the infinities, which hslHex counts as 0.
  it("always gives a lower-case #rrggbb, whatever it is given", () => {
    fc.assert(
      fc.property(fc.double(), fc.double(), fc.double(), (h, s, l) => {
        expect(hslHex(h, s, l)).toMatch(/^#[0-9a-f]{6}$/);
      }),
      { numRuns: 200 },
    );
  });
});

describe("artTile and tileColors", () => {
  // The empty name hashes to 5381: modulo 360 that is 341, and the second hue is 341 + 40 + 10 =
  // 391, so 31. Upper and lower case agree because the name is lower-cased before hashing.
  it.each([
    ["", NO_LETTER, 341, ["#ab2b54", "#543412"]],
    ["abc", "A", 29, ["#ab692b", "#125414"]],
    ["ABC", "A", 29, ["#ab692b", "#125414"]],
  ])("the name %j gives the letter %s, hue %d and colours %j", (name, letter, hue, colours) => {
    const tile = artTile(name);
    expect(tile.letter).toBe(letter);
    expect(tile.hue).toBe(hue);
    expect(tileColors(name)).toEqual(colours);
  });

  it("draws a 135-degree gradient between the two hues", () => {
    expect(artTile("").background).toBe("linear-gradient(135deg, hsl(341, 60%, 42%), hsl(31, 65%, 20%))");
    expect(artTile("abc").background).toBe("linear-gradient(135deg, hsl(29, 60%, 42%), hsl(122, 65%, 20%))");
  });

  // Symbols and spaces are skipped until a letter or digit is found. Characters beyond the
  // accepted Latin range do not count, so such a name gets the note sign.
  it.each([
    ["(101) Radio", "1"],
    ["ßeats", "SS"],
    ["  jazz", "J"],
    ["éclair", "É"],
    ["★ — 88.4", "8"],
    ["日本", NO_LETTER],
    ["!!!", NO_LETTER],
  ])("the name %j has the letter %s", (name, letter) => {
    expect(artTile(name).letter).toBe(letter);
  });

  it("ignores leading white space but not trailing", () => {
    // The no-break space counts as white space too, so all three leading characters are dropped
    // before hashing.
    expect(artTile(" \t\u00a0Jazz FM")).toEqual(artTile("Jazz FM"));
    expect(tileColors("Jazz FM ")).not.toEqual(tileColors("Jazz FM"));
  });

  it.each([undefined, null, {}, []])("reads %j as the empty name", (v) => {
    expect(artTile(v)).toEqual(artTile(""));
  });

  it("never throws and keeps the hue in range", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue()), (name) => {
        const t = artTile(name);
        expect(t.hue >= 0 && t.hue < 360).toBe(true);
        expect(t.letter.length).toBeGreaterThan(0);
      }),
      { numRuns: 200 },
    );
  });
});
