/*
 * Runs the loop and the stored look from musicvisual against fake frames and in-memory storages.
 * Each loop test passes frame times in by hand and collects the phases handed to the draw
 * callback, so pacing is checked without waiting. The look tests cover known, unknown, absent and
 * failing storage.
 */
import { describe, expect, it } from "vitest";
import { VISUAL_KEY } from "../models/radio";
import { createDisposables } from "../toolkit/dispose";
import { fakeFrames } from "./fakeframes";
import { FRAME_MS, PHASE_STEP, createVizLoop, readLook, writeLook, type LookStorage } from "./musicvisual";

describe("the Visualizer loop", () => {
  it("draws at most once per 33 ms of frame time, growing the phase by 0.05 a drawn frame", () => {
    const frames = fakeFrames();
    const store = createDisposables(frames);
    const phases: number[] = [];
    const loop = createVizLoop(store, (p) => phases.push(p));
    loop.start();
    loop.start(); // already running: still one frame asked for
    expect(frames.pending()).toBe(1);
    // The values sit on both sides of the limit: 32 ms after a draw must stay quiet, 33 ms must
    // draw.
    const times = [1000, 1016, 1032, 1033, 1050, 1065, 1066, 1200];
    const drawnAt: number[] = [];
    for (const t of times) {
      const before = phases.length;
      frames.run(t);
      if (phases.length > before) drawnAt.push(t);
    }
    expect(drawnAt).toEqual([1000, 1033, 1066, 1200]);
    expect(phases.map((p) => +p.toFixed(2))).toEqual([1, 2, 3, 4].map((n) => +(n * PHASE_STEP).toFixed(2)));
    expect(frames.pending()).toBe(1);
    // The times above are built around this value, so another frame gap needs another list.
    expect(FRAME_MS).toBe(33);
  });

  it("stops asking for frames when stopped, and a still frame keeps the phase", () => {
    const frames = fakeFrames();
    const store = createDisposables(frames);
    const phases: number[] = [];
    const loop = createVizLoop(store, (p) => phases.push(p));
    loop.start();
    frames.run(0);
    loop.stop();
    // All three must agree: a disposer left in the store would outlive the stopped loop.
    expect([loop.running(), frames.pending(), store.size()]).toEqual([false, 0, 0]);
    frames.run(100);
    loop.still();
    // The still picture shows the phase reached before the stop, with no step added.
    expect(phases).toEqual([PHASE_STEP, PHASE_STEP]);
    expect(loop.drawn()).toBe(2);
    // Started again long after, it draws at once.
    loop.start();
    frames.run(5000);
    expect(phases).toHaveLength(3);
  });
});

describe("the stored look", () => {
  const memory = (value: string | null): LookStorage & { data: Map<string, string> } => {
    const data = new Map<string, string>();
    if (value !== null) data.set(VISUAL_KEY, value);
    // A missing entry becomes null, the answer browser storage gives for an absent key.
    return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
  };
  const broken: LookStorage = {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("full");
    },
  };

  it.each([
    ["ambient", memory("ambient"), "ambient"],
    ["viz", memory("viz"), "viz"],
    ["an unknown text", memory("disco"), "art"],
    ["nothing stored", memory(null), "art"],
    ["storage that throws", broken, "art"],
    ["no storage", null, "art"],
  ])("reads %s as %s", (_name, storage, look) => {
    expect(readLook(storage)).toBe(look);
  });

  it("writes under halden.musicVisual and ignores a failed write", () => {
    const m = memory(null);
    writeLook(m, "viz");
    // The literal key guards looks already stored against a change of the constant.
    expect(m.data.get("halden.musicVisual")).toBe("viz");
    expect(() => writeLook(broken, "viz")).not.toThrow();
  });
});
