// The phone remote's pictures: one glyph per layout icon (plus `power` and `mic`) and the
// wordmark. Everything is built in code as inline SVG (the box's content policy allows no
// inline markup or style), from a few shape helpers that each give path data. Glyphs sit in
// a 24 x 24 box, take the current text colour and fill with the even-odd rule, so a shape
// drawn inside another one cuts a hole and a shape inside that hole is filled again.

const SVG_NS = "http://www.w3.org/2000/svg";

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A rectangle. */
function rect(x: number, y: number, w: number, h: number): string {
  return `M${f(x)} ${f(y)}H${f(x + w)}V${f(y + h)}H${f(x)}Z`;
}

/** A rectangle with rounded corners of radius r. */
function rrect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return (
    `M${f(x + k)} ${f(y)}H${f(x + w - k)}A${f(k)} ${f(k)} 0 0 1 ${f(x + w)} ${f(y + k)}` +
    `V${f(y + h - k)}A${f(k)} ${f(k)} 0 0 1 ${f(x + w - k)} ${f(y + h)}` +
    `H${f(x + k)}A${f(k)} ${f(k)} 0 0 1 ${f(x)} ${f(y + h - k)}` +
    `V${f(y + k)}A${f(k)} ${f(k)} 0 0 1 ${f(x + k)} ${f(y)}Z`
  );
}

/** A full circle. */
function circle(cx: number, cy: number, r: number): string {
  return `M${f(cx - r)} ${f(cy)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0Z`;
}

/** A closed polygon through the given x, y pairs. */
function poly(...pts: number[]): string {
  let d = "";
  for (let i = 0; i + 1 < pts.length; i += 2) d += `${i ? "L" : "M"}${f(pts[i])} ${f(pts[i + 1])}`;
  return d + "Z";
}

/**
 * A piece of a ring between radii r1 < r2, from angle a0 to a1 in degrees, measured clockwise
 * from the right (screen coordinates grow downwards).
 */
function arc(cx: number, cy: number, r1: number, r2: number, a0: number, a1: number): string {
  const p = (r: number, a: number): string => {
    const t = (a * Math.PI) / 180;
    return `${f(cx + r * Math.cos(t))} ${f(cy + r * Math.sin(t))}`;
  };
  const large = (((a1 - a0) % 360) + 360) % 360 > 180 ? 1 : 0;
  return (
    `M${p(r2, a0)}A${f(r2)} ${f(r2)} 0 ${large} 1 ${p(r2, a1)}` +
    `L${p(r1, a1)}A${f(r1)} ${f(r1)} 0 ${large} 0 ${p(r1, a0)}Z`
  );
}

/** A chevron of half-width s centred on (cx, cy), pointing the given way. */
function chevron(dir: "up" | "down" | "left" | "right", cx: number, cy: number, s: number): string {
  // Built pointing up as (x, y) offsets from the centre, then turned.
  const pts = [0, -0.56, 1, 0.44, 0.75, 0.69, 0, -0.06, -0.75, 0.69, -1, 0.44];
  const out: number[] = [];
  for (let i = 0; i < pts.length; i += 2) {
    const x = pts[i] * s;
    const y = pts[i + 1] * s;
    if (dir === "up") out.push(cx + x, cy + y);
    else if (dir === "down") out.push(cx + x, cy - y);
    else if (dir === "left") out.push(cx + y, cy + x);
    else out.push(cx - y, cy + x);
  }
  return poly(...out);
}

/** A plus sign as one outline: arms of half-length a and half-thickness t. */
function plus(cx: number, cy: number, a: number, t: number): string {
  return poly(
    cx - t, cy - a, cx + t, cy - a, cx + t, cy - t, cx + a, cy - t, cx + a, cy + t, cx + t, cy + t,
    cx + t, cy + a, cx - t, cy + a, cx - t, cy + t, cx - a, cy + t, cx - a, cy - t, cx - t, cy - t,
  ); // prettier-ignore
}

/** A cross (×) as one outline: arms reaching a from the centre, t the cut at each end. */
function cross(cx: number, cy: number, a: number, t: number): string {
  return poly(
    cx - a, cy - a + t, cx - a + t, cy - a, cx, cy - t, cx + a - t, cy - a, cx + a, cy - a + t, cx + t, cy,
    cx + a, cy + a - t, cx + a - t, cy + a, cx, cy + t, cx - a + t, cy + a, cx - a, cy + a - t, cx - t, cy,
  ); // prettier-ignore
}

/** A star of `n` points. */
function star(cx: number, cy: number, outer: number, inner: number, n = 5): string {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI * i) / n - Math.PI / 2;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return poly(...pts);
}

const speaker = poly(3, 9, 7, 9, 12, 4.5, 12, 19.5, 7, 15, 3, 15);
const screen = rrect(2, 4, 20, 13.5, 2.5) + rrect(4, 6, 16, 9.5, 1) + rect(8, 19, 8, 2);

// Every drawing as path data, computed once.
const DRAWINGS: Record<string, string> = {
  app: rrect(3, 3, 18, 18, 5) + rrect(5.2, 5.2, 13.6, 13.6, 3.2) + circle(12, 12, 3.2),
  home: poly(12, 2.5, 22, 11, 19.5, 11, 19.5, 21, 4.5, 21, 4.5, 11, 2, 11) + rect(10, 14, 4, 7),
  back: poly(10, 4.5, 2.5, 12, 10, 19.5, 11.8, 17.7, 7.4, 13.3, 21, 13.3, 21, 10.7, 7.4, 10.7, 11.8, 6.3),
  play: poly(7, 4.5, 7, 19.5, 20, 12),
  pause: rrect(6, 5, 4, 14, 1) + rrect(14, 5, 4, 14, 1),
  next: poly(4.5, 5, 4.5, 19, 15, 12) + rrect(16, 5, 3, 14, 1),
  prev: rrect(5, 5, 3, 14, 1) + poly(19.5, 5, 19.5, 19, 9, 12),
  stop: rrect(6, 6, 12, 12, 2),
  rew: poly(11.5, 6, 11.5, 18, 2.5, 12) + poly(21, 6, 21, 18, 12.5, 12),
  fwd: poly(3, 6, 3, 18, 11.5, 12) + poly(12.5, 6, 12.5, 18, 21.5, 12),
  up: chevron("up", 12, 12, 8),
  down: chevron("down", 12, 12, 8),
  left: chevron("left", 12, 12, 8),
  right: chevron("right", 12, 12, 8),
  ok: circle(12, 12, 9.5) + circle(12, 12, 7.6) + circle(12, 12, 3.6),
  mute: speaker + cross(18, 12, 3.6, 1.3),
  volup: speaker + plus(18, 12, 3.8, 1),
  voldown: speaker + rect(14.2, 11, 7.6, 2),
  chup: rrect(3, 3, 18, 18, 4) + rrect(5, 5, 14, 14, 2.5) + chevron("up", 12, 12, 4.6),
  chdown: rrect(3, 3, 18, 18, 4) + rrect(5, 5, 14, 14, 2.5) + chevron("down", 12, 12, 4.6),
  live: screen,
  guide:
    rrect(2.5, 4, 6.5, 4, 1) +
    rrect(10, 4, 11.5, 4, 1) +
    rrect(2.5, 10, 11, 4, 1) +
    rrect(14.5, 10, 7, 4, 1) +
    rrect(2.5, 16, 5, 4, 1) +
    rrect(8.5, 16, 13, 4, 1),
  movies:
    rrect(4, 2.5, 16, 19, 1.5) +
    [4.5, 8.7, 12.9, 17.1].map((y) => rect(5.6, y, 2.2, 2.4) + rect(16.2, y, 2.2, 2.4)).join("") +
    rect(9.4, 4.5, 5.2, 15),
  series:
    rect(6, 3.5, 12, 1.8) +
    rrect(2.5, 7, 19, 14, 2) +
    rrect(4.5, 9, 15, 10, 1) +
    poly(10, 11, 10, 17, 15, 14),
  sports: circle(12, 12, 9.5) + circle(12, 12, 7.8) + star(12, 12.3, 3.6, 3.6 * 0.81, 5),
  apps:
    rrect(3.5, 3.5, 7.5, 7.5, 2) +
    rrect(13, 3.5, 7.5, 7.5, 2) +
    rrect(3.5, 13, 7.5, 7.5, 2) +
    rrect(13, 13, 7.5, 7.5, 2),
  keyboard:
    rrect(1.5, 5.5, 21, 13, 2.2) +
    rrect(3.2, 7.2, 17.6, 9.6, 1) +
    [5, 8, 11, 14, 17].map((x) => rect(x, 8.6, 2, 2) + rect(x, 11.4, 2, 2)).join("") +
    rect(7, 14.2, 10, 1.4),
  star: star(12, 12.6, 10, 4.2),
  bolt: poly(13.5, 2, 4, 13.5, 11, 13.5, 9.5, 22, 20, 9.5, 13, 9.5),
  tv: screen,
  power: arc(12, 13, 6.6, 8.6, -55, 235) + rrect(11, 2.5, 2, 9.5, 1),
  mic:
    rrect(9, 2.5, 6, 11, 3) +
    arc(12, 10, 5.4, 7, 0, 180) +
    rect(11.2, 16.8, 1.6, 3.4) +
    rrect(8, 20, 8, 1.8, 0.9),
};

/** The names that have a drawing of their own (the 30 layout icons, `power` and `mic`). */
export const GLYPH_NAMES: readonly string[] = Object.keys(DRAWINGS);

/** Path data of a glyph; an unknown name gives the star. */
export function glyphPath(name: string): string {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : DRAWINGS.star;
}

function svg(viewBox: string, cls: string): SVGSVGElement {
  const node = document.createElementNS(SVG_NS, "svg");
  node.setAttribute("viewBox", viewBox);
  node.setAttribute("class", cls);
  node.setAttribute("focusable", "false");
  return node;
}

function path(d: string, cls?: string): SVGPathElement {
  const p = document.createElementNS(SVG_NS, "path");
  p.setAttribute("d", d);
  p.setAttribute("fill-rule", "evenodd");
  if (cls) p.setAttribute("class", cls);
  return p;
}

/**
 * A glyph as an SVG element in a 24 x 24 box, filled with the current text colour. It is
 * decoration: hidden from assistive technology, so the control around it carries the label.
 * An unknown name draws the star.
 */
export function glyph(name: string, cls = ""): SVGSVGElement {
  const node = svg("0 0 24 24", cls ? `glyph ${cls}` : "glyph");
  node.setAttribute("aria-hidden", "true");
  node.setAttribute("fill", "currentColor");
  node.appendChild(path(glyphPath(name)));
  return node;
}

// The wordmark's letters, built from bars and rings on a baseline at 86 with x-height 50.
const BASE = 86;
const STEM = 14;
const R2 = 25;
const R1 = 11;
const MID = BASE - R2;

function bowl(x: number): string {
  return circle(x + R2, MID, R2) + circle(x + R2, MID, R1);
}

const LETTERS: { part: 0 | 1; shapes: string[] }[] = [
  // H
  { part: 0, shapes: [rect(0, 14, STEM, 72), rect(46, 14, STEM, 72), rect(STEM, 43, 32, STEM)] },
  // a
  { part: 0, shapes: [bowl(76), rect(76 + 2 * R2 - STEM, MID - R2, STEM, 2 * R2)] },
  // l
  { part: 0, shapes: [rect(142, 14, STEM, 72)] },
  // d
  { part: 1, shapes: [bowl(172), rect(172 + 2 * R2 - STEM, 14, STEM, 72)] },
  // e: a ring open at the lower right, with its bar
  {
    part: 1,
    shapes: [arc(238 + R2, MID, R1, R2, 38, 360), rect(238 + R2 - R1 - 1, MID - 6, R1 + R2 + 1, 7)],
  },
  // n
  {
    part: 1,
    shapes: [
      rect(304, MID - R2, STEM, 2 * R2),
      arc(304 + R2, MID, R1, R2, 180, 360),
      rect(304 + 2 * R2 - STEM, MID - 1, STEM, R2 + 1),
    ],
  },
];

/**
 * The product's wordmark, "Halden" drawn from filled shapes in a 357 x 100 box: "Hal" in the
 * light colour of the page and "den" in the accent (both set by the style sheet through the
 * classes `wm-a` and `wm-b`). It is one image to assistive technology, labelled "Halden".
 */
export function wordmark(cls = ""): SVGSVGElement {
  const node = svg("0 0 357 100", cls ? `wordmark ${cls}` : "wordmark");
  node.setAttribute("role", "img");
  node.setAttribute("aria-label", "Halden");
  const groups = [0, 1].map((i) => {
    const g = document.createElementNS(SVG_NS, "g");
    g.setAttribute("class", i ? "wm-b" : "wm-a");
    node.appendChild(g);
    return g;
  });
  for (const letter of LETTERS) for (const d of letter.shapes) groups[letter.part].appendChild(path(d));
  return node;
}
