// Small layouts the tests of the layout build on: a key button, a page, a layout of pages, full pages and
// a two-page sample.
import type { Layout, LayoutButton, LayoutPage } from "./types";

export function btn(id: string, over: Partial<LayoutButton> = {}): LayoutButton {
  return { id, type: "key", label: "Up", icon: "up", color: "default", target: "UP", ...over };
}

export function pageOf(id: string, buttons: LayoutButton[] = [], title = "Page " + id): LayoutPage {
  return { id, title, buttons };
}

export function layoutOf(...pages: LayoutPage[]): Layout {
  return { layoutVersion: 3, pages };
}

export function fullPage(id: string, n: number, prefix = "b"): LayoutPage {
  const buttons: LayoutButton[] = [];
  for (let i = 0; i < n; i++) buttons.push(btn(prefix + i));
  return pageOf(id, buttons);
}

// A layout of `pages` pages, each holding `per` buttons.
export function filled(pages: number, per: number): Layout {
  const list: LayoutPage[] = [];
  for (let p = 0; p < pages; p++) list.push(fullPage("p" + p, per, "p" + p + "b"));
  return layoutOf(...list);
}

export const sample = (): Layout =>
  layoutOf(
    pageOf("apps", [btn("b1", { type: "app", icon: "app", target: "com.x" }), btn("b3")], "Apps"),
    pageOf("actions", [btn("a1", { type: "action", icon: "live", target: "live", color: "red" })], "Actions"),
  );
