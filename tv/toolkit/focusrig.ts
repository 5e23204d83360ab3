// A test rig for focus rings: items with a fixed geometry, every measure and every class write logged.

import type { FocusItem } from "./focus";

/** Items placed at the given spots in the document, with a measure that logs each read. */
export function board(spec: Array<[string, number, number, number?, number?]>, tag = "div") {
  const log: string[] = [];
  const geo = new Map<Element, { x: number; y: number; w: number; h: number }>();
  const items: FocusItem[] = spec.map(([id, x, y, w = 100, h = 100]) => {
    const node = document.createElement(tag);
    document.body.appendChild(node);
    geo.set(node, { x, y, w, h });
    const list = node.classList;
    const add = list.add.bind(list);
    const remove = list.remove.bind(list);
    list.add = (...c: string[]) => (log.push("write " + id), add(...c));
    list.remove = (...c: string[]) => (log.push("write " + id), remove(...c));
    return { id, el: node };
  });
  const measure = (node: Element) => {
    const item = items.find((i) => i.el === node)!;
    log.push("read " + item.id);
    return geo.get(node)!;
  };
  const marked = () => items.filter((i) => i.el.classList.contains("focused")).map((i) => i.id);
  return { items, geo, log, measure, marked };
}
