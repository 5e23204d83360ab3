/*
 * Checks the widgets through the DOM they build: inline styles, class names, text and icon
 * attributes, not measured layout. The bar and the backdrop are driven through their setters after
 * being built, while the card and the chip are only built and inspected. Backdrop checks find
 * panels by child order (left, right, top, bottom), so reordering them breaks the tests.
 */
import { describe, expect, it } from "vitest";
import { emptyState, holeBackdrop, progressBar, rowChip } from "./widgets";

describe("progressBar", () => {
  it("starts empty and scales the fill by transform only", () => {
    const bar = progressBar();
    const fill = bar.querySelector(".progress-fill") as HTMLElement;
    expect(bar.classList.contains("progress")).toBe(true);
    expect(fill.style.transform).toBe("scaleX(0)");
    // The cases share one bar, so order matters: NaN has to bring 1.5 back to 0, and Infinity then
    // leaves that 0 in place.
    const cases: Array<[number, string]> = [
      [0.25, "scaleX(0.25)"],
      [1, "scaleX(1)"],
      [1.5, "scaleX(1.5)"], // not clamped here
      [NaN, "scaleX(0)"],
      [Infinity, "scaleX(0)"],
    ];
    for (const [f, want] of cases) {
      bar.setFraction(f);
      // The fraction sits on both sides so that a failure names its case; `toEqual` treats NaN as
      // equal to itself.
      expect([f, fill.style.transform]).toEqual([f, want]);
    }
    expect(fill.style.width).toBe("");
  });
});

const box = (p: HTMLElement) =>
  [p.style.left, p.style.top, p.style.width, p.style.height].map((v) => parseFloat(v));
const shift = (p: HTMLElement) => p.style.backgroundPosition;

describe("holeBackdrop", () => {
  // Each row gives a hole and the expected panel boxes as left, top, width, height. In the first,
  // the right panel starts at 880 + 352 = 1232 and keeps 1280 - 1232 = 48; the bottom one starts
  // at 40 + 198 = 238 and keeps 482.
  it.each([
    [
      "the guide's preview",
      { x: 880, y: 40, w: 352, h: 198 },
      [
        [0, 0, 880, 720],
        [1232, 0, 48, 720],
        [880, 0, 352, 40],
        [880, 238, 352, 482],
      ],
    ],
    [
      "a hole past the surface's edge is cut to it",
      { x: 1000, y: 600, w: 500, h: 300 },
      [
        [0, 0, 1000, 720],
        [1280, 0, 0, 720],
        [1000, 0, 280, 600],
        [1000, 720, 280, 0],
      ],
    ],
    [
      "bad numbers count as 0",
      { x: NaN, y: -5, w: "x", h: 100 },
      [
        [0, 0, 0, 720],
        [0, 0, 1280, 720],
        [0, 0, 0, 0],
        [0, 100, 0, 620],
      ],
    ],
  ])("%s", (_name, hole, want) => {
    const root = holeBackdrop(hole as never, "guide-bg");
    const panels = Array.from(root.children) as HTMLElement[];
    expect(root.classList.contains("guide-bg")).toBe(true);
    expect(panels.map(box)).toEqual(want);
    // Each panel paints the full background shifted by its own position.
    for (const p of panels) {
      const [x, y] = box(p);
      expect(shift(p)).toBe(`${-x}px ${-y}px`);
    }
  });

  it("setHole moves the hole", () => {
    const root = holeBackdrop({ x: 0, y: 0, w: 0, h: 0 });
    root.setHole({ x: 100, y: 100, w: 200, h: 100 });
    // Child 3 is the bottom panel: its top is 100 + 100 = 200, leaving 720 - 200 = 520.
    expect(box(root.children[3] as HTMLElement)).toEqual([100, 200, 200, 520]);
    expect(() => root.setHole(null as never)).not.toThrow();
  });
});

describe("emptyState and rowChip", () => {
  it("emptyState draws the icon at 34 px in its square, the title and the text", () => {
    const card = emptyState("sources", "No sources yet", "Add a playlist to start.");
    const svg = card.querySelector(".empty-icon svg")!;
    expect(svg.getAttribute("width")).toBe("34");
    expect(card.querySelector(".empty-title")!.textContent).toBe("No sources yet");
    expect(card.querySelector(".empty-text")!.textContent).toBe("Add a playlist to start.");
  });

  it("rowChip holds the icon at 28 px and takes the extra style", () => {
    const chip = rowChip("live", "warn");
    expect(chip.className).toBe("row-chip warn");
    expect(chip.querySelector("svg")!.getAttribute("width")).toBe("28");
    expect(rowChip("guide").className).toBe("row-chip");
  });

  it("both take a ready icon element", () => {
    const mine = document.createElement("i");
    expect(rowChip(mine).firstChild).toBe(mine);
    // `toBe` checks identity, so the element itself must be placed. This call moves it out of the
    // chip, which is why the chip is checked first.
    expect(emptyState(mine, "T", "x").querySelector(".empty-icon")!.firstChild).toBe(mine);
  });
});
