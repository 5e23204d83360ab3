// The now-playing pane of the Music screen: the cover (or the station's art tile), the track,
// the station and the state chip, and the row of buttons under the cover.
import { BUTTON_LABELS, type NowView, type PaneButton } from "../../models/radio";
import { el, setText } from "../../toolkit/dom";
import { FOCUSED } from "../../toolkit/focus";
import { icon } from "../../toolkit/icons";
import { FOOTNOTE, PICK_A_STATION, UNFAVOURITE } from "./texts";

const BUTTON_ICONS: Record<PaneButton, string> = {
  retry: "refresh",
  fav: "starline",
  visuals: "visuals",
  stop: "stop",
};

export interface NowPane {
  /** The cover, the buttons and the footnote. */
  readonly pane: HTMLElement;
  /** The track, station and state lines beside the cover. */
  readonly info: HTMLElement;
  /**
   * Draws the lines and the cover of `view`; `playing` lights the chip's dot, `named` (the radio
   * names a station) shows the tile's letter instead of the music icon when there is no cover.
   */
  drawNow(view: NowView, playing: boolean, named: boolean): void;
  /** Shows the buttons `ids` in order; `unfav` turns Favourite into Unfavourite. */
  drawButtons(ids: readonly PaneButton[], unfav: boolean): void;
  /** Marks button `index` focused, or dims the row when it is -1. */
  drawFocus(index: number): void;
  /** How many buttons show. */
  count(): number;
}

export function createNowPane(): NowPane {
  const coverImg = el("img.mus-cover-img", { alt: "" });
  const coverLetter = el("div.mus-cover-letter");
  const coverIcon = el("div.mus-cover-icon", "", icon("music", "", 120));
  const cover = el("div.mus-cover", "", coverImg, coverLetter, coverIcon);

  const bigLine = el("div.mus-big");
  const artistLine = el("div.mus-artist");
  const stationLine = el("div.mus-station-line");
  const chipText = el("span.mus-chip-text");
  const chipDot = el("span.mus-dot");
  const chip = el("div.mus-chip", "", chipDot, chipText);
  const info = el("div.mus-info", "", bigLine, artistLine, stationLine, chip);

  const buttonRow = el("div.mus-buttons");
  const buttonEls = new Map<PaneButton, { el: HTMLElement; icon: HTMLElement; label: HTMLElement }>();
  let buttonIds: readonly PaneButton[] = [];

  const pane = el(
    "div.mus-pane",
    "",
    cover,
    buttonRow,
    el("div.mus-foot", "", icon("home", "", 24), el("span", "", FOOTNOTE)),
  );

  return {
    pane,
    info,
    drawNow(view, playing, named) {
      setText(bigLine, view.big || PICK_A_STATION);
      setText(artistLine, view.artist);
      artistLine.hidden = view.artist === "";
      setText(stationLine, view.station);
      stationLine.hidden = view.station === "";
      setText(chipText, view.status);
      chip.hidden = view.status === "";
      chip.classList.toggle("error", view.error);
      chipDot.hidden = !playing;

      if (view.art) {
        if (coverImg.getAttribute("src") !== view.art) coverImg.src = view.art;
        coverImg.hidden = false;
        cover.classList.add("has-art");
        cover.style.backgroundImage = "";
        coverLetter.hidden = true;
        coverIcon.hidden = true;
      } else {
        coverImg.hidden = true;
        coverImg.removeAttribute("src");
        cover.classList.remove("has-art");
        cover.style.backgroundImage = view.tile.background;
        setText(coverLetter, named ? view.tile.letter : "");
        coverLetter.hidden = !named;
        coverIcon.hidden = named;
      }
    },
    drawButtons(ids, unfav) {
      if (ids.join() !== buttonIds.join()) {
        buttonIds = ids;
        buttonRow.textContent = "";
        for (const id of ids) {
          let b = buttonEls.get(id);
          if (!b) {
            const iconBox = el("span.mus-btn-icon");
            const label = el("span.mus-btn-label");
            b = {
              el: el("div.btn.btn-secondary.mus-btn", { dataset: { button: id } }, iconBox, label),
              icon: iconBox,
              label,
            };
            buttonEls.set(id, b);
          }
          buttonRow.appendChild(b.el);
        }
      }
      for (const id of ids) {
        const b = buttonEls.get(id)!;
        const name = id === "fav" && unfav ? "star" : BUTTON_ICONS[id];
        if (b.icon.dataset.name !== name) {
          b.icon.dataset.name = name;
          b.icon.textContent = "";
          b.icon.appendChild(icon(name, "", 24));
        }
        setText(b.label, id === "fav" && unfav ? UNFAVOURITE : BUTTON_LABELS[id]);
      }
    },
    drawFocus(index) {
      buttonIds.forEach((id, i) =>
        buttonEls.get(id)!.el.classList.toggle(FOCUSED, index >= 0 && i === index),
      );
      buttonRow.classList.toggle("dimmed", index < 0);
    },
    count: () => buttonIds.length,
  };
}
