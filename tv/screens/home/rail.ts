// Home's icon rail: the wordmark and the menu, slim until the focus reaches it, then wide with
// its labels. Built once; nothing in it changes but the rail's open mark, which Home sets.
import { MENU, type MenuEntry } from "../../models/home";
import { el } from "../../toolkit/dom";
import type { FocusItem } from "../../toolkit/focus";
import { icon } from "../../toolkit/icons";

/** The rail's parts: the panel that widens behind it, the rail itself and its menu items. */
export interface Rail {
  panel: HTMLElement;
  el: HTMLElement;
  items: FocusItem[];
}

/** Builds the rail with Home marked current and Settings at the foot. */
export function createRail(): Rail {
  // The rail is drawn in layers that each fade as one, so that opening or closing it starts a
  // handful of animations instead of several for every item: the round pills of the slim rail,
  // its dim icons (which stay under the bright ones until these are fully in), and the menu
  // itself with the wide pills, bright icons and labels.
  const slot = (m: MenuEntry, style: string, ...children: (HTMLElement | null)[]) =>
    el(
      "div",
      {
        class:
          style + (m.id === "menu-home" ? " current" : "") + (m.id === "menu-settings" ? " rail-bottom" : ""),
      },
      ...children,
    );
  const rounds = el(
    "div.rail-col.rail-rounds",
    { "aria-hidden": "true" },
    MENU.map((m) => slot(m, "rail-round")),
  );
  const glyphs = el(
    "div.rail-col.rail-glyphs",
    { "aria-hidden": "true" },
    MENU.map((m) =>
      slot(
        m,
        "rail-glyph",
        m.id === "menu-home" ? el("div.rail-mark") : null,
        el("div.rail-icon", "", icon(m.icon, "", 28)),
      ),
    ),
  );
  const items: FocusItem[] = MENU.map((m) => {
    const node = el(
      "div.rail-item",
      {
        class: (m.id === "menu-home" ? "current " : "") + (m.id === "menu-settings" ? "rail-bottom" : ""),
        dataset: { focus: m.id },
        role: "button",
        "aria-label": m.label,
      },
      el("div.rail-wide"),
      m.id === "menu-home" ? el("div.rail-bar.rail-mark") : null,
      el("div.rail-icon", "", icon(m.icon, "", 28)),
      el(
        "div.rail-label",
        "",
        el("span.rail-text", "", m.label),
        m.soon ? el("span.rail-soon", "", "Soon") : null,
      ),
    );
    return { id: m.id, el: node };
  });
  const rail = el(
    "div.rail",
    "",
    el(
      "div.wordmark",
      { "aria-label": "Halden" },
      el("span.wordmark-a", "", "Hal"),
      el("span.wordmark-b", "", "den"),
    ),
    rounds,
    glyphs,
    el(
      "div.rail-col.rail-menu",
      "",
      items.map((m) => m.el),
    ),
  );
  return { panel: el("div.rail-panel"), el: rail, items };
}
