/*
 * Fixes the wording of clock times, dates, ages, greetings and reconnect notices, and the range of
 * the programme progress. Most tables sit on the edges where a text changes, one step to either
 * side. Moments are built from local date parts with `at` or `new Date`, so the expected texts do
 * not depend on the machine's zone; the clock-change cases set a zone of their own and put the old
 * one back. The final test gives all these functions random JSON values and checks the kind of
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  clockHm,
  clockParts,
  clockText,
  formatHm,
  formatTime,
  formatWhen,
  greeting,
  longDate,
  progressFraction,
  reconnectedText,
  relativeTime,
} from "./format";

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
/**
 * This is a fixed span of 24 hours, fit for ages; a calendar day can last 23 or 25, so the
 * `formatWhen` cases use `at` instead.
 */
const DAY = 24 * HOUR;

// Local moments, so the tests hold in any time zone the machine runs in.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

describe("greeting", () => {
  // The greeting changes at 12 and at 18. An hour that is not a number gets the evening text, so
  // there is a greeting even without a usable clock.
  it.each([
    [0, "Good morning"],
    [11, "Good morning"],
    [12, "Good afternoon"],
    [17, "Good afternoon"],
    [18, "Good evening"],
    [23, "Good evening"],
    [NaN, "Good evening"],
  ])("hour %s says %s", (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe("formatHm", () => {
  // On the 12-hour clock both 0 and 12 are written as 12, told apart by AM and PM. The hour gets a
  // leading zero on the 24-hour clock alone: 7:05 is "07:05" there, while 19:05 is "7:05 PM" here.
  it.each([
    [0, 5, false, "12:05 AM"],
    [0, 0, false, "12:00 AM"],
    [11, 59, false, "11:59 AM"],
    [12, 0, false, "12:00 PM"],
    [13, 0, false, "1:00 PM"],
    [19, 5, false, "7:05 PM"],
    [23, 59, false, "11:59 PM"],
    [7, 5, true, "07:05"],
    [0, 0, true, "00:00"],
    [19, 5, true, "19:05"],
    [23, 59, true, "23:59"],
  ])("%s:%s (24-hour %s) is %s", (h, m, clock24, text) => {
    expect(formatHm(h, m, clock24)).toBe(text);
  });

  it("keeps out-of-range and non-number parts on the clock face", () => {
    // Parts outside the range wrap round: hour 24 and minute 60 both become 0, without the minute
    // carrying into the hour, and hour -1 becomes 23, which is 11 PM. Parts that are not numbers
    // read as 0.
    expect(formatHm(24, 60, true)).toBe("00:00");
    expect(formatHm(-1, 5, false)).toBe("11:05 PM");
    expect(formatHm(NaN, undefined as unknown as number, true)).toBe("00:00");
  });
});

describe("clock texts of a moment", () => {
  // The 42 seconds show that the minute is cut off and not rounded, which would give 7:06.
  const tuesdayEvening = new Date(2020, 11, 15, 19, 5, 42); // Tue 15 Dec 2020

  it("clockHm reads the local hour and minute, and formatTime is the same operation", () => {
    expect(clockHm(tuesdayEvening.getTime(), false)).toBe("7:05 PM");
    expect(clockHm(tuesdayEvening.getTime(), true)).toBe("19:05");
    expect(formatTime).toBe(clockHm);
  });

  // Two spaces separate the date from the time, and the exact comparison holds the text to that.
  it.each([
    [false, "Tue, Dec 15  7:05 PM"],
    [true, "Tue, Dec 15  19:05"],
  ])("clockText with the 24-hour clock %s is %j", (clock24, text) => {
    expect(clockText(tuesdayEvening, clock24)).toBe(text);
  });

  // The first and last minutes of January are local ones. Read as UTC, one of them would land on a
  // neighbouring day in a zone ahead of or behind UTC.
  it.each([
    [tuesdayEvening, "Tuesday, December 15"],
    [new Date(2021, 0, 1, 0, 0), "Friday, January 1"],
    [new Date(2021, 0, 31, 23, 59), "Sunday, January 31"],
  ])("longDate of %s is %j", (date, text) => {
    expect(longDate(date)).toBe(text);
  });

  // The 24-hour clock leaves `ampm` as an empty text, so a caller can show both parts without a
  // check for a missing one.
  it.each([
    [false, "7:05", "PM"],
    [true, "19:05", ""],
  ])("clockParts with the 24-hour clock %s splits into %j and %j", (clock24, hm, ampm) => {
    expect(clockParts(tuesdayEvening, clock24)).toEqual({ hm, ampm });
  });

  it("gives empty texts for a moment that does not exist", () => {
    const bad = new Date(NaN);
    expect(clockHm(NaN, false)).toBe("");
    expect(clockText(bad, false)).toBe("");
    expect(longDate(bad)).toBe("");
    expect(clockParts(bad, false)).toEqual({ hm: "", ampm: "" });
  });
});

describe("progressFraction", () => {
  const prog = { start: 1000, stop: 3000 };
  // The programme lasts 2000 ms, so 1500 is 500 / 2000 = 0.25. With stop equal to start the
  // division would be 0 / 0, which is NaN. With the two swapped it would give a believable 0.5 at
  // 2000, so the order of the times has to be checked, not just the result.
  it.each([
    ["before the start", prog, 0, 0],
    ["at the start", prog, 1000, 0],
    ["halfway", prog, 2000, 0.5],
    ["a quarter in", prog, 1500, 0.25],
    ["at the stop", prog, 3000, 1],
    ["after the stop", prog, 9000, 1],
    ["with no programme", null, 2000, 0],
    ["when stop equals start", { start: 1000, stop: 1000 }, 1000, 0],
    ["when stop is before start", { start: 3000, stop: 1000 }, 2000, 0],
    ["with a text for a time", { start: "1000", stop: 3000 }, 2000, 0],
    ["with no clock", prog, NaN, 0],
  ])("is right %s", (_label, p, now, f) => {
    expect(progressFraction(p as never, now)).toBe(f);
  });
});

describe("relativeTime", () => {
  const now = at(2024, 5, 1, 12, 0);
  // Ages are cut down to whole units, so 119 s is 1 min and 47 h is 1 day. The age is subtracted
  // from `now`, which makes a negative one a moment in the future; that reads "just now". Days are
  // the largest unit, even for 400 of them.
  it.each([
    ["30 s in the future", -30 * SEC, "just now"],
    ["0 ms", 0, "just now"],
    ["59999 ms", 59999, "just now"],
    ["exactly 60000 ms", 60000, "1 min ago"],
    ["119 s", 119 * SEC, "1 min ago"],
    ["59 min 59 s", 59 * MIN + 59 * SEC, "59 min ago"],
    ["60 min", HOUR, "1 h ago"],
    ["23 h 59 min", 23 * HOUR + 59 * MIN, "23 h ago"],
    ["24 h", DAY, "1 day ago"],
    ["47 h", 47 * HOUR, "1 day ago"],
    ["48 h", 48 * HOUR, "2 days ago"],
    ["400 days", 400 * DAY, "400 days ago"],
  ])("of %s ago is %j", (_label, age, text) => {
    expect(relativeTime(now - age, now)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity, "5", null])("of the non-time %s is just now", (then) => {
    expect(relativeTime(then as number, now)).toBe("just now");
  });

  it("of two finite numbers whose difference overflows is just now", () => {
    // Both inputs are finite, but subtracting the negative one from the largest double gives
    // Infinity. Checking the inputs alone would therefore let an endless age through.
    expect(relativeTime(-3.0935524797788157e293, 1.7976931348623127e308)).toBe("just now");
  });
});

describe("formatWhen", () => {
  const now = at(2024, 11, 5, 9, 30); // 5 Dec 2024
  // A later hour of the same date still counts as today, while tomorrow has no word of its own and
  // shows its date. The case from last year shows that the year is left out.
  it.each([
    ["the start of today", at(2024, 11, 5, 0, 0), false, "Today 12:00 AM"],
    ["later today", at(2024, 11, 5, 23, 59), false, "Today 11:59 PM"],
    ["the start of yesterday", at(2024, 11, 4, 0, 0), true, "Yesterday 00:00"],
    ["the end of yesterday", at(2024, 11, 4, 23, 59), false, "Yesterday 11:59 PM"],
    ["two days ago", at(2024, 11, 3, 20, 42), false, "Dec 3 8:42 PM"],
    ["tomorrow", at(2024, 11, 6, 8, 0), true, "Dec 6 08:00"],
    ["last year", at(2023, 0, 9, 13, 7), false, "Jan 9 1:07 PM"],
  ])("shows %s as %j", (_label, t, clock24, text) => {
    expect(formatWhen(t, now, clock24)).toBe(text);
  });

  it("counts calendar days, not 24-hour spans, across midnight", () => {
    // These moments are two minutes apart yet on different dates; the pair below is almost 24
    // hours apart yet on one date.
    expect(formatWhen(at(2024, 11, 4, 23, 59), at(2024, 11, 5, 0, 1), true)).toBe("Yesterday 23:59");
    expect(formatWhen(at(2024, 11, 5, 0, 1), at(2024, 11, 5, 23, 59), true)).toBe("Today 00:01");
  });

  it("gives an empty text when either moment does not exist", () => {
    expect(formatWhen(NaN, now, false)).toBe("");
    expect(formatWhen(now, NaN, false)).toBe("");
  });

  describe("on days with a clock change", () => {
    let saved: string | undefined;
    // The zone is set when the tests run, after the tables of `it.each` have been built. Moments
    // for these cases must therefore be made inside the test body, or they would be in the
    // machine's own zone.
    beforeAll(() => {
      saved = process.env.TZ;
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it("still counts the short spring day and the long autumn day as one day each", () => {
      // The zone must really be in force, or the cases below prove nothing.
      expect(at(2024, 2, 11) - at(2024, 2, 10)).toBe(23 * HOUR);
      expect(at(2024, 10, 4) - at(2024, 10, 3)).toBe(25 * HOUR);

      // The midnights of 10 and 11 March are 23 hours apart; cutting 23 / 24 down to whole days
      // would give 0 and wrongly say "Today".
      expect(formatWhen(at(2024, 2, 10, 0, 10), at(2024, 2, 11, 0, 30), false)).toBe("Yesterday 12:10 AM");
      expect(formatWhen(at(2024, 2, 11, 0, 30), at(2024, 2, 10, 23, 50), false)).toBe("Mar 11 12:30 AM");
      expect(formatWhen(at(2024, 10, 3, 23, 50), at(2024, 10, 4, 23, 10), true)).toBe("Yesterday 23:50");
      // From midnight on 9 March to midnight on 11 March is 47 hours, which cut down to whole days
      // would be 1 and wrongly say "Yesterday".
      expect(formatWhen(at(2024, 2, 9, 12, 0), at(2024, 2, 11, 0, 30), true)).toBe("Mar 9 12:00");
    });
  });
});

describe("reconnectedText", () => {
  // Seconds are rounded, so 1499 gives 1 and 1500 gives 2, but never less than 1. The limit
  // applies to the milliseconds: 120001 would still round to 120, yet it already drops the count.
  it.each([
    [0, "Reconnected in 1 s"],
    [400, "Reconnected in 1 s"],
    [1499, "Reconnected in 1 s"],
    [1500, "Reconnected in 2 s"],
    [61200, "Reconnected in 61 s"],
    [120000, "Reconnected in 120 s"],
    [120001, "Reconnected"],
    [NaN, "Reconnected"],
  ])("after %s ms says %j", (ms, text) => {
    expect(reconnectedText(ms)).toBe(text);
  });
});

describe("any input", () => {
  it("never throws, and every operation still answers its kind of value", () => {
    const any = fc.jsonValue();
    fc.assert(
      fc.property(any, any, any, (a, b, c) => {
        const x = a as never;
        const y = b as never;
        const z = c as never;
        for (const text of [
          greeting(x),
          formatHm(x, y, z),
          clockHm(x, y),
          clockText(x, y),
          longDate(x),
          relativeTime(x, y),
          formatWhen(x, y, z),
          reconnectedText(x),
        ]) {
          expect(typeof text).toBe("string");
          // Being a string is not enough, since a failed calculation joined into a text is one
          // too; these words would show that it leaked through.
          expect(text).not.toMatch(/NaN|undefined|Infinity/);
        }
        const parts = clockParts(x, y);
        expect(typeof parts.hm + typeof parts.ampm).toBe("stringstring");
        const f = progressFraction(x, y);
        // NaN fails both comparisons, so this also rules out a fraction that is not a number.
        expect(f >= 0 && f <= 1).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
