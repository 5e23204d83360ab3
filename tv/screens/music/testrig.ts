// The Music screen on a test host, for its unit tests: a fake page (frames, storage, reduced
// motion, covers and their pixels) that each test drives, and helpers to show the screen, answer
// its requests, press keys and read what it draws.
import { expect } from "vitest";
import type { KeyName, RadioNowEvent, RadioStateEvent, StationRecord } from "../../messages";
import { VISUAL_KEY } from "../../models/radio";
import { fakeFrames, type FakeFrames } from "../fakeframes";
import { createTestHost, type TestHost } from "../testhost";
import { createMusic, type MusicScreen } from "./index";
import type { CoverPicture } from "./visual";

export const st = (id: string, name: string, extra: Partial<StationRecord> = {}): StationRecord => ({
  id,
  name,
  url: "https://stream.radio.invalid/" + id,
  homepage: "",
  logoUrl: "",
  genre: "jazz",
  country: "NO",
  ...extra,
});

export const HARBOUR = st("st-1", "Harbour FM", { genre: "pop" });
export const CELLAR = st("st-2", "Jazz Cellar");
export const QUAY = st("st-3", "Classic Quay", { genre: "classical" });
export const LOUNGE = st("st-9", "Midnight Lounge");

export interface Rig {
  host: TestHost;
  screen: MusicScreen;
  frames: FakeFrames;
  storage: Map<string, string>;
  covers: { src: string; done: (p: CoverPicture | null) => void }[];
  pixels: { value: { data: ArrayLike<number>; w: number; h: number } | null };
  reduced: { on: boolean };
}

/** The rig of the test that runs; `startRig` makes a new one. */
export let rig: Rig;

function makeRig(stored?: string, storage = new Map<string, string>()): Rig {
  if (stored) storage.set(VISUAL_KEY, stored);
  const host = createTestHost();
  const frames = fakeFrames();
  const covers: Rig["covers"] = [];
  const pixels: Rig["pixels"] = { value: null };
  const reduced = { on: false };
  const screen = createMusic(host.ctx, {
    timers: frames,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    reducedMotion: () => reduced.on,
    loadCover: (src, done) => void covers.push({ src, done }),
    readPixels: () => pixels.value,
  });
  document.body.appendChild(screen.root);
  return { host, screen, frames, storage, covers, pixels, reduced };
}

export const q = (sel: string) => rig.screen.root.querySelector(sel) as HTMLElement;
export const texts = (sel: string) =>
  Array.from(rig.screen.root.querySelectorAll(sel)).map((n) => n.textContent);
export const press = (...keys: string[]) =>
  keys.forEach((k) => expect(rig.screen.onKey(k as KeyName)).toBe(true));
export const focusedRowText = () => q(".vlist-inner > .focused")?.textContent ?? null;
export const focusedButton = () => q(".mus-btn.focused")?.textContent ?? null;
export const look = () => rig.screen.root.dataset.look;

export async function answerStations(stations: StationRecord[], favourites: string[] = []) {
  await rig.host.take("radioStations").answer({ type: "radioStations", reqId: 1, stations, favourites });
}

/** Shows the screen and answers its station list. */
export async function open(stations = [HARBOUR, CELLAR, QUAY], favourites: string[] = [], params = {}) {
  rig.screen.show(params);
  await answerStations(stations, favourites);
}

export function radio(
  state: RadioStateEvent["state"],
  s: StationRecord | null = HARBOUR,
  error?: RadioStateEvent["error"],
) {
  const ev: RadioStateEvent = { type: "radioState", state };
  if (s) {
    ev.stationId = s.id;
    ev.stationName = s.name;
  }
  if (error) ev.error = error;
  rig.host.state.radio = ev;
  rig.host.forward(rig.screen, ev);
}

export function track(title: string, artist = "", art?: string, s = HARBOUR) {
  const ev: RadioNowEvent = { type: "radioNow", stationId: s.id, artist, title };
  if (art) ev.art = art;
  rig.host.state.radioNow = ev;
  rig.host.forward(rig.screen, ev);
}

export const picture: CoverPicture = { source: {} as CanvasImageSource, width: 300, height: 300 };

/** A 64 × 64 picture that is one colour. */
export const solid = (r: number, g: number, b: number) => {
  const data = new Uint8ClampedArray(64 * 64 * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { data, w: 64, h: 64 };
};

/** Starts a new rig on an empty page: `stored` is the look kept from an earlier run. */
export function startRig(stored?: string, storage?: Map<string, string>): Rig {
  rig = makeRig(stored, storage);
  return rig;
}
