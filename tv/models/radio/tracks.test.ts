/*
 * Checks how a stream's track text is cleaned, split into artist and title, and cut to the length
 * limit. Fixed examples cover the separator, the station's own name and the cut. A property test
 * then covers random text.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { MAX_TEXT } from "./limits";
import { splitTitle } from "./tracks";

describe("splitTitle", () => {
  // One visible character made of two UTF-16 code units. After 79 plain letters it fills units 80
  // and 81, so a cut at 80 would leave half of it; the whole character has to go, leaving 79.
  const pair = "😀";
  // The text with control characters holds no " - " as it stands; the separator appears only after
  // cleaning, so cleaning must come before the search. "A-B" stays whole because its hyphen has no
  // spaces around it.
  it.each([
    [
      "Miles Davis - So What",
      undefined,
      { artist: "Miles Davis", title: "So What", raw: "Miles Davis - So What" },
    ],
    ["A - B - C", undefined, { artist: "A", title: "B - C", raw: "A - B - C" }],
    ["Just a title", undefined, { artist: "", title: "Just a title", raw: "Just a title" }],
    ["A-B", undefined, { artist: "", title: "A-B", raw: "A-B" }],
    [
      "  Nina\tSimone \u0000-\n Feeling Good ",
      "",
      { artist: "Nina Simone", title: "Feeling Good", raw: "Nina Simone - Feeling Good" },
    ],
    ["Other text", "Jazz FM", { artist: "", title: "Other text", raw: "Other text" }],
  ])("splits %j (station %j)", (raw, station, want) => {
    expect(splitTitle(raw, station)).toEqual(want);
  });

  it.each([
    ["empty", ""],
    ["only control characters and space", " \u0001\u00a0\t"],
    ["absent", undefined],
    ["not a text", 42],
  ])("gives none for a text that is %s", (_name, raw) => {
    expect(splitTitle(raw)).toBeNull();
  });

  it("gives none when the station only announces itself, apart from case and runs of space", () => {
    expect(splitTitle("  JAZZ   fm\n", "Jazz FM")).toBeNull();
    expect(splitTitle("jazz fm", " Jazz\u00a0FM ")).toBeNull();
  });

  it.each([
    ["a title of 81 units whose 80th and 81st form one character", "x".repeat(79) + pair, "x".repeat(79)],
    ["a title of 81 plain units", "y".repeat(81), "y".repeat(80)],
    ["a cut that ends in space", "z".repeat(79) + " tail", "z".repeat(79)],
  ])("cuts %s", (_name, title, want) => {
    // The same title goes through both paths, once after the separator and once as the whole text,
    // and both must cut it alike.
    const got = splitTitle("Artist - " + title)!;
    expect(got.title).toBe(want);
    expect(splitTitle(title)!.title).toBe(want);
  });

  it("keeps every part within the limit and never splits a character", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 120 }), fc.option(fc.string()), (raw, name) => {
        const got = splitTitle(raw, name ?? undefined);
        if (got === null) return;
        for (const part of [got.artist, got.title, got.raw]) {
          expect(part.length).toBeLessThanOrEqual(MAX_TEXT);
          // `encodeURIComponent` throws on a lone surrogate, which makes it a simple test for a
          // character cut in half.
          expect(() => encodeURIComponent(part)).not.toThrow();
        }
      }),
      { numRuns: 200 },
    );
  });
});
