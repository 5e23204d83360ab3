/*
 * Pins the life of a run: idle, running once a start is accepted or progress is seen, done when
 * the host says so, and idle again after runExpire is called late enough. States are built by
 * passing events one after another through runReduce with a given time, so no clock or timer is
 * involved. Identity matters as well as content: an ignored event still yields a new object, while
 * runExpire hands back the same one when nothing expired. The closing properties check that odd
 * events and damaged states still lead to a usable state.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { DONE_SHOW_MS, createRunState, isRunning, runExpire, runReduce, type RunState } from "./runstate";

/**
 * A run just accepted at time 0, with no progress yet. Tests that need a step fold progress on top
 * of it.
 */
const started = (id = "movie"): RunState =>
  runReduce(createRunState(), { type: "sceneRun", ok: true, sceneId: id }, 0);

/**
 * The scene is fixed to "movie" to match started(); a test that needs another one spreads the
 * event and overrides it. Without a label the key is present but undefined.
 */
const progress = (index: number, total: number, state: string, label?: string) => ({
  type: "sceneProgress",
  sceneId: "movie",
  index,
  total,
  state,
  label,
});

/**
 * Every event gets the same time. Without a start the fold begins at idle, so a lone progress
 * event has to open the run itself.
 */
function fold(events: unknown[], start = createRunState(), now = 1000): RunState {
  return events.reduce<RunState>((s, e) => runReduce(s, e, now), start);
}

describe("createRunState", () => {
  // Compares the whole object, because other tests use createRunState() as the exact idle value,
  // for instance after expiry.
  it("is idle with every counter cleared", () => {
    expect(createRunState()).toEqual({
      sceneId: "",
      phase: "idle",
      index: 0,
      total: 0,
      label: "",
      failed: 0,
      until: 0,
    });
    expect(isRunning(createRunState())).toBe(false);
  });
});

describe("runReduce", () => {
  it("an accepted sceneRun starts a run with total 0 before any progress", () => {
    const s = started();
    expect(s).toMatchObject({ sceneId: "movie", phase: "running", index: 0, total: 0, label: "", failed: 0 });
    expect(isRunning(s)).toBe(true);
  });

  // The earlier events leave a step position and a finished phase behind. Comparing with a fresh
  // state plus id and phase means that no counter, label or expiry time may survive into the new
  // run.
  it("an accepted sceneRun clears what an earlier run left", () => {
    const done = fold([progress(3, 4, "failed"), { type: "sceneDone", sceneId: "old", failed: [{}, {}] }]);
    const s = runReduce(done, { type: "sceneRun", ok: true, sceneId: "new" }, 5000);
    expect(s).toEqual({ ...createRunState(), sceneId: "new", phase: "running" });
  });

  // The refused ids differ from the running "movie", so taking over any part of the answer would
  // show. A missing ok flag counts as a refusal: acceptance has to be stated.
  it.each([
    ["BUSY", { type: "sceneRun", ok: false, sceneId: "other", error: "BUSY" }],
    ["NOT_FOUND", { type: "sceneRun", ok: false, sceneId: "gone", error: "NOT_FOUND" }],
    ["no ok flag", { type: "sceneRun", sceneId: "other" }],
  ])("a refused sceneRun (%s) leaves the state as it was", (_name, ev) => {
    const before = fold([progress(1, 5, "running", "Soundbar")], started());
    expect(runReduce(before, ev, 2000)).toEqual(before);
  });

  // All cases start from step 0 of 5 with the label "Lamp". Only "running" replaces the label,
  // even with nothing; the other states move the step and ignore the "x" they carry, and "failed"
  // also takes the count from 0 to 1.
  it.each([
    [
      "running sets the label",
      progress(1, 5, "running", "Soundbar"),
      { index: 1, total: 5, label: "Soundbar", failed: 0 },
    ],
    [
      "running without a label clears it",
      progress(2, 5, "running"),
      { index: 2, total: 5, label: "", failed: 0 },
    ],
    ["failed counts one", progress(1, 5, "failed", "x"), { index: 1, total: 5, label: "Lamp", failed: 1 }],
    [
      "done changes only the step",
      progress(1, 5, "done", "x"),
      { index: 1, total: 5, label: "Lamp", failed: 0 },
    ],
    [
      "skipped changes only the step",
      progress(4, 5, "skipped"),
      { index: 4, total: 5, label: "Lamp", failed: 0 },
    ],
  ])("sceneProgress: %s", (_name, ev, want) => {
    const before = fold([progress(0, 5, "running", "Lamp")], started());
    expect(runReduce(before, ev, 0)).toMatchObject({ sceneId: "movie", phase: "running", ...want });
  });

  it("a progress event makes a run visible even without the sceneRun answer", () => {
    const s = runReduce(createRunState(), { ...progress(0, 3, "running", "Lamp"), sceneId: "late" }, 0);
    expect(s).toMatchObject({ sceneId: "late", phase: "running", index: 0, total: 3, label: "Lamp" });
  });

  // Two failed steps have already raised the count to 2, and the list holds three entries with the
  // cancellation. The result is 3: the list replaces the running count and is not added to it,
  // which would give 5.
  it("sceneDone takes the failure count from the host's list, not from the failed events", () => {
    const s = fold(
      [
        progress(0, 3, "failed"),
        progress(1, 3, "failed"),
        {
          type: "sceneDone",
          sceneId: "movie",
          ok: false,
          failed: [{ label: "a" }, { label: "b" }, { label: "", error: "CANCELLED" }],
        },
      ],
      started(),
    );
    expect(s).toMatchObject({ phase: "done", failed: 3, index: 1, total: 3 });
  });

  // One failed step comes first, so 0 shows that the count was reset. The text "two" has a length
  // of 3, which would be counted if length were read without checking for an array.
  it.each([
    ["an empty list", []],
    ["no list", undefined],
    ["a list that is not one", "two"],
  ])("sceneDone with %s counts no failures", (_name, failed) => {
    const s = fold([progress(0, 2, "failed"), { type: "sceneDone", sceneId: "movie", failed }], started());
    expect(s.failed).toBe(0);
  });

  it("sceneDone keeps the last step and label and expires DONE_SHOW_MS after its arrival", () => {
    const t = 1_700_000_000_000;
    const s = runReduce(
      fold([progress(4, 5, "running", "Open app")], started()),
      { type: "sceneDone", sceneId: "movie", failed: [] },
      t,
    );
    expect(s).toMatchObject({
      phase: "done",
      index: 4,
      total: 5,
      label: "Open app",
      until: t + DONE_SHOW_MS,
    });
    expect(isRunning(s)).toBe(false);
    // Before the limit the very same object comes back, not a copy; at exactly until the state is
    // idle.
    expect(runExpire(s, t + DONE_SHOW_MS - 1)).toBe(s);
    expect(runExpire(s, t + DONE_SHOW_MS)).toEqual(createRunState());
  });

  it.each([
    ["another event type", { type: "player", state: "playing" }],
    ["an event without a type", { sceneId: "x", ok: true }],
    ["a non-object", 42],
    ["null", null],
  ])("%s changes nothing", (_name, ev) => {
    const before = fold([progress(1, 5, "running", "Soundbar")], started());
    const after = runReduce(before, ev, 0);
    expect(after).toEqual(before);
    // Even an ignored event gives a new object, so a caller cannot use identity to tell whether
    // something changed.
    expect(after).not.toBe(before);
  });

  // A bad counter is dropped alone and the rest of the event still applies. With total 2.5 the
  // index moves from 1 to 2 and total stays 5; with index -1 or "3" the index stays 1.
  it.each([
    ["a negative index", { index: -1 }],
    ["a fractional total", { total: 2.5 }],
    ["a text index", { index: "3" }],
  ])("a progress event with %s keeps the previous counter", (_name, patch) => {
    const before = fold([progress(1, 5, "running", "Soundbar")], started());
    const after = runReduce(before, { ...progress(2, 5, "done"), ...patch }, 0);
    expect(after.index).toBe("index" in patch ? 1 : 2);
    expect(after.total).toBe(5);
  });
});

// Both states hold until 0, which is long past at this time, so expiry has to depend on the "done"
// phase and not on until alone.
describe("runExpire", () => {
  it.each([
    ["idle", createRunState()],
    ["running", started()],
  ])("leaves a %s state alone at any time", (_name, s) => {
    expect(runExpire(s, Number.MAX_SAFE_INTEGER)).toBe(s);
  });
});

describe("properties", () => {
  // Mixes well-formed values with arbitrary JSON in the same fields, so sequences reach real
  // transitions as well as broken events. The last arm is mostly not an event at all.
  const runEvent = fc.oneof(
    fc.record({
      type: fc.constant("sceneRun"),
      ok: fc.oneof(fc.boolean(), fc.jsonValue()),
      sceneId: fc.jsonValue(),
    }),
    fc.record({
      type: fc.constant("sceneProgress"),
      sceneId: fc.oneof(fc.string(), fc.jsonValue()),
      index: fc.oneof(fc.nat(30), fc.jsonValue()),
      total: fc.oneof(fc.nat(30), fc.jsonValue()),
      label: fc.oneof(fc.string(), fc.jsonValue()),
      state: fc.oneof(fc.constantFrom("running", "done", "failed", "skipped"), fc.jsonValue()),
    }),
    fc.record({
      type: fc.constant("sceneDone"),
      sceneId: fc.jsonValue(),
      failed: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
    }),
    fc.jsonValue(),
  );

  it("folding any events never throws, never changes the given state, and keeps the shape", () => {
    fc.assert(
      fc.property(fc.array(runEvent, { maxLength: 12 }), fc.integer(), (events, now) => {
        let s = createRunState();
        for (const e of events) {
          // A snapshot of the input, compared after the call, catches a reducer that writes into
          // the state it was given.
          const frozen = JSON.stringify(s);
          const next = runReduce(s, e, now);
          expect(JSON.stringify(s)).toBe(frozen);
          expect(["idle", "running", "done"]).toContain(next.phase);
          // The views add 1 to index and print these numbers, so they must stay whole and
          // non-negative whatever the events carry.
          for (const k of ["index", "total", "failed"] as const)
            expect(Number.isInteger(next[k]) && next[k] >= 0).toBe(true);
          expect(typeof next.sceneId).toBe("string");
          expect(typeof next.label).toBe("string");
          s = next;
        }
        expect(typeof isRunning(runExpire(s, now))).toBe("boolean");
      }),
      { numRuns: 150 },
    );
  });

  it("a damaged state is repaired instead of crashing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), runEvent, (state, ev) => {
        // The state itself may be null, a number or an object with wrong fields. runExpire gets
        // this damaged value directly, not the reducer's result, so it has to cope without an
        // earlier repair.
        const damaged = state as unknown as RunState;
        const next = runReduce(damaged, ev, 0);
        expect(["idle", "running", "done"]).toContain(next.phase);
        expect(typeof isRunning(runExpire(damaged, 0))).toBe("boolean");
      }),
      { numRuns: 200 },
    );
  });
});
