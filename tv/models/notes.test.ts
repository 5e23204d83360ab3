/*
 * Tests how playback notes are worded, shown and held back, with a fake clock in place of real
 * time. noteView turns a note into a view; the controller takes notes through push, reports each
 * change through onChange and takes a note down after NOTE_MS. Two rules can refuse a well-formed
 * note: an id that was just offered, and a healed note too soon after another for the same
 * channel. The tests read push's answer, the recorded views and the number of pending timers.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { createFakeClock } from "./fakeclock";
import {
  HEALED_REPEAT_MS,
  NOTE_MS,
  NOTE_TEXT_MAX,
  createNoteController,
  noteView,
  type NoteView,
} from "./notes";

function setup() {
  // The same clock supplies both the time and the timers, so one advance moves the repeat window
  // and the hiding of a note together.
  const clock = createFakeClock(1_000_000);
  const views: (NoteView | null)[] = [];
  const notes = createNoteController({
    now: clock.now,
    timers: clock,
    onChange: (v) => views.push(v),
  });
  // The last reported view. Null means either that nothing has been reported yet or that the note
  // was taken down; tests that need to tell these apart look at views.
  const shown = () => views[views.length - 1] ?? null;
  return { clock, views, notes, shown };
}

/**
 * Shared by all tests in the file, so a note made without an explicit id is not mistaken for a
 * repeat of an earlier one.
 */
let ids = 0;
const note = (kind: string, text = "Picture recovered.", id = ++ids) => ({
  type: "playbackNote",
  id,
  kind,
  text,
});

describe("noteView", () => {
  it.each([
    ["healed", "note note-healed"],
    ["source", "note note-source"],
    ["device", "note note-device"],
    ["network", "note note-network"],
  ])("a %s note is a status with the class %s", (kind, className) => {
    expect(noteView(note(kind, "Hi"))).toEqual({ role: "status", className, text: "Hi" });
  });

  it("cuts the text to its first 100 code units without splitting a character", () => {
    expect(noteView(note("source", "x".repeat(150))).text).toBe("x".repeat(NOTE_TEXT_MAX));
    // The emoji takes two code units, 100 and 101 here, so a plain cut at 100 would keep half of
    // it; the whole character goes and 99 units remain. With 98 x's it ends exactly at 100 and
    // stays.
    expect(noteView(note("source", "x".repeat(99) + "😀" + "y")).text).toBe("x".repeat(99));
    expect(noteView(note("source", "x".repeat(98) + "😀" + "y")).text).toBe("x".repeat(98) + "😀");
  });

  it.each([null, 5, "text", [], { kind: "odd", text: 3 }])("gives a plain empty view for %j", (n) => {
    // An unknown kind adds no class of its own, and a text that is not a string becomes empty.
    expect(noteView(n)).toEqual({ role: "status", className: "note", text: "" });
  });
});

describe("createNoteController", () => {
  it("shows a note for 5000 ms", () => {
    const { clock, notes, shown } = setup();
    expect(notes.push(note("source", "The channel stopped sending."), "News")).toBe(true);
    expect(shown()).toEqual({
      role: "status",
      className: "note note-source",
      text: "The channel stopped sending.",
    });
    // Checks both sides of the limit: still up at 4999 ms, gone at 5000 ms.
    clock.advance(NOTE_MS - 1);
    expect(shown()).not.toBeNull();
    clock.advance(1);
    expect(shown()).toBeNull();
  });

  it("a newer note replaces the shown one and gets its own full time", () => {
    const { clock, notes, shown, views } = setup();
    notes.push(note("device", "first"), "News");
    clock.advance(4000);
    notes.push(note("network", "second"), "News");
    clock.advance(4000);
    // At 8000 ms the first note's time, due at 5000, has long passed. The second came at 4000 and
    // lasts until 9000, so it must still be up.
    expect(shown()!.text).toBe("second");
    clock.advance(1000);
    expect(shown()).toBeNull();
    // A single null shows that the replaced note's timer did not fire as well.
    expect(views.filter((v) => v === null)).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ["29 s", 29000, ["x"]],
    ["exactly 30 s", HEALED_REPEAT_MS, ["x", "x"]],
    ["31 s", 31000, ["x", "x"]],
  ])("two healed notes for one channel %s apart", (_name, gap, want) => {
    const { clock, notes, views } = setup();
    notes.push(note("healed", "x"), "News");
    clock.advance(gap);
    notes.push(note("healed", "x"), "News");
    // The nulls are filtered out because the first note is taken down after 5 s, well before the
    // second push. A gap of exactly 30 s is already long enough.
    expect(views.filter((v) => v !== null).map((v) => v!.text)).toEqual(want);
  });

  it("a healed note for another channel in between is shown; other kinds are never held back", () => {
    const { clock, notes } = setup();
    expect(notes.push(note("healed"), "News")).toBe(true);
    clock.advance(10000);
    expect(notes.push(note("healed"), "Sport")).toBe(true);
    expect(notes.push(note("source"), "News")).toBe(true);
    expect(notes.push(note("source"), "News")).toBe(true);
    clock.advance(10000);
    // News had its healed note 20 s ago, inside the 30 s window. Sport's note in between must not
    // overwrite that time, so times are kept per channel.
    expect(notes.push(note("healed"), "News")).toBe(false);
    expect(notes.push(note("healed"), "")).toBe(true);
    // Leaving the channel out right after a push with "" is refused, just as a repeat on one
    // channel would be.
    expect(notes.push(note("healed"))).toBe(false);
  });

  it("a note repeated with the same id is shown once, even after it was hidden", () => {
    const { clock, notes } = setup();
    const n = note("source");
    expect(notes.push(n, "News")).toBe(true);
    notes.hide();
    expect(notes.push(n, "News")).toBe(false);
    // 60 s is past both the display time and the healed window, so only the remembered id can
    // still refuse the note. The copy on the next line shows that the id counts, not the object.
    clock.advance(60000);
    expect(notes.push({ ...n }, "News")).toBe(false);
    expect(notes.push(note("source"), "News")).toBe(true);
  });

  it("remembers the id of a healed note that was held back", () => {
    const { clock, notes } = setup();
    notes.push(note("healed"), "News");
    const held = note("healed");
    expect(notes.push(held, "News")).toBe(false);
    // Once the 30 s are over the healed rule would let the note through, so the second refusal
    // must come from its id, which was stored although the note was not shown.
    clock.advance(HEALED_REPEAT_MS);
    expect(notes.push(held, "News")).toBe(false);
  });

  it.each([
    ["no note", null],
    ["another kind", { id: 900, kind: "warning", text: "x" }],
    ["no text", { id: 901, kind: "source", text: "" }],
    ["a text that is not one", { id: 902, kind: "source", text: 7 }],
  ])("refuses %s and leaves the current note in place", (_name, bad) => {
    const { clock, notes, shown, views } = setup();
    notes.push(note("source", "kept"), "News");
    expect(notes.push(bad, "News")).toBe(false);
    // A refused note reports nothing at all, neither a view nor a null.
    expect(views).toHaveLength(1);
    clock.advance(NOTE_MS - 1);
    expect(shown()!.text).toBe("kept");
  });

  it("a refused bad note does not count as the last offered", () => {
    const { notes } = setup();
    // Uses the same id 5 twice: were it stored before the text is checked, the corrected note
    // would be dropped as a repeat.
    notes.push({ id: 5, kind: "source", text: "" }, "");
    expect(notes.push({ id: 5, kind: "source", text: "ok" }, "")).toBe(true);
  });

  it("hide reports none at once and stops the timer, but keeps the healed times", () => {
    const { clock, notes, views } = setup();
    notes.push(note("healed"), "News");
    notes.hide();
    // expect.anything() matches any value but null and undefined, so this demands one shown view
    // followed by the hide.
    expect(views).toEqual([expect.anything(), null]);
    expect(clock.pending()).toBe(0);
    // No time has passed since the first healed note. Hiding it must not reopen the window.
    expect(notes.push(note("healed"), "News")).toBe(false);
  });

  it("never throws and holds at most one timer, whatever it is offered", () => {
    // Mixes arbitrary JSON values with records shaped like notes, and pairs them with channels
    // that need not be strings. Waits of up to 40 s can cross both the 5 s display time and the 30
    // s healed window. An exception from push fails the property just as the timer check does.
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.oneof(
              fc.jsonValue(),
              fc.record({
                id: fc.integer({ max: 5 }),
                kind: fc.constantFrom("healed", "source", "x"),
                text: fc.string(),
              }),
            ),
            fc.oneof(fc.constantFrom("", "News"), fc.jsonValue()),
            fc.integer({ min: 0, max: 40000 }),
          ),
          { maxLength: 20 },
        ),
        (steps) => {
          const { clock, notes } = setup();
          for (const [n, ch, wait] of steps) {
            notes.push(n, ch as string);
            // Counted before the clock moves on, since advancing could fire a surplus timer and
            // hide it from the check.
            expect(clock.pending()).toBeLessThanOrEqual(1);
            clock.advance(wait);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
