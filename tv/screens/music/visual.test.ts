/*
 * Checks the stored look, the Ambient and Visualizer pictures and the paced loop without a browser
 * or real time. Loop tests hand frame times to the fake frames one by one and watch which of them
 * lead to a draw. Picture tests paint on a recording canvas, then compare its list of operations
 * with numbers worked out from the drawing formulas. The looks are read from and written to small
 * in-memory storages, one of which throws on both calls.
 */
import { describe, expect, it } from "vitest";
import { VISUAL_KEY } from "../../models/radio";
import { createDisposables } from "../../toolkit/dispose";
import { fakeFrames } from "../fakeframes";
import {
  PHASE_STEP,
  createVizLoop,
  drawVisualizer,
  paintAmbient,
  readLook,
  writeLook,
  type CoverPicture,
  type LookStorage,
} from "./visual";

type Op = (string | number)[];

/** A canvas whose 2D context writes down what is drawn, with the opacity of each stroke and fill. */
function recordingCanvas(width: number, height: number) {
  const ops: Op[] = [];
  // Two decimals keep the expected sine values short and hide floating-point noise in the
  // opacities.
  const round = (n: number) => Math.round(n * 100) / 100;
  // The path under construction: beginPath empties it, arc fills it and stroke writes it out, so a
  // ring that is never stroked leaves no entry.
  let arc: Op = [];
  const g = {
    globalAlpha: 1,
    fillStyle: "" as unknown,
    strokeStyle: "",
    lineWidth: 1,
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      ops.push(["gradient", x0, y0, x1, y1]);
      return { addColorStop: (at: number, colour: string) => void ops.push(["stop", at, colour]) };
    },
    // The opacity is read at the moment of the call, so an entry shows what was set before that
    // fill, not the value left at the end.
    fillRect: (x: number, y: number, w: number, h: number) =>
      void ops.push(["fill", round(x), round(y), round(w), round(h), round(g.globalAlpha)]),
    beginPath: () => void (arc = []),
    arc: (x: number, y: number, r: number) => void (arc = ["ring", x, y, round(r)]),
    stroke: () => void ops.push([...arc, round(g.globalAlpha), g.strokeStyle, g.lineWidth]),
    drawImage: (_src: unknown, x: number, y: number, w: number, h: number) =>
      void ops.push(["image", round(x), round(y), round(w), round(h), round(g.globalAlpha)]),
  };
  const canvas = { width, height, getContext: () => g } as unknown as HTMLCanvasElement;
  return { canvas, ops };
}

describe("the Visualizer loop", () => {
  it("draws at most once per 33 ms of frame time, growing the phase by 0.05 a drawn frame", () => {
    const frames = fakeFrames();
    const store = createDisposables(frames);
    const phases: number[] = [];
    const loop = createVizLoop(store, (p) => phases.push(p));
    loop.start();
    loop.start(); // already running: still one frame asked for
    expect(frames.pending()).toBe(1);
    const times = [1000, 1016, 1032, 1033, 1050, 1065, 1066, 1200];
    const drawnAt: number[] = [];
    for (const t of times) {
      const before = phases.length;
      frames.run(t);
      if (phases.length > before) drawnAt.push(t);
    }
    // 1032 is 32 ms after the draw at 1000 and 1065 is 32 ms after 1033, so both are one short.
    // The long gap before 1200 gives a single draw, with no catching up.
    expect(drawnAt).toEqual([1000, 1033, 1066, 1200]);
    // The loop adds the step repeatedly while this multiplies it; rounding keeps tiny
    // floating-point differences out of the comparison.
    expect(phases.map((p) => +p.toFixed(2))).toEqual([1, 2, 3, 4].map((n) => +(n * PHASE_STEP).toFixed(2)));
    expect(frames.pending()).toBe(1);
  });

  it("stops asking for frames when stopped, and a still frame keeps the phase", () => {
    const frames = fakeFrames();
    const store = createDisposables(frames);
    const phases: number[] = [];
    const loop = createVizLoop(store, (p) => phases.push(p));
    loop.start();
    // A first frame at time 0 must draw too, which works because the loop's last draw time starts
    // at minus infinity.
    frames.run(0);
    loop.stop();
    // Stopping must run the disposer, not just forget it: the store has to end up empty as well as
    // the frame queue.
    expect([loop.running(), frames.pending(), store.size()]).toEqual([false, 0, 0]);
    frames.run(100);
    loop.still();
    // The second entry comes from the still picture: it repeats the phase without adding a step,
    // yet counts as drawn.
    expect(phases).toEqual([PHASE_STEP, PHASE_STEP]);
    expect(loop.drawn()).toBe(2);
    // Started again long after, it draws at once.
    loop.start();
    frames.run(5000);
    expect(phases).toHaveLength(3);
  });
});

describe("the Visualizer loop puts a picture off for a key", () => {
  it.each([
    // frame times, the frames after which a key was handled, the frames that drew
    ["a key before a due frame moves the picture one frame on", [0, 17, 34, 51, 68], [1], [0, 51]],
    ["a key before a frame that would not draw changes nothing", [0, 17, 34, 51], [0], [0, 34]],
    [
      "keys before every frame still let every other due frame draw",
      [0, 34, 68, 102, 136],
      [0, 1, 2, 3],
      [0, 68, 136],
    ],
    ["a key while stopped is forgotten", [0, 34], [-1], [0, 34]],
  ])("%s", (_what, times, keysAfter, drewAt) => {
    // In the first row the frame at 34 is due but put off; the last draw time stays 0, so 51 is
    // still due and draws. In the second, the frame at 17 uses up the request though it was not
    // due, so 34 draws normally. With a key after every frame, 34 is put off, 68 may not be put
    // off again, and 102 is put off anew.
    const frames = fakeFrames();
    const store = createDisposables(frames);
    const loop = createVizLoop(store, () => undefined);
    // An index of -1 stands for a key before the start; stop must clear the request even when no
    // frame is pending, or the frame at 0 would be skipped.
    if (keysAfter.includes(-1)) {
      loop.deferNext();
      loop.stop();
    }
    loop.start();
    const drew: number[] = [];
    times.forEach((t, i) => {
      const before = loop.drawn();
      frames.run(t);
      if (loop.drawn() > before) drew.push(t);
      if (keysAfter.includes(i)) loop.deferNext();
    });
    expect(drew).toEqual(drewAt);
    expect(frames.pending()).toBe(1);
  });
});

describe("the stored look", () => {
  const memory = (value: string | null): LookStorage & { data: Map<string, string> } => {
    const data = new Map<string, string>();
    // Null leaves the key absent, so reading it gives null as from a browser storage.
    if (value !== null) data.set(VISUAL_KEY, value);
    return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
  };
  // Fails on reading and writing alike; the look functions have no try of their own and rely on
  // the store they create to absorb it.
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
    // The key is spelled out instead of using the constant, so renaming it fails here; a renamed
    // key would lose looks already stored.
    expect(m.data.get("halden.musicVisual")).toBe("viz");
    expect(() => writeLook(broken, "viz")).not.toThrow();
  });
});

describe("the Ambient canvas", () => {
  it.each([
    // picture width and height, where it lands on the 32 × 18 canvas (covering it, centred)
    [300, 300, [0, -7, 32, 32]],
    [400, 100, [-20, 0, 72, 18]],
    [64, 36, [0, 0, 32, 18]],
  ])("a %d × %d picture covers it at 85 %% over the diagonal gradient", (w, h, where) => {
    // The larger of the two scales wins. For 400 × 100 they are 0.08 and 0.18, giving 72 × 18, and
    // centring puts x at (32 - 72) / 2 = -20.
    const { canvas, ops } = recordingCanvas(32, 18);
    const picture: CoverPicture = { source: {} as CanvasImageSource, width: w, height: h };
    paintAmbient(canvas, ["#112233", "#445566"], picture);
    expect(ops).toEqual([
      ["gradient", 0, 0, 32, 18],
      ["stop", 0, "#112233"],
      ["stop", 1, "#445566"],
      ["fill", 0, 0, 32, 18, 1],
      ["image", ...where, 0.85],
    ]);
  });

  it("without a picture it is the gradient alone", () => {
    const { canvas, ops } = recordingCanvas(32, 18);
    paintAmbient(canvas, ["#112233", "#445566"], null);
    expect(ops.filter((o) => o[0] === "image")).toEqual([]);
    expect(ops).toContainEqual(["fill", 0, 0, 32, 18, 1]);
  });
});

describe("a Visualizer picture", () => {
  // A new canvas per call matters: the ground gradient is kept per canvas, so a reused one would
  // record no gradient the second time.
  const draw = (phase: number) => {
    const { canvas, ops } = recordingCanvas(640, 360);
    drawVisualizer(canvas, ["#e0202b", "#14307a"], phase);
    return ops;
  };

  it("makes its ground again only when the colour changes", () => {
    const { canvas, ops } = recordingCanvas(640, 360);
    const grounds = () => ops.filter((o) => o[0] === "gradient").length;
    drawVisualizer(canvas, ["#e0202b", "#14307a"], 0);
    drawVisualizer(canvas, ["#e0202b", "#14307a"], 1);
    expect(grounds()).toBe(1);
    drawVisualizer(canvas, ["#e0202b", "#305020"], 2);
    expect(grounds()).toBe(2);
    // The last two stops belong to the second gradient, made for the changed colour.
    expect(ops.filter((o) => o[0] === "stop").slice(-2)).toEqual([
      ["stop", 0, "#305020"],
      ["stop", 1, "#0A0D12"],
    ]);
    // Index 3 is the width, and bars are 12 wide, so this counts ground fills: one per picture
    // even when the gradient is reused.
    expect(ops.filter((o) => o[0] === "fill" && o[3] === 640)).toHaveLength(3);
  });

  it("lies on a diagonal ground from the second colour to #0A0D12", () => {
    expect(draw(0).slice(0, 4)).toEqual([
      ["gradient", 0, 0, 640, 360],
      ["stop", 0, "#14307a"],
      ["stop", 1, "#0A0D12"],
      ["fill", 0, 0, 640, 360, 1],
    ]);
  });

  it.each([
    // phase, the four ring radii
    [0, [50, 101.49, 133.22, 154.37]],
    [1, [60.04, 100.08, 122.42, 150]],
  ])(
    "at phase %d has four rings around (320, 160), 2 px in the first colour, fading outwards",
    (phase, radii) => {
      const rings = draw(phase).filter((o) => o[0] === "ring");
      // The radius is 50 + 38r + 14 sin(0.8 phase + 1.3r): ring 1 at phase 0 gives 88 + 13.49 =
      // 101.49.
      expect(rings).toEqual(
        radii.map((r, i) => ["ring", 320, 160, r, [0.5, 0.4, 0.3, 0.2][i], "#e0202b", 2]),
      );
    },
  );

  it.each([
    // phase, bar, its rectangle and opacity
    [0, 0, [2, 261, 12, 99, 0.55]],
    [0, 1, [18, 208.49, 12, 151.51, 0.56]],
    [0, 39, [626, 215.79, 12, 144.21, 0.94]],
    [1, 0, [2, 209.2, 12, 150.8, 0.55]],
  ])("at phase %d bar %d stands on the bottom edge", (phase, bar, rect) => {
    // The first fill is the ground; dropping it makes the index equal the bar number. Bar 0 at
    // phase 0 is 24 + 45 + 30 = 99 tall, so its top is at 360 - 99 = 261.
    const bars = draw(phase)
      .filter((o) => o[0] === "fill")
      .slice(1);
    expect(bars).toHaveLength(40);
    expect(bars[bar]).toEqual(["fill", ...rect]);
  });
});
