// Home's two rows of cards: the favourites on now and the apps pinned to Home. Each row is drawn
// anew only when what it shows changes (Home compares the model's keys); between draws the
// favourites only move their progress bars on.
import type { AppTile, FavsView } from "../../models/home";
import { createDisposables } from "../../toolkit/dispose";
import { clear, el } from "../../toolkit/dom";
import type { FocusItem } from "../../toolkit/focus";
import { icon } from "../../toolkit/icons";
import { emptyState, progressBar, type ProgressBar } from "../../toolkit/widgets";

/** The favourites row under its heading. */
export interface FavRow {
  heading: HTMLElement;
  el: HTMLElement;
  /** Draws the row anew and answers its focusable items. */
  draw(view: FavsView): FocusItem[];
  /** Moves the cards' progress bars to these fractions, card by card. */
  moveBars(fractions: readonly number[]): void;
  /** The focusable items of the last draw. */
  items(): FocusItem[];
}

/** Creates the favourites row, empty until drawn. */
export function createFavRow(): FavRow {
  const heading = el("div.fav-heading", "", "On your favourites now");
  const row = el("div.fav-row");
  let items: FocusItem[] = [];
  let bars: ProgressBar[] = [];

  function cards(view: FavsView): FocusItem[] {
    if (view.kind === "add") {
      const btn = el(
        "div.btn.btn-primary.fav-add-btn",
        { dataset: { focus: "add" } },
        icon("plus", "", 28),
        "Add your TV channels",
      );
      row.appendChild(
        el(
          "div.fav-add",
          "",
          btn,
          el("div.fav-add-note", "", "Add a playlist or a login, here or from your phone."),
        ),
      );
      return [{ id: "add", el: btn }];
    }
    if (view.kind === "empty") {
      const card = emptyState("starline", "No favourites yet", "Hold OK on a channel to add a favourite");
      card.classList.add("fav-empty");
      row.appendChild(card);
      return [];
    }
    return view.cards.map((c) => {
      const bar = progressBar();
      bar.setFraction(c.fraction);
      bars.push(bar);
      const node = el(
        "div.fav-card.card",
        { dataset: { focus: c.id } },
        el(
          "div.fav-top",
          "",
          el("div.fav-art", { style: { background: c.background } }, c.letter),
          el("div.fav-num", "", c.number),
        ),
        el("div.fav-name", "", c.name),
        el("div.fav-prog", "", c.programme),
        el("div.fav-bar", "", bar),
      );
      row.appendChild(node);
      return { id: c.id, el: node };
    });
  }

  return {
    heading,
    el: row,
    draw(view) {
      clear(row);
      bars = [];
      items = cards(view);
      return items;
    },
    moveBars(fractions) {
      bars.forEach((bar, i) => bar.setFraction(fractions[i] ?? 0));
    },
    items: () => items,
  };
}

/** The apps row. A banner that fails to load gives way to the label. */
export interface AppsRow {
  el: HTMLElement;
  /** Draws the row anew and answers its focusable items. */
  draw(tiles: readonly AppTile[]): FocusItem[];
  /** The focusable items of the last draw. */
  items(): FocusItem[];
  /** Stops watching the banners. */
  stop(): void;
  /** How many banner listeners run. */
  running(): number;
}

/** Creates the apps row, empty until drawn. */
export function createAppsRow(): AppsRow {
  const images = createDisposables();
  const row = el("div.apps-row");
  let items: FocusItem[] = [];

  function tile(t: AppTile): HTMLElement {
    const node = el(
      "div.app-tile.tile",
      {
        dataset: { focus: t.id },
        style: t.color !== null ? { background: t.background, color: t.color } : { background: t.background },
      },
      el("span.app-label", "", t.label),
    );
    if (t.banner !== null) {
      const img = el("img.app-banner", { alt: "" });
      node.classList.add("has-banner");
      images.listen(img, "error", () => {
        img.remove();
        node.classList.remove("has-banner");
      });
      img.src = t.banner;
      node.appendChild(img);
    }
    return node;
  }

  return {
    el: row,
    draw(tiles) {
      images.dispose();
      clear(row);
      items = tiles.map((t) => {
        const node = tile(t);
        row.appendChild(node);
        return { id: t.id, el: node };
      });
      return items;
    },
    items: () => items,
    stop: () => images.dispose(),
    running: () => images.size(),
  };
}
