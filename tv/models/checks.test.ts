/*
 * Pins down the limits of the field checks and the wording of the import status. One table runs
 * the checks on values at and just past their limits, and a second feeds them values that are not
 * strings. The status texts have their own table of stages, and fast-check then passes arbitrary
 * JSON values to both groups, so a crash on an unexpected shape shows up too.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  CRED_MAX,
  NAME_MAX,
  URL_MAX,
  progressText,
  validCred,
  validName,
  validUrl,
  validZip,
} from "./checks";

const a = (n: number) => "a".repeat(n);

describe("field checks", () => {
  it.each<[string, (s: unknown) => boolean, unknown, boolean]>([
    ["name of 1", validName, "x", true],
    ["name of the limit", validName, a(NAME_MAX), true],
    ["name of the limit in spaces", validName, "  " + a(NAME_MAX) + "\n ", true],
    ["name over the limit", validName, a(NAME_MAX + 1), false],
    ["blank name", validName, "  \t ", false],
    ["empty name", validName, "", false],
    ["http", validUrl, "http://x", true],
    ["https", validUrl, "https://example.com/list.m3u", true],
    ["surrounded by spaces", validUrl, "  https://x  ", true],
    ["scheme in capitals", validUrl, "HTTP://example.com", false],
    ["scheme alone", validUrl, "http://", false],
    ["scheme and spaces", validUrl, "https://   ", false],
    ["scheme and a line break", validUrl, "http://\nx", false],
    ["another scheme", validUrl, "ftp://x", false],
    ["no scheme", validUrl, "example.com", false],
    ["address of the limit", validUrl, "http://" + a(URL_MAX - 7), true],
    ["address over the limit", validUrl, "http://" + a(URL_MAX - 6), false],
    ["user of 1", validCred, "u", true],
    ["password of one space", validCred, " ", true],
    ["user of the limit", validCred, a(CRED_MAX), true],
    ["user over the limit", validCred, a(CRED_MAX + 1), false],
    ["empty user", validCred, "", false],
    ["no ZIP", validZip, "", true],
    ["five digits", validZip, "02139", true],
    ["four digits", validZip, "0213", false],
    ["six digits", validZip, "021390", false],
    ["digits with spaces", validZip, " 02139", false],
    ["letters", validZip, "abcde", false],
    ["digits then a line break", validZip, "02139\n", false],
  ])("%s", (_name, check, value, want) => expect(check(value)).toBe(want));

  it.each([validName, validUrl, validCred, validZip])("%o refuses what is not a text", (check) => {
    // Without the type test some of these would pass: ["x"] has a length of 1, like a short user
    // name, and 12345 becomes five digits once a regular expression turns it into text.
    for (const v of [undefined, null, 12345, ["x"], { a: 1 }, true]) expect(check(v)).toBe(false);
  });
});

describe("progressText", () => {
  // The count shows only for PARSING and only above 0, so a missing or zero itemsDone gives the
  // bare text. An unknown stage and a null event share the default text.
  it.each<[unknown, string]>([
    [{ stage: "DOWNLOADING", itemsDone: 0 }, "Downloading…"],
    [{ stage: "PARSING", itemsDone: 0 }, "Reading…"],
    [{ stage: "PARSING", itemsDone: 120 }, "Reading… 120 channels"],
    [{ stage: "PARSING" }, "Reading…"],
    [{ stage: "SAVING", itemsDone: 9 }, "Saving…"],
    [{ stage: "MATCHING" }, "Matching guide…"],
    [{ stage: "UPLOADING" }, "Working…"],
    [null, "Working…"],
  ])("%j → %s", (p, want) => expect(progressText(p)).toBe(want));

  it("uses the single ellipsis character", () =>
    expect(progressText({ stage: "SAVING" }).endsWith("\u2026")).toBe(true));
});

describe("properties", () => {
  it("checks never throw and answer a flag; progress always has a text", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        for (const check of [validName, validUrl, validCred, validZip])
          expect(typeof check(v)).toBe("boolean");
        expect(progressText(v).length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });
});
