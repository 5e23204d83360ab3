// Element helpers used by every screen: one call builds an element with its
// classes, attributes and children, so a screen's tree reads as one expression.

/** Something `el` can put inside an element; nothing-values are skipped, arrays are flattened. */
export type Child = Node | string | number | null | undefined | false | readonly Child[];

/**
 * Attributes for `el`. `class` / `className` add classes; `style` is a CSS text or an object of
 * properties (names starting with "--" are custom properties); `dataset` fills `data-*`;
 * `true` sets an empty attribute and `false`, `null` and `undefined` set nothing. Any other
 * name is set as a property when the element has one (`value`, `tabIndex`, `type`, `src`),
 * else as an attribute (`role`, `aria-*`, `data-*`).
 */
export interface Attrs {
  class?: string;
  className?: string;
  style?: string | Record<string, string | number | null | undefined>;
  dataset?: Record<string, string | number | boolean | null | undefined>;
  [name: string]: unknown;
}

type TagName<S extends string> = S extends `${infer T}.${string}`
  ? TagName<T>
  : S extends `${infer T}#${string}`
    ? T
    : S;

/** The element type named by a tag text such as "div.row.big" or "input#zip". */
export type ElementOf<S extends string> =
  TagName<S> extends keyof HTMLElementTagNameMap ? HTMLElementTagNameMap[TagName<S>] : HTMLElement;

// Tag texts repeat a lot (every row of a list); parse each one once.
const parsed = new Map<string, { tag: string; id: string; cls: string }>();

function parseTag(spec: string): { tag: string; id: string; cls: string } {
  let p = parsed.get(spec);
  if (p) return p;
  let tag = spec;
  let id = "";
  const classes: string[] = [];
  const parts = spec.split(".");
  tag = parts[0];
  for (let i = 1; i < parts.length; i++) if (parts[i]) classes.push(parts[i]);
  const hash = tag.indexOf("#");
  if (hash >= 0) {
    id = tag.slice(hash + 1);
    tag = tag.slice(0, hash);
  }
  p = { tag: tag || "div", id, cls: classes.join(" ") };
  parsed.set(spec, p);
  return p;
}

function addClasses(node: Element, text: unknown): void {
  if (typeof text !== "string" || !text) return;
  for (const c of text.split(" ")) if (c) node.classList.add(c);
}

function setStyle(node: HTMLElement, style: Attrs["style"]): void {
  if (typeof style === "string") {
    node.style.cssText = style;
    return;
  }
  if (!style || typeof style !== "object") return;
  for (const name of Object.keys(style)) {
    const v = style[name];
    if (v === null || v === undefined) continue;
    if (name.startsWith("--")) node.style.setProperty(name, String(v));
    else (node.style as unknown as Record<string, string>)[name] = String(v);
  }
}

function setAttrs(node: HTMLElement, attrs: Attrs): void {
  for (const name of Object.keys(attrs)) {
    const v = attrs[name];
    if (v === null || v === undefined || v === false) continue;
    if (name === "class" || name === "className") addClasses(node, v);
    else if (name === "style") setStyle(node, v as Attrs["style"]);
    else if (name === "dataset") {
      const data = v as Record<string, unknown>;
      if (data && typeof data === "object") {
        for (const k of Object.keys(data)) {
          const d = data[k];
          if (d !== null && d !== undefined && d !== false) node.dataset[k] = String(d);
        }
      }
    } else if (v === true) node.setAttribute(name, "");
    else if (name in node && !name.startsWith("aria") && name !== "role") {
      (node as unknown as Record<string, unknown>)[name] = v;
    } else node.setAttribute(name, String(v));
  }
}

/** Appends children to a node: texts and numbers become text nodes, arrays are flattened, nothing-values skipped. */
export function append(node: Node, ...children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    if (Array.isArray(c)) append(node, ...(c as Child[]));
    else if (typeof c === "string" || typeof c === "number")
      node.appendChild(document.createTextNode(String(c)));
    else node.appendChild(c as Node);
  }
}

/**
 * Makes an element. `tag` is a tag name with optional "#id" and ".class" parts ("div.row.big");
 * an empty tag name means "div". The second argument is either a style class text ("row focused")
 * or an attributes record (see `Attrs`); the rest are children, where a text becomes a text node.
 * So `el("span", "title", "Music")` makes `<span class="title">Music</span>`.
 */
export function el<S extends string>(
  tag: S,
  style?: string | Attrs | null,
  ...children: Child[]
): ElementOf<S> {
  const p = parseTag(typeof tag === "string" ? tag : "div");
  const node = document.createElement(p.tag) as HTMLElement;
  if (p.id) node.id = p.id;
  if (p.cls) node.className = p.cls;
  if (typeof style === "string") addClasses(node, style);
  else if (style && typeof style === "object") setAttrs(node, style);
  if (children.length) append(node, ...children);
  return node as ElementOf<S>;
}

/** Removes all children of an element (nothing when it is absent). */
export function clear(node: Node | null | undefined): void {
  if (!node) return;
  // One write instead of a removal per child.
  node.textContent = "";
}

/**
 * Sets the text of an element only when it differs, so a repaint that changes nothing
 * does not touch the tree (and costs no style or layout work). An element that holds one text
 * node keeps it and only its characters change: no node is made or removed, so the browser lays
 * out that one line again instead of rebuilding it. An empty text takes the text node away
 * (`:empty` rules still match).
 */
export function setText(node: Node | null | undefined, text: string): void {
  if (!node) return;
  const t = String(text);
  const only = node.firstChild;
  if (t !== "" && only && only === node.lastChild && only.nodeType === 3) {
    const textNode = only as Text;
    if (textNode.data !== t) textNode.data = t;
    return;
  }
  if (node.textContent !== t) node.textContent = t;
}

/** The page's key-value storage, or null when the browser refuses it (private browsing, a sandbox). */
export function pageStorage(): Storage | null {
  try {
    const s = typeof localStorage === "undefined" ? null : localStorage;
    if (s) s.getItem("halden.probe");
    return s;
  } catch {
    return null;
  }
}
