// Settings > Look: the two accent looks side by side, each with a small sample drawn in its own
// colours, and the way back into the first-run setup. The tick follows the host's `settings`
// event; the shell then recolours every screen from the same event.
import "../../styles/setpages.css";
import { applyLook, type LookName } from "../../looks";
import type { KeyName } from "../../messages";
import { createLineNav, dirOf, el, rowChip, type FocusItem } from "../../toolkit";
import { icon } from "../../toolkit/icons";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

/** One look card as the page shows it. */
export interface LookCard {
  id: "look-red" | "look-blue";
  look: LookName;
  name: string;
  chosen: boolean;
}

/** The page's cards for the accent in the settings (anything but `BLUE` is the red look). */
export function lookView(accent: unknown): LookCard[] {
  const blue = accent === "BLUE";
  return [
    { id: "look-red", look: "DUZIV_RED", name: "Duziv red", chosen: !blue },
    { id: "look-blue", look: "BLUE", name: "Blue", chosen: blue },
  ];
}

/** A card's sample: a small screen with a focused tile and a button, in the card's own look. */
function sample(look: LookName): HTMLElement {
  const node = el(
    "div.look-sample",
    { "aria-hidden": "true" },
    el("div.look-sample-bar"),
    el("div.look-sample-tiles", "", el("div.look-sample-tile.lit"), el("div.look-sample-tile")),
    el("div.look-sample-button"),
  );
  applyLook(node, look);
  return node;
}

/** Creates the Look page. */
export function createLookPage(env: PageEnv): SettingsPage {
  const cards = lookView("").map((c) => {
    const tick = el("span.look-tick", "", icon("check", 20));
    const node = el(
      "div.look-card.card",
      { dataset: { focus: c.id } },
      sample(c.look),
      el("div.look-name", "", c.name, tick),
    );
    return { id: c.id, look: c.look, node };
  });
  const setup = el(
    "div.set-row.look-setup",
    { dataset: { focus: "setup" } },
    rowChip("refresh"),
    el(
      "div.set-row-main",
      "",
      el("div.set-row-name", "", "Run setup again"),
      el("div.set-row-meta", "", "Services, channels, look and place, one step at a time"),
    ),
    icon("chevron", "set-chevron", 28),
  );
  const root = el(
    "section.set-page.look-page",
    "",
    el("h2.set-heading", "", "Look"),
    el("h3.set-subheading", "", "Accent"),
    el(
      "div.look-cards",
      "",
      cards.map((c) => c.node),
    ),
    setup,
  );
  const nav = createLineNav(env.body);
  const lines: FocusItem[][] = [
    ...cards.map((c) => [{ id: c.id, el: c.node }]),
    [{ id: "setup", el: setup }],
  ];

  const paint = (): void => {
    const view = lookView(env.state.accent);
    cards.forEach((c, i) => c.node.classList.toggle("chosen", view[i].chosen));
  };

  return {
    ...pageDefaults(root),
    show() {
      nav.set(lines);
      paint();
    },
    hide() {
      nav.blur();
    },
    enter() {
      nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    onKey(key: KeyName) {
      if (key !== "Enter") return nav.move(dirOf(key));
      const id = nav.current();
      const card = cards.find((c) => c.id === id);
      if (card) env.bridge.setAccent(card.look);
      else if (id === "setup") env.go("setup");
      return true;
    },
    onEvent(ev) {
      if (ev.type === "settings") paint();
    },
  };
}
