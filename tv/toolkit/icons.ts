// The one set of line icons every TV screen draws with. Each icon is a small
// vector drawing on a 24 x 24 grid, made with one pen (2 units wide, round
// caps and joins, no fill) in the current text colour, so it takes the colour
// of whatever holds it. A few drawings add small filled dots or filled shapes.

const SVG_NS = "http://www.w3.org/2000/svg";

/** The side of the grid every drawing is made on. */
export const ICON_GRID = 24;
/** The width of the pen, in grid units. */
export const ICON_PEN = 2;
/** The size an icon is drawn at when none is given, in logical pixels. */
export const DEFAULT_ICON_SIZE = 24;
/** A circle this small or smaller is a filled dot rather than a ring. */
export const DOT_RADIUS_MAX = 0.5;

/** One part of a drawing: a stroked path, a circle (ring, or dot when tiny) or a filled path. */
type Shape =
  | { kind: "path"; d: string }
  | { kind: "circle"; cx: number; cy: number; r: number }
  | { kind: "fill"; d: string };

const path = (d: string): Shape => ({ kind: "path", d });
const circle = (cx: number, cy: number, r: number): Shape => ({ kind: "circle", cx, cy, r });
const fill = (d: string): Shape => ({ kind: "fill", d });

/** Path data of a rectangle with rounded corners. */
function rounded(x: number, y: number, w: number, h: number, r: number): string {
  const arc = (dx: number, dy: number) => `a${r} ${r} 0 0 1 ${dx} ${dy}`;
  return (
    `M${x + r} ${y}h${w - 2 * r}${arc(r, r)}v${h - 2 * r}${arc(-r, r)}` +
    `h${-(w - 2 * r)}${arc(-r, -r)}v${-(h - 2 * r)}${arc(r, -r)}z`
  );
}

/** Path data of a five-pointed star centred at (cx, cy), first point straight up. */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${round2(cx + rad * Math.cos(a))} ${round2(cy + rad * Math.sin(a))}`);
  }
  return "M" + pts.join("L") + "z";
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A four-pointed sparkle with softly curved sides, centred at (cx, cy) with arms of length s. */
function sparkle(cx: number, cy: number, s: number): string {
  const k = s * 0.18; // how far the curves bow in towards the centre
  return (
    `M${cx} ${cy - s}` +
    `Q${cx + k} ${cy - k} ${cx + s} ${cy}` +
    `Q${cx + k} ${cy + k} ${cx} ${cy + s}` +
    `Q${cx - k} ${cy + k} ${cx - s} ${cy}` +
    `Q${cx - k} ${cy - k} ${cx} ${cy - s}z`
  );
}

const HOUSE_ROOF = "M3 10.5 12 3l9 7.5";

const TV: Shape[] = [path(rounded(2.5, 8, 19, 13, 2.5)), path("M8 3.5 12 8l4-4.5")];

const CLAPPERBOARD: Shape[] = [
  path("M3 11h18v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"),
  path("M3 11 2.3 8.3a1.6 1.6 0 0 1 1.1-1.9l13.7-3.7a1.6 1.6 0 0 1 1.9 1.1L19.8 6.7z"),
  path("M7.3 5.2l3 3.6M12.7 3.8l3 3.6"),
];

const STAR_CENTRE_Y = 12.8;

const ICONS: Record<string, Shape[]> = {
  home: [path(HOUSE_ROOF), path("M5 9v10.5a1.5 1.5 0 0 0 1.5 1.5H10v-6h4v6h3.5a1.5 1.5 0 0 0 1.5-1.5V9")],
  live: TV,
  tv: TV,
  guide: [path(rounded(3, 4, 18, 16, 2)), path("M3 9.5h18M3 14.5h18"), path("M8 4v5.5M15 9.5v5M11 14.5V20")],
  movies: CLAPPERBOARD,
  movie: CLAPPERBOARD,
  series: [path(rounded(3, 9, 18, 12, 2)), path("M5.5 5.5h13M8 2h8"), path("M10.5 12.5v5l4-2.5z")],
  sports: [
    circle(12, 12, 9),
    path("M12 3v18M3 12h18"),
    path("M5.6 5.7a10 10 0 0 1 0 12.6M18.4 5.7a10 10 0 0 0 0 12.6"),
  ],
  apps: [
    path(rounded(3, 3, 7.5, 7.5, 2)),
    path(rounded(13.5, 3, 7.5, 7.5, 2)),
    path(rounded(3, 13.5, 7.5, 7.5, 2)),
    path(rounded(13.5, 13.5, 7.5, 7.5, 2)),
  ],
  settings: [path("M3 7h9M18 7h3M3 17h3M12 17h9"), circle(15, 7, 3), circle(9, 17, 3)],
  music: [path("M9 18V5.5l12-2.5v12.5"), circle(6, 18, 3), circle(18, 15.5, 3)],
  star: [fill(starPath(12, STAR_CENTRE_Y, 11, 5.2))],
  starline: [path(starPath(12, STAR_CENTRE_Y, 9.8, 4.5))],
  play: [fill("M7 4.6v14.8a1.2 1.2 0 0 0 1.8 1l11.9-7.4a1.2 1.2 0 0 0 0-2L8.8 3.6A1.2 1.2 0 0 0 7 4.6z")],
  pause: [path(rounded(6, 4.5, 3.5, 15, 1)), path(rounded(14.5, 4.5, 3.5, 15, 1))],
  stop: [path(rounded(5, 5, 14, 14, 2.5))],
  plus: [path("M12 5v14M5 12h14")],
  close: [path("M6 6l12 12M18 6 6 18")],
  check: [path("M4.5 12.5l5 5 10-11")],
  chevron: [path("M9 5l7 7-7 7")],
  down: [path("M5 9l7 7 7-7")],
  sources: [
    path("M3 6h18M3 12h10M3 18h10"),
    fill("M16 13.4v7.2a.6.6 0 0 0 .9.5l5.1-3.6a.6.6 0 0 0 0-1l-5.1-3.6a.6.6 0 0 0-.9.5z"),
  ],
  remote: [
    path(rounded(6.5, 2, 11, 20, 3)),
    circle(12, 8, 2.5),
    circle(10, 14, 0.5),
    circle(14, 14, 0.5),
    circle(10, 17.5, 0.5),
    circle(14, 17.5, 0.5),
  ],
  ha: [
    path(HOUSE_ROOF),
    path("M5 9v10.5a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V9"),
    circle(12, 14.5, 2),
    path("M12 16.5V21M10.5 13.2 9 12M13.5 13.2 15 12"),
    circle(8.2, 11.3, 0.5),
    circle(15.8, 11.3, 0.5),
  ],
  modes: [path(sparkle(10, 10, 7)), path(sparkle(18, 17.5, 3.5))],
  log: [path("M2 12h4l3-8 6 16 3-8h4")],
  look: [
    path(
      "M12 3a9 9 0 0 0 0 18c1.1 0 1.9-.8 1.9-1.8 0-.5-.2-.9-.5-1.2-.3-.3-.5-.8-.5-1.3 0-1 .8-1.8 1.9-1.8H17" +
        "a4 4 0 0 0 4-4C21 6.5 17 3 12 3z",
    ),
    circle(7.5, 11, 0.5),
    circle(9.5, 7, 0.5),
    circle(14.5, 7, 0.5),
    circle(17.5, 10.5, 0.5),
  ],
  time: [circle(12, 12, 9), path("M12 7v5l3.5 2.5")],
  location: [path("M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z"), circle(12, 9.5, 2.5)],
  phone: [path(rounded(6, 2, 12, 20, 2.5)), path("M10.5 18h3")],
  search: [circle(10.5, 10.5, 6.5), path("M15.5 15.5 21 21")],
  refresh: [path("M20 12a8 8 0 1 1-2.3-5.7L20 8.5"), path("M20 3.5v5h-5")],
  visuals: [path("M2 11.5q2.5-7 5 0t5 0 5 0 5 0"), path("M2 19h20")],
  game: [
    path(
      "M7.5 6h9a5 5 0 0 1 4.9 4.1l.9 5.1a2.9 2.9 0 0 1-5 2.5L15.5 16h-7l-1.8 1.7a2.9 2.9 0 0 1-5-2.5l.9-5.1" +
        "A5 5 0 0 1 7.5 6z",
    ),
    path("M7.5 9.5v4M5.5 11.5h4"),
    circle(15, 12.5, 0.4),
    circle(17.5, 10.2, 0.4),
  ],
  moon: [path("M20 14.5A8.5 8.5 0 1 1 9.5 4 6.8 6.8 0 0 0 20 14.5z")],
  sun: [
    circle(12, 12, 4),
    path(
      "M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4",
    ),
  ],
  party: [
    path("M3 21 7.5 8.5l8 8z"),
    path("M6 13l5 5"),
    path("M11 8.5c.9-1.5 1-3.3.3-4.8"),
    path("M15.5 13c1.5-.9 3.3-1 4.8-.3"),
    path("M14 10l4-4"),
    circle(15.5, 3.5, 0.5),
    circle(20.5, 7.5, 0.5),
    circle(19.5, 17.5, 0.5),
  ],
  cutlery: [
    path("M5 3v5a2.5 2.5 0 0 0 5 0V3M7.5 3v18"),
    path("M19 15V3c-2.2 0-4 2.5-4 6v5a1 1 0 0 0 1 1h3v6"),
  ],
  bolt: [path("M13.5 2.5 4.5 14h7l-1 7.5 9-11.5h-7z")],
};

/** Every name the icon table holds, in a stable order. */
export const ICON_NAMES: readonly string[] = Object.keys(ICONS);

/** True only when `name` is one of the icon table's own names (not "toString", not ""). */
export function hasIcon(name: unknown): boolean {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(ICONS, name);
}

function shapeElement(shape: Shape): SVGElement {
  if (shape.kind === "circle") {
    const el = document.createElementNS(SVG_NS, "circle");
    el.setAttribute("cx", String(shape.cx));
    el.setAttribute("cy", String(shape.cy));
    if (shape.r <= DOT_RADIUS_MAX) {
      // A dot is as big as the pen would make it, but filled in one go: a pen wider than the circle
      // itself leaves a speck of a hole in the middle on Chromium.
      el.setAttribute("r", String(round2(shape.r + ICON_PEN / 2)));
      el.setAttribute("fill", "currentColor");
      el.setAttribute("stroke", "none");
    } else {
      el.setAttribute("r", String(shape.r));
    }
    return el;
  }
  const el = document.createElementNS(SVG_NS, "path");
  el.setAttribute("d", shape.d);
  if (shape.kind === "fill") {
    el.setAttribute("fill", "currentColor");
    el.setAttribute("stroke", "none");
  }
  return el;
}

/**
 * A new icon element: the drawing of `name` (the filled star when the name is not in the table) on the
 * 24-unit grid, drawn at `size` x `size` logical pixels (24 when not given or not a positive number), with
 * the style class `ico` plus `style` when given, hidden from accessibility readers. For convenience a size
 * may also be given in place of the style.
 */
export function icon(name: string, style?: string | number, size?: number): SVGSVGElement {
  if (typeof style === "number" && size === undefined) {
    size = style;
    style = undefined;
  }
  const px = typeof size === "number" && isFinite(size) && size > 0 ? size : DEFAULT_ICON_SIZE;
  const svg = drawingOf(hasIcon(name) ? name : "star").cloneNode(true) as SVGSVGElement;
  svg.setAttribute("width", String(px));
  svg.setAttribute("height", String(px));
  const extra = typeof style === "string" ? style.trim() : "";
  svg.setAttribute("class", extra ? "ico " + extra : "ico");
  return svg;
}

// Each icon's drawing is built once per page; every icon after that is a copy of it, which is far
// cheaper than building its shapes again (Home alone draws some thirty icons as it starts).
const drawings = new Map<string, SVGSVGElement>();
function drawingOf(name: string): SVGSVGElement {
  const known = drawings.get(name);
  if (known && known.ownerDocument === document) return known;
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", `0 0 ${ICON_GRID} ${ICON_GRID}`);
  svg.setAttribute("width", String(DEFAULT_ICON_SIZE));
  svg.setAttribute("height", String(DEFAULT_ICON_SIZE));
  svg.setAttribute("fill", "none");
  svg.setAttribute("stroke", "currentColor");
  svg.setAttribute("stroke-width", String(ICON_PEN));
  svg.setAttribute("stroke-linecap", "round");
  svg.setAttribute("stroke-linejoin", "round");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  svg.setAttribute("class", "ico");
  for (const shape of ICONS[name]) svg.appendChild(shapeElement(shape));
  drawings.set(name, svg);
  return svg;
}
