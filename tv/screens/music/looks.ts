// The layers of the Music looks behind the list and the pane: the colour washes of Art, the
// Ambient canvas, the Visualizer canvas and the shade over the full-screen looks. The colours come
// from the station's name first and from the cover once it has loaded.
import { dominantColors } from "../../models/colors";
import { tileColors, type Visual } from "../../models/radio";
import type { Disposables } from "../../toolkit/dispose";
import { el } from "../../toolkit/dom";
import {
  AMBIENT_H,
  AMBIENT_W,
  VIZ_H,
  VIZ_W,
  createVizLoop,
  drawVisualizer,
  paintAmbient,
  type CoverPicture,
} from "./visual";

/** Loads a cover; calls `done` with the picture, or null when it does not load. */
export type LoadCover = (
  src: string,
  done: (picture: CoverPicture | null) => void,
  store: Disposables,
) => void;
/** The pixels of a loaded cover, sampled small, or null when they cannot be read. */
export type ReadPixels = (picture: CoverPicture) => { data: ArrayLike<number>; w: number; h: number } | null;

/** Whether the page asks for reduced motion. */
export function pageReducedMotion(): boolean {
  try {
    return (
      typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
    );
  } catch {
    return false;
  }
}

/** Loads a cover as a page image. */
export function pageLoadCover(
  src: string,
  done: (picture: CoverPicture | null) => void,
  store: Disposables,
): void {
  const img = new Image();
  const stopLoad = store.listen(img, "load", () => {
    stopLoad();
    stopError();
    done({ source: img, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height });
  });
  const stopError = store.listen(img, "error", () => {
    stopLoad();
    stopError();
    done(null);
  });
  img.src = src;
}

/** How the screen stands when a look is drawn. */
export interface LookState {
  shown: boolean;
  playing: boolean;
  reducedMotion: boolean;
  /** The radio names a station. */
  named: boolean;
}

export interface Looks {
  /** The layers, bottom first, that go at the back of the screen's tree. */
  readonly layers: readonly HTMLElement[];
  /** Shows the layers of look `look` on `root`. */
  apply(root: HTMLElement, look: Visual, at: LookState): void;
  /** Takes the colours of the cover `art`, or of the station name while there is none. */
  updateColors(root: HTMLElement, art: string | null, stationName: string): void;
  /** Runs the Visualizer while it shows and plays; a paused one keeps a still picture. */
  animate(look: Visual, shown: boolean, playing: boolean): void;
  /** A key's answer is about to be painted: the Visualizer skips its next picture. */
  keyHandled(): void;
  /** The screen hides: the Visualizer and the drift stop, and a cover still loading is asked for again next time. */
  hide(): void;
  /** How many Visualizer pictures were drawn. */
  vizFrames(): number;
}

export function createLooks(store: Disposables, loadCover: LoadCover, readPixels: ReadPixels): Looks {
  let colors: [string, string] = tileColors("");
  let colorSource = "";
  let pictureCount = 0;
  let coverPending = false;

  const washes = el("div.mus-washes");
  const ambientCanvas = el("canvas.mus-ambient-canvas", { width: AMBIENT_W, height: AMBIENT_H });
  const ambient = el("div.mus-ambient", "", ambientCanvas);
  const vizCanvas = el("canvas.mus-viz", { width: VIZ_W, height: VIZ_H });
  const shade = el("div.mus-shade");

  const viz = createVizLoop(store, (phase) => drawVisualizer(vizCanvas, colors, phase));

  function paintWashes(root: HTMLElement): void {
    washes.style.backgroundImage =
      "radial-gradient(900px 620px at 72% 18%, " +
      colors[0] +
      ", transparent 70%), radial-gradient(700px 520px at 10% 110%, " +
      colors[1] +
      ", transparent 70%)";
    root.dataset.colors = colors.join(" ");
  }

  return {
    layers: [washes, ambient, vizCanvas, shade],
    apply(root, look, at) {
      root.dataset.look = look;
      root.classList.toggle("mus-look-art", look === "art");
      root.classList.toggle("mus-look-full", look !== "art");
      ambient.hidden = look !== "ambient";
      vizCanvas.hidden = look !== "viz";
      shade.hidden = look === "art";
      washes.hidden = look !== "art" || !at.named;
      ambient.classList.toggle("drift", at.shown && look === "ambient" && at.playing && !at.reducedMotion);
    },
    updateColors(root, art, stationName) {
      const source = art ? art : "name:" + stationName;
      if (source === colorSource) return;
      colorSource = source;
      colors = tileColors(stationName);
      paintAmbient(ambientCanvas, colors, null);
      paintWashes(root);
      if (!art) {
        coverPending = false;
        return;
      }
      const mine = ++pictureCount;
      coverPending = true;
      loadCover(
        art,
        (picture) => {
          if (mine !== pictureCount) return;
          coverPending = false;
          if (!picture) return;
          const px = readPixels(picture);
          if (px) colors = dominantColors(px.data, px.w, px.h);
          paintAmbient(ambientCanvas, colors, picture);
          paintWashes(root);
          viz.still();
        },
        store,
      );
    },
    animate(look, shown, playing) {
      const isViz = look === "viz";
      if (shown && isViz && playing) viz.start();
      else {
        viz.stop();
        if (shown && isViz) viz.still();
      }
    },
    keyHandled() {
      if (viz.running()) viz.deferNext();
    },
    hide() {
      viz.stop();
      if (coverPending) {
        coverPending = false;
        colorSource = "";
        pictureCount++;
      }
      ambient.classList.remove("drift");
    },
    vizFrames: () => viz.drawn(),
  };
}
