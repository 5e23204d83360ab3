/*
 * Holds the icon table to a hand-written list of names, then checks the elements built from it and
 * the name lookup. The list feeds the table comparison, the drawing checks and the hasIcon sweep,
 * so an icon added to the table fails here until NAMES has it, and one that reuses a drawing also
 * needs a pair in SAME. Pictures are compared by inner markup, which leaves out the size, class
 * and other attributes of the svg element itself.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_ICON_SIZE, ICON_GRID, ICON_NAMES, ICON_PEN, hasIcon, icon } from "./icons";

const SVG_NS = "http://www.w3.org/2000/svg";

// The names the screens and the modes ask for.
const NAMES = (
  "home live tv guide movies movie series sports apps settings music star starline play pause stop plus " +
  "close check chevron down sources remote ha modes log look time location phone search refresh visuals " +
  "game moon sun party cutlery bolt"
).split(" ");

// Pairs that are one drawing under two names.
const SAME = [
  ["live", "tv"],
  ["movies", "movie"],
];

const drawing = (el: Element) => el.innerHTML;
const shapes = (el: Element) => Array.from(el.children);

describe("the icon table", () => {
  it("holds exactly the named icons", () => {
    // Both lists are copied first because sort works in place; table order is not checked, but a
    // missing or extra name is.
    expect([...ICON_NAMES].sort()).toEqual([...NAMES].sort());
  });

  it("draws a different picture for every name except the shared ones", () => {
    // Keyed by the second name of a pair: live goes through the uniqueness check, while tv is
    // compared with live and skipped before it could clash in seen.
    const shared = new Map(SAME.map(([a, b]) => [b, a]));
    const seen = new Map<string, string>();
    for (const name of NAMES) {
      const d = drawing(icon(name));
      const twin = shared.get(name);
      if (twin) {
        expect(d, name).toBe(drawing(icon(twin)));
        continue;
      }
      expect(seen.get(d), `${name} looks like ${seen.get(d)}`).toBeUndefined();
      seen.set(d, name);
    }
  });
});

describe("icon", () => {
  it.each(NAMES)("draws %s with the shared pen on the 24-unit grid", (name) => {
    const el = icon(name);
    expect(el.namespaceURI).toBe(SVG_NS);
    expect(el.tagName.toLowerCase()).toBe("svg");
    expect(el.getAttribute("viewBox")).toBe(`0 0 ${ICON_GRID} ${ICON_GRID}`);
    expect([el.getAttribute("width"), el.getAttribute("height")]).toEqual(["24", "24"]);
    expect(el.getAttribute("class")).toBe("ico");
    expect(el.getAttribute("aria-hidden")).toBe("true");
    expect(el.getAttribute("fill")).toBe("none");
    expect(el.getAttribute("stroke")).toBe("currentColor");
    expect(el.getAttribute("stroke-width")).toBe("2");
    expect(el.getAttribute("stroke-linecap")).toBe("round");
    expect(el.getAttribute("stroke-linejoin")).toBe("round");

    const parts = shapes(el);
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) {
      expect(part.namespaceURI).toBe(SVG_NS);
      const tag = part.tagName.toLowerCase();
      expect(["path", "circle"]).toContain(tag);
      if (tag === "path") expect(part.getAttribute("d")).toMatch(/^M[-\d. ]/);
      if (tag === "circle") {
        // These are the drawn values, so a table radius of 0.5 arrives here as 1.5 with no stroke,
        // and adding half the pen again would count it twice. The sports ring of radius 9 does get
        // the extra 1 and spans 2 to 22.
        const [cx, cy, radius] = ["cx", "cy", "r"].map((a) => Number(part.getAttribute(a)));
        // The whole circle, pen included, stays on the grid.
        const r = part.getAttribute("stroke") === "none" ? radius : radius + ICON_PEN / 2;
        expect(Math.min(cx - r, cy - r)).toBeGreaterThanOrEqual(0);
        expect(Math.max(cx + r, cy + r)).toBeLessThanOrEqual(ICON_GRID);
      }
    }
  });

  it("makes a new element on every call", () => {
    const a = icon("home");
    expect(icon("home")).not.toBe(a);
    expect(drawing(icon("home"))).toBe(drawing(a));
  });

  // The elements in the rows are built while the tests are being collected, so an icon call that
  // throws there fails the whole file, not one row. A lone number in second place is taken as the
  // size; 0, -5 and NaN fall back to 24.
  it.each([
    ["no style or size", icon("music"), "ico", "24"],
    ["a style and a size", icon("music", "big lit", 48), "ico big lit", "48"],
    ["a style only", icon("music", "chip"), "ico chip", "24"],
    ["a size in place of the style", icon("music", 32), "ico", "32"],
    ["an empty style", icon("music", "", 20), "ico", "20"],
    ["a zero size", icon("music", "x", 0), "ico x", "24"],
    ["a negative size", icon("music", "x", -5), "ico x", "24"],
    ["a size that is not a number", icon("music", "x", NaN), "ico x", "24"],
  ])("takes %s", (_label, el, cls, px) => {
    expect(el.getAttribute("class")).toBe(cls);
    expect(el.getAttribute("width")).toBe(px);
    expect(el.getAttribute("height")).toBe(px);
  });

  // A plain lookup would find toString and constructor on the object prototype, so the fallback
  // depends on hasIcon accepting own keys only. Matching is case-sensitive, and values that are
  // not strings end at the star too.
  it.each(["nope", "", "toString", "constructor", "__proto__", "Home", null, 7, {}])(
    "draws the filled star at 24 px for the unknown name %j",
    (name) => {
      const el = icon(name as string);
      expect(drawing(el)).toBe(drawing(icon("star")));
      expect(el.getAttribute("width")).toBe(String(DEFAULT_ICON_SIZE));
    },
  );

  // A null here means the shape has no attribute of its own and inherits the svg element's fill of
  // none and its stroke in the current colour.
  it("fills the star and leaves the outline star to the pen", () => {
    const [solid] = shapes(icon("star"));
    expect(solid.getAttribute("fill")).toBe("currentColor");
    expect(solid.getAttribute("stroke")).toBe("none");
    const [outline] = shapes(icon("starline"));
    expect(outline.getAttribute("fill")).toBeNull();
    expect(outline.getAttribute("stroke")).toBeNull();
  });

  it("draws tiny circles as filled dots and larger ones as rings", () => {
    const circles = (name: string) => shapes(icon(name)).filter((s) => s.tagName.toLowerCase() === "circle");
    // The game pad's two buttons are circles of radius 0.4.
    const buttons = circles("game");
    expect(buttons).toHaveLength(2);
    for (const b of buttons) {
      expect(b.getAttribute("fill")).toBe("currentColor");
      expect(b.getAttribute("stroke")).toBe("none");
      // Filled to the size the pen would have given it, so it is not a speck.
      expect(Number(b.getAttribute("r"))).toBeCloseTo(1.4);
    }
    // The home-automation node is a ring of radius 2.
    const ring = circles("ha").find((c) => c.getAttribute("r") === "2");
    expect(ring).toBeDefined();
    expect(ring!.getAttribute("fill")).toBeNull();
    expect(ring!.getAttribute("stroke")).toBeNull();
  });
});

describe("hasIcon", () => {
  it.each([
    ["star", true],
    ["home", true],
    ["cutlery", true],
    ["toString", false],
    ["hasOwnProperty", false],
    ["__proto__", false],
    ["", false],
    ["Star", false],
    [null, false],
    [undefined, false],
    [3, false],
  ])("of %j is %s", (name, known) => {
    expect(hasIcon(name)).toBe(known);
  });

  it("knows every name the table draws", () => {
    expect(NAMES.filter((n) => !hasIcon(n))).toEqual([]);
  });
});

describe("icons drawn again", () => {
  // Icons are deep clones of one cached drawing per name. The mark set on the child would show up
  // in b if the cached element were handed out or the clone were shallow.
  it("are copies of their own: a change to one reaches neither the next nor an earlier one", () => {
    const a = icon("home", "big", 40);
    a.setAttribute("stroke", "red");
    a.firstElementChild!.setAttribute("data-x", "1");
    const b = icon("home", 28);
    expect(b).not.toBe(a);
    expect([b.getAttribute("stroke"), b.getAttribute("width"), b.getAttribute("class")]).toEqual([
      "currentColor",
      "28",
      "ico",
    ]);
    expect(b.firstElementChild!.hasAttribute("data-x")).toBe(false);
    expect([a.getAttribute("width"), a.getAttribute("class")]).toEqual(["40", "ico big"]);
    expect(drawing(b)).toBe(drawing(icon("home")));
    // The order is that in which drawingOf sets the attributes; icon later rewrites width, height
    // and class, which keeps their places. An added attribute has to be listed here as well.
    expect(b.getAttributeNames()).toEqual([
      "viewBox",
      "width",
      "height",
      "fill",
      "stroke",
      "stroke-width",
      "stroke-linecap",
      "stroke-linejoin",
      "aria-hidden",
      "focusable",
      "class",
    ]);
  });
});
