/*
 * Checks the drawings as path strings and as built SVG elements: that the glyph names match the
 * layout's icons, that unknown names fall back to the star, and which attributes the page and
 * assistive technology rely on.
 */
import { describe, expect, it } from "vitest";
import { ICONS } from "../tv/models/layout";
import { glyph, GLYPH_NAMES, glyphPath, wordmark } from "./glyphs";

describe("glyphs", () => {
  it("draw every layout icon plus power and mic, and nothing else", () => {
    // Both sides are sorted copies, so order does not matter but a missing, extra or doubled name
    // fails.
    expect([...GLYPH_NAMES].sort()).toEqual([...ICONS, "power", "mic"].sort());
  });

  it("give each name its own drawing, except live and tv, which share one", () => {
    const seen = new Map<string, string>();
    for (const name of GLYPH_NAMES) {
      const d = glyphPath(name);
      expect(d).toMatch(/^M[\d.-]/);
      const twin = seen.get(d);
      // live and tv reuse one screen path, so the second of them finds the first in the map;
      // another pair with equal paths fails here.
      if (twin) expect([twin, name].sort()).toEqual(["live", "tv"]);
      seen.set(d, name);
    }
  });

  // The last two names are inherited by plain objects, so a lookup without glyphPath's
  // own-property check would return something other than path data.
  it.each(["nope", "", "__proto__", "constructor"])("draw the star for the unknown name %j", (name) => {
    expect(glyphPath(name)).toBe(glyphPath("star"));
  });

  it("are 24 x 24 SVG with even-odd filling in the text colour, hidden from assistive technology", () => {
    const svg = glyph("home", "big");
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("class")).toBe("glyph big");
    expect(svg.querySelector("path")!.getAttribute("fill-rule")).toBe("evenodd");
    expect(svg.hasAttribute("style")).toBe(false);
  });
});

describe("wordmark", () => {
  it("is a labelled image of filled shapes in a 357 x 100 box, in two parts", () => {
    const svg = wordmark();
    expect(svg.getAttribute("viewBox")).toBe("0 0 357 100");
    expect(svg.getAttribute("role")).toBe("img");
    expect(svg.getAttribute("aria-label")).toBe("Halden");
    expect(svg.querySelectorAll("text").length).toBe(0);
    const light = svg.querySelectorAll(".wm-a path").length;
    const accent = svg.querySelectorAll(".wm-b path").length;
    expect(light).toBeGreaterThan(0);
    expect(accent).toBeGreaterThan(0);
  });
});
