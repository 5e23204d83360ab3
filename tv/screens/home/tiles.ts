// Home's two big tiles: the TV card (a clear hole through which the host's video shows, with
// "Nothing playing" or the caption of the channel on) and the Music tile. Each is built once and
// painted from the model's view.
import type { MusicTileView, TvView } from "../../models/home";
import { clear, el, setText } from "../../toolkit/dom";
import { icon } from "../../toolkit/icons";
import { progressBar } from "../../toolkit/widgets";

/** A built tile: its element and how to paint it. */
export interface Tile<V> {
  el: HTMLElement;
  paint(view: V): void;
}

/** The TV card. */
export function createTvCard(): Tile<TvView> {
  const idle = el(
    "div.tv-idle",
    "",
    el("div.tv-idle-chip", "", icon("live", "", 44)),
    el("div.tv-idle-title", "", "Nothing playing"),
    el("div.tv-idle-hint", "", "Press OK for Live TV"),
  );
  const channel = el("span.tv-cap-channel");
  const title = el("div.tv-cap-title");
  const bar = progressBar();
  const times = el("div.tv-cap-times");
  const caption = el(
    "div.tv-caption",
    { hidden: true },
    el("div.tv-cap-line", "", el("span.tv-live-tag", "", "Live"), channel),
    title,
    el("div.tv-cap-bar", "", bar),
    times,
  );
  return {
    el: el("div.tv-card", { dataset: { focus: "preview" } }, idle, caption),
    paint(view) {
      idle.hidden = !view.idle;
      const c = view.caption;
      caption.hidden = !c;
      if (!c) return;
      setText(channel, c.channel);
      setText(title, c.title);
      bar.hidden = !c.programme;
      bar.setFraction(c.fraction);
      setText(times, c.times);
    },
  };
}

/** The Music tile with its own memory of what it shows: a repaint with the same view leaves it as it is. */
export interface MusicTile extends Tile<MusicTileView> {
  /** Forgets what the tile shows, so that the next paint draws it again. */
  reset(): void;
}

/** The Music tile. */
export function createMusicTile(): MusicTile {
  const art = el("div.music-art");
  const line1 = el("div.music-line1");
  const line2 = el("div.music-line2");
  const chevron = el("div.music-chevron", "", icon("chevron", "", 32));
  const eq = el(
    "div.music-eq",
    { hidden: true, "aria-hidden": "true" },
    el("span.eq-bar"),
    el("span.eq-bar"),
    el("span.eq-bar"),
  );
  let drawn: string | null = null;
  return {
    el: el(
      "div.music-tile.tile",
      { dataset: { focus: "music" } },
      art,
      el("div.music-lines", "", line1, line2),
      chevron,
      eq,
    ),
    paint(view) {
      const key = JSON.stringify(view);
      if (key === drawn) return;
      drawn = key;
      clear(art);
      if (view.art) {
        art.className = "music-art";
        art.style.background = view.art.background;
        setText(art, view.art.letter);
      } else {
        art.className = "music-art music-art-plain";
        art.style.background = "";
        art.appendChild(icon("music", "", 36));
      }
      setText(line1, view.line1);
      setText(line2, view.line2);
      chevron.hidden = view.eq;
      eq.hidden = !view.eq;
      eq.classList.toggle("still", view.still);
    },
    reset() {
      drawn = null;
    },
  };
}
