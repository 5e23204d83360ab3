/*
 * Checks the texts that the Sources and Guide pages show for provider rows, guide sources, the
 * guide status and import results. Records are written as the host might send them, including
 * malformed ones, and go straight into the functions under test. A fixed clock is passed in
 * wherever a text contains an age, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { addedText, guideSourceRows, guideStatusLines, providerRows } from "./sourcesview";

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 10 January.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0);
const MIN = 60_000;

describe("providerRows", () => {
  // The junk row shows the fallbacks: an unknown kind reads as a playlist, a negative count as 0,
  // a time that is not a number as never updated, and an error that is not text as no error.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a playlist imported two days ago",
      { kind: "m3u", channels: 412, lastImportAt: NOW - 2 * 1440 * MIN, enabled: true },
      {
        chip: "sources",
        warn: false,
        meta: "Playlist  ·  412 channels  ·  Updated 2 days ago",
        toggle: "Turn off",
      },
    ],
    [
      "an Xtream login never imported, off, failing",
      { kind: "xtream", channels: 1280, lastImportAt: 0, enabled: false, lastError: "Sign-in failed." },
      {
        chip: "live",
        warn: true,
        error: "Sign-in failed.",
        meta: "Xtream  ·  1280 channels  ·  Never updated  ·  Off",
        toggle: "Turn on",
        off: true,
      },
    ],
    [
      "junk fields",
      { kind: 3, name: null, channels: -4, lastImportAt: "soon", lastError: 7 },
      { chip: "sources", name: "", error: "", meta: "Playlist  ·  0 channels  ·  Never updated" },
    ],
  ])("%s", (_name, fields, want) => {
    // `toMatchObject` compares only the fields a row lists, so each case can leave out what it
    // does not care about.
    expect(providerRows([{ id: "1", ...fields }], NOW)[0]).toMatchObject(want);
  });

  it("leaves out entries without an id and survives a list that is not one", () => {
    // The numeric id 5 is kept and comes back as the string "5"; null and the record without an id
    // yield no row.
    expect(providerRows([null, { name: "x" }, { id: 5, name: "y" }], NOW).map((r) => r.id)).toEqual(["5"]);
    expect(providerRows("nope", NOW)).toEqual([]);
  });
});

describe("guide texts", () => {
  it("reads the status block, a missing status as never refreshed", () => {
    // Ninety minutes must read as "1 h ago", so a part of an hour is dropped.
    const status = {
      running: false,
      lastRefreshAt: NOW - 90 * MIN,
      message: "Guide updated",
      channelsWithGuide: 38,
      sources: 2,
    };
    expect(guideStatusLines(status, NOW)).toEqual([
      "Last updated: 1 h ago",
      "Channels with guide data: 38",
      "Guide sources in use: 2",
      "Guide updated",
    ]);
    // While a refresh runs, the fourth line shows the progress text in place of the host's
    // message.
    expect(guideStatusLines({ ...status, running: true }, NOW)[3]).toBe("Refreshing…");
    expect(guideStatusLines(null, NOW)).toEqual([
      "Last updated: never",
      "Channels with guide data: 0",
      "Guide sources in use: 0",
      "",
    ]);
  });

  it("marks a source that is off", () => {
    expect(
      guideSourceRows([
        { id: "1", name: "A", enabled: true },
        { id: "2", name: "B", enabled: false },
      ]),
    ).toEqual([
      { id: "1", name: "A", meta: "Guide address", off: false },
      { id: "2", name: "B", meta: "Guide address  ·  Off", off: true },
    ]);
  });
});

describe("addedText", () => {
  // The number is added plus updated, 120 + 5 = 125. A failure shows the host's sentence, and the
  // fixed one when there is no message or no result at all.
  it.each<[unknown, string]>([
    [{ ok: true, added: 120, updated: 5 }, "Added 125 channels."],
    [{ ok: false, message: "Check the name and address." }, "Check the name and address."],
    [{ ok: false }, "That did not work."],
    [undefined, "That did not work."],
  ])("%j", (result, text) => {
    expect(addedText(result)).toBe(text);
  });
});
