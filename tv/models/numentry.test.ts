/*
 * Drives a number entry with a fake clock and checks which numbers it commits and which texts it
 * reports. Most tests get a fresh entry from `setup`, whose callbacks append to two arrays, so the
 * order and number of calls can be compared as well as the values. Quiet time passes only when a
 * test advances the clock, which lets the tests stop one millisecond before a commit. The last
 * test plays random keys and waits against a small model of the entry and compares the two after
 * every step.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { createFakeClock } from "./fakeclock";
import { MAX_DIGITS, createNumberEntry } from "./numentry";

/**
 * The fake clock doubles as the entry's `timers`, so a test controls both the wait and the count
 * of timers still pending. Passing a function lets the quiet time change between digits.
 */
function setup(timeoutMs: number | (() => number) = 1300) {
  const clock = createFakeClock();
  const commits: number[] = [];
  const changes: string[] = [];
  const entry = createNumberEntry({
    timeoutMs,
    onCommit: (n) => commits.push(n),
    onChange: (t) => changes.push(t),
    timers: clock,
  });
  // Sends one character per call, because `digit` ignores a string longer than one digit.
  const type = (digits: string) => [...digits].forEach((d) => entry.digit(d));
  return { clock, commits, changes, entry, type };
}

describe("createNumberEntry", () => {
  it.each([
    ["1234", 1234],
    ["12345", 1234],
    ["042", 42],
    ["007", 7],
    ["0", 0],
  ])("typing %s commits %d after the quiet time", (digits, want) => {
    const { clock, commits, entry, type } = setup();
    type(digits);
    // The held text keeps its leading zeros and loses only what exceeds four digits: "042" is held
    // as typed and becomes 42 at the commit, while "12345" is held as "1234".
    expect(entry.value()).toBe(digits.slice(0, MAX_DIGITS));
    clock.advance(1299);
    expect(commits).toEqual([]);
    clock.advance(1);
    expect(commits).toEqual([want]);
    expect(entry.active()).toBe(false);
    expect(entry.value()).toBe("");
  });

  it("reports the digits as they grow, the held four again on a fifth, then the empty text", () => {
    const { clock, changes, type } = setup();
    type("12345");
    clock.advance(1300);
    // The dropped fifth digit is still reported, which is why "1234" appears twice. The closing ""
    // comes from the commit, which empties the entry.
    expect(changes).toEqual(["1", "12", "123", "1234", "1234", ""]);
  });

  it("a fifth digit still restarts the quiet time", () => {
    const { clock, commits, type } = setup();
    type("1234");
    // The fifth digit at 1000 ms moves the due time from 1300 to 2300, so nothing has been
    // committed at 2000 and the number arrives 300 ms later.
    clock.advance(1000);
    type("5");
    clock.advance(1000);
    expect(commits).toEqual([]);
    clock.advance(300);
    expect(commits).toEqual([1234]);
  });

  it("digits 1000 ms apart with a quiet time of 1300 ms commit once, after the last", () => {
    const { clock, commits, entry } = setup(1300);
    for (const d of "123") {
      entry.digit(d);
      // The digits fall at 0, 1000 and 2000 ms and the loop ends at 3000, so the last wait is due
      // at 3300.
      clock.advance(1000);
    }
    expect(commits).toEqual([]);
    clock.advance(300);
    expect(commits).toEqual([123]);
    expect(clock.pending()).toBe(0);
  });

  it("asks the quiet time again at every digit", () => {
    let quiet = 1000;
    const { clock, commits, entry } = setup(() => quiet);
    entry.digit("1");
    // The new value does not touch the timer already running. It is read at the second digit, at
    // 500 ms, so the commit falls at 3500.
    quiet = 3000;
    clock.advance(500);
    entry.digit("2");
    clock.advance(2999);
    expect(commits).toEqual([]);
    clock.advance(1);
    expect(commits).toEqual([12]);
  });

  it("enter commits at once and stops the timer; back cancels without committing", () => {
    const { clock, commits, changes, entry, type } = setup();
    type("56");
    expect(entry.enter()).toBe(true);
    expect(commits).toEqual([56]);
    // Enter has to clear the timer itself: one left running would fire during the next entry and
    // commit its digits too early.
    expect(clock.pending()).toBe(0);
    type("9");
    expect(entry.back()).toBe(true);
    expect(changes[changes.length - 1]).toBe("");
    clock.advance(5000);
    expect(commits).toEqual([56]);
    expect(entry.active()).toBe(false);
  });

  it("enter and back with nothing typed give false and change nothing", () => {
    const { commits, changes, entry } = setup();
    expect(entry.enter()).toBe(false);
    expect(entry.back()).toBe(false);
    expect(commits).toEqual([]);
    expect(changes).toEqual([]);
  });

  // The value is turned into a string and must then be exactly one digit, so 10 is too long, -1
  // carries a sign and null becomes "null". The cast below only gets these values past the type
  // checker.
  it.each([["a"], ["12"], [""], [-1], [10], [null]])("ignores %j as a digit", (d) => {
    const { changes, entry } = setup();
    entry.digit(d as string);
    expect(entry.active()).toBe(false);
    expect(changes).toEqual([]);
  });

  it("commits at once for a quiet time that is not a number", () => {
    // NaN fails the `t >= 0` check and counts as 0. The commit still comes from a timer and not
    // from inside `digit`, hence the advance by 0.
    const { clock, commits, entry } = setup(NaN);
    entry.digit("3");
    clock.advance(0);
    expect(commits).toEqual([3]);
  });

  it("works without onChange", () => {
    const clock = createFakeClock();
    const commits: number[] = [];
    const entry = createNumberEntry({
      timeoutMs: 10,
      onCommit: (n) => commits.push(n),
      timers: clock,
    });
    entry.digit("1");
    expect(entry.enter()).toBe(true);
    expect(commits).toEqual([1]);
  });

  it("any sequence of keys commits exactly what a viewer would expect", () => {
    const op = fc.oneof(
      fc.integer({ min: 0, max: 9 }).map((d) => ({ k: "digit" as const, d: String(d) })),
      fc.constant({ k: "enter" as const }),
      fc.constant({ k: "back" as const }),
      fc.integer({ min: 0, max: 2000 }).map((ms) => ({ k: "wait" as const, ms })),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        const { clock, commits, entry } = setup(1300);
        const want: number[] = [];
        let held = "";
        // Milliseconds since the last digit. Enter and Back need not reset it, since they leave
        // nothing held and the next digit sets it to 0.
        let idle = 0;
        for (const o of ops) {
          if (o.k === "digit") {
            // The model drops digits past the cap but restarts the wait even for a dropped one, as
            // the entry does.
            if (held.length < MAX_DIGITS) held += o.d;
            idle = 0;
            entry.digit(o.d);
          } else if (o.k === "enter") {
            // Checked before `held` is emptied, because the return value tells whether an entry
            // was in progress before the key.
            expect(entry.enter()).toBe(held !== "");
            if (held !== "") want.push(Number(held));
            held = "";
          } else if (o.k === "back") {
            expect(entry.back()).toBe(held !== "");
            held = "";
          } else {
            // Waits add up across steps: 700 ms and then 600 ms reach 1300 and commit, just as one
            // wait of 2000 does.
            idle += o.ms;
            clock.advance(o.ms);
            if (held !== "" && idle >= 1300) {
              want.push(Number(held));
              held = "";
            }
          }
          expect(entry.value()).toBe(held);
          expect(entry.active()).toBe(held !== "");
        }
        expect(commits).toEqual(want);
        // Each digit cancels the former timer before it starts another, so two can never wait
        // together.
        expect(clock.pending()).toBeLessThanOrEqual(1);
      }),
      { numRuns: 200 },
    );
  });
});
