import { beforeEach, describe, expect, it } from "vitest";
import type { KeyName, RadioNowEvent, RadioStateEvent, StationRecord } from "../../messages";
import { FALLBACK_COLORS } from "../../models/colors";
import { VISUAL_KEY, tileColors } from "../../models/radio";
import { fakeFrames, type FakeFrames } from "../fakeframes";
import {
  ADDED,
  FAVOURITES_FULL,
  NOT_AVAILABLE,
  NOT_SAVED,
  PICK_FIRST,
  REDUCED_MOTION,
  REMOVED,
  createMusic,
  type MusicScreen,
} from "./index";
import type { CoverPicture } from "./visual";
import { createTestHost, flush, type TestHost } from "../testhost";

const st = (id: string, name: string, extra: Partial<StationRecord> = {}): StationRecord => ({
  id,
  name,
  url: "https://stream.radio.invalid/" + id,
  homepage: "",
  logoUrl: "",
  genre: "jazz",
  country: "NO",
  ...extra,
});

const HARBOUR = st("st-1", "Harbour FM", { genre: "pop" });
const CELLAR = st("st-2", "Jazz Cellar");
const QUAY = st("st-3", "Classic Quay", { genre: "classical" });
const LOUNGE = st("st-9", "Midnight Lounge");

interface Rig {
  host: TestHost;
  screen: MusicScreen;
  frames: FakeFrames;
  storage: Map<string, string>;
  covers: { src: string; done: (p: CoverPicture | null) => void }[];
  pixels: { value: { data: ArrayLike<number>; w: number; h: number } | null };
  reduced: { on: boolean };
}

let rig: Rig;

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

const q = (sel: string) => rig.screen.root.querySelector(sel) as HTMLElement;
const texts = (sel: string) => Array.from(rig.screen.root.querySelectorAll(sel)).map((n) => n.textContent);
const press = (...keys: string[]) => keys.forEach((k) => expect(rig.screen.onKey(k as KeyName)).toBe(true));
const focusedRowText = () => q(".vlist-inner > .focused")?.textContent ?? null;
const focusedButton = () => q(".mus-btn.focused")?.textContent ?? null;
const look = () => rig.screen.root.dataset.look;

async function answerStations(stations: StationRecord[], favourites: string[] = []) {
  await rig.host.take("radioStations").answer({ type: "radioStations", reqId: 1, stations, favourites });
}

/** Shows the screen and answers its station list. */
async function open(stations = [HARBOUR, CELLAR, QUAY], favourites: string[] = [], params = {}) {
  rig.screen.show(params);
  await answerStations(stations, favourites);
}

function radio(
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

function track(title: string, artist = "", art?: string, s = HARBOUR) {
  const ev: RadioNowEvent = { type: "radioNow", stationId: s.id, artist, title };
  if (art) ev.art = art;
  rig.host.state.radioNow = ev;
  rig.host.forward(rig.screen, ev);
}

const picture: CoverPicture = { source: {} as CanvasImageSource, width: 300, height: 300 };

/** A 64 × 64 picture that is one colour. */
const solid = (r: number, g: number, b: number) => {
  const data = new Uint8ClampedArray(64 * 64 * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { data, w: 64, h: 64 };
};

beforeEach(() => {
  document.body.textContent = "";
  rig = makeRig();
});

describe("Music: list and playing", () => {
  it("shows the favourites, the stations and the search row, with the video shrunk to one pixel", async () => {
    await open([QUAY, HARBOUR, CELLAR], [QUAY.id]);
    expect(rig.host.rects).toEqual([[0, 0, 1, 1]]);
    expect(texts(".mus-row")).toEqual([
      "Favourites",
      "CClassic Quayclassical",
      "Stations",
      "HHarbour FMpop",
      "JJazz Cellarjazz",
      "Search stations\u2026",
    ]);
    expect(q(".mus-station .mus-row-star")).not.toBeNull();
    expect(focusedRowText()).toContain("Classic Quay");
    // Idle, no station named: "Pick a station" over the music icon, no washes.
    expect(q(".mus-big").textContent).toBe("Pick a station");
    expect(q(".mus-cover-icon").hidden).toBe(false);
    expect(q(".mus-cover-letter").hidden).toBe(true);
    expect(q(".mus-washes").hidden).toBe(true);
    expect(q(".mus-chip").hidden).toBe(true);
  });

  it("plays the focused station; a refused play says the station is gone", async () => {
    await open();
    press("ArrowDown", "Enter");
    const req = rig.host.take("radioPlay");
    expect(req.args).toEqual([CELLAR.id]);
    await req.answer({ type: "radioPlayState", reqId: 2, ok: false, error: "NOT_FOUND" });
    expect(rig.host.toasts).toEqual([NOT_AVAILABLE]);
  });

  it("marks the playing station, pauses and resumes it with Enter, and shows track, station and state", async () => {
    await open();
    radio("playing");
    track("Slow Tide", "The Lanterns");
    expect(q(".mus-station.current")?.textContent).toContain("Harbour FM");
    expect([
      q(".mus-big").textContent,
      q(".mus-artist").textContent,
      q(".mus-station-line").textContent,
    ]).toEqual(["Slow Tide", "The Lanterns", "Harbour FM"]);
    expect([q(".mus-chip-text").textContent, q(".mus-dot").hidden]).toEqual(["Playing", false]);
    expect(q(".mus-cover-letter").textContent).toBe("H");
    expect(q(".mus-washes").hidden).toBe(false);
    press("Enter");
    expect(rig.host.take("radioPause").args).toEqual([]);
    radio("paused");
    expect([q(".mus-chip-text").textContent, q(".mus-dot").hidden]).toEqual(["Paused", true]);
    press("Enter");
    expect(rig.host.take("radioResume").args).toEqual([]);
  });

  it("in error offers Try again first, retries the radio's station, and stop stops", async () => {
    await open();
    radio("error", CELLAR, "NETWORK");
    expect(texts(".mus-btn")).toEqual(["Try again", "Favourite", "Visuals", "Stop"]);
    expect(q(".mus-chip").classList.contains("error")).toBe(true);
    expect(q(".mus-chip-text").textContent).toBe("Could not reach this station.");
    expect(q(".mus-buttons").classList.contains("dimmed")).toBe(true);
    press("ArrowRight");
    expect(focusedButton()).toBe("Try again");
    expect(focusedRowText()).toBeNull();
    expect(q(".mus-buttons").classList.contains("dimmed")).toBe(false);
    press("Enter");
    expect(rig.host.take("radioPlay").args).toEqual([CELLAR.id]);
    press("ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.host.take("radioStop").args).toEqual([]);
    press("ArrowUp");
    expect(focusedRowText()).toContain("Harbour FM");
  });

  it("with playing=1 starts the first station; Back goes Home and leaves the radio playing", async () => {
    await open([CELLAR, QUAY], [], { playing: true });
    expect(rig.host.take("radioPlay").args).toEqual([CELLAR.id]);
    press("Back");
    expect(rig.host.gone).toEqual([["home", undefined]]);
    expect(rig.host.pending.map((p) => p.method)).toEqual([]);
  });

  it("focuses the radio's station when the list arrives, and keys other than the remote's own are left", async () => {
    rig.host.state.radio = {
      type: "radioState",
      state: "playing",
      stationId: QUAY.id,
      stationName: QUAY.name,
    };
    await open();
    expect(focusedRowText()).toContain("Classic Quay");
    expect(rig.screen.onKey("5")).toBe(false);
    expect(rig.screen.onKey("ChannelUp")).toBe(false);
  });
});

describe("Music: search", () => {
  async function searchFor(query: string) {
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    const field = q(".prompt input") as HTMLInputElement;
    expect(field).not.toBeNull();
    field.value = query;
    press("Enter", "Enter");
    return rig.host.take("radioSearch");
  }

  it("searches through the prompt: Searching…, then the results with the focus on the first", async () => {
    await open();
    const req = await searchFor("  jazz ");
    expect(req.args).toEqual(["jazz", "", ""]);
    expect(q(".prompt")).toBeNull();
    expect(rig.host.callsOf("setTextEntry")).toEqual([
      ["setTextEntry", true],
      ["setTextEntry", false],
      ["setTextEntry", false],
    ]);
    expect(texts(".mus-row").slice(-2)).toEqual(["Search: jazz", "Searching\u2026"]);
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [LOUNGE, CELLAR] });
    expect(texts(".mus-row").slice(-3)).toEqual(["Search: jazz", "MMidnight Loungejazz", "JJazz Cellarjazz"]);
    expect(focusedRowText()).toContain("Midnight Lounge");
  });

  it.each([
    ["UNREACHABLE", "Could not reach the station directory."],
    ["BAD_RESPONSE", "The station directory sent something unexpected."],
  ])("a failed search (%s) shows the directory error and no results", async (error, text) => {
    await open();
    const req = await searchFor("jazz");
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: false, error });
    expect(texts(".mus-row").slice(-2)).toEqual(["Search: jazz", text]);
    expect(focusedRowText()).toBe("Search: jazz");
  });

  it("an answer that arrives while the prompt is open again does not move the focus", async () => {
    await open();
    const req = await searchFor("jazz");
    press("Enter"); // the prompt again, from the search row
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [LOUNGE] });
    expect(q(".prompt")).not.toBeNull();
    press("Back");
    expect(q(".prompt")).toBeNull();
    expect(focusedRowText()).toBe("Search: jazz");
  });

  it("the prompt takes every key while open; Back closes it without searching", async () => {
    await open();
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(rig.screen.onKey("5")).toBe(true);
    press("Menu", "ArrowUp", "Back");
    expect(q(".prompt")).toBeNull();
    expect(rig.host.pending.map((p) => p.method)).toEqual([]);
    expect(rig.storage.get(VISUAL_KEY)).toBeUndefined();
  });

  it.each([
    ["jazz", "jazz"],
    ["  jazz  ", "jazz"],
    ["late night", "late night"],
  ])("with q %j searches at once from the search row, for %j", async (query, sent) => {
    await open([HARBOUR], [], { q: query });
    const req = rig.host.take("radioSearch");
    expect(req.args).toEqual([sent, "", ""]);
    expect(focusedRowText()).toBe("Search: " + sent);
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [LOUNGE] });
    expect(focusedRowText()).toContain("Midnight Lounge");
  });

  it("the answer of a search from an earlier visit is dropped", async () => {
    await open();
    const req = await searchFor("jazz");
    rig.screen.hide();
    await open();
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [LOUNGE] });
    expect(texts(".mus-row")).not.toContain("MMidnight Loungejazz");
    expect(texts(".mus-row").pop()).toBe("Search stations\u2026");
  });
});

describe("Music: the list scrolls with the focus", () => {
  // Twelve stations under one header, then the search row: more than the 556 px list shows.
  const many = Array.from({ length: 12 }, (_, i) => st("st-" + (10 + i), "Station " + (i + 1)));
  const LIST_H = 556;

  /** The rows wholly inside the list box at its present scroll offset. */
  function rowsInView(): string[] {
    const box = q(".mus-list");
    const top = box.scrollTop;
    return Array.from(box.querySelectorAll<HTMLElement>(".vlist-inner > .mus-row"))
      .filter((r) => parseFloat(r.style.top) >= top && parseFloat(r.style.top) + 60 <= top + LIST_H)
      .map((r) => r.textContent ?? "");
  }

  it.each([
    [
      "a search that finds nothing shows its status line under the search row",
      async () => {
        press(...Array(12).fill("ArrowDown"), "Enter");
        (q(".prompt input") as HTMLInputElement).value = "zzz";
        press("Enter", "Enter");
        await rig.host
          .take("radioSearch")
          .answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [] });
      },
      ["Search: zzz", 'No stations found for "zzz".'],
    ],
    [
      "a search under way shows Searching… under the search row",
      async () => {
        press(...Array(12).fill("ArrowDown"), "Enter");
        (q(".prompt input") as HTMLInputElement).value = "zzz";
        press("Enter", "Enter");
      },
      ["Search: zzz", "Searching\u2026"],
    ],
    [
      "going back up to the first station shows its header again",
      async () => {
        press(...Array(12).fill("ArrowDown"), ...Array(12).fill("ArrowUp"));
      },
      ["Stations", "SStation 1jazz"],
    ],
  ])("%s", async (_name, act, visible) => {
    rig.screen.show({});
    Object.defineProperty(q(".mus-list"), "clientHeight", { configurable: true, value: LIST_H });
    await answerStations(many);
    await act();
    expect(rowsInView()).toEqual(expect.arrayContaining(visible));
  });
});

describe("Music: favourites", () => {
  it("favouriting a search result sends exactly the station's fields and reloads the list", async () => {
    await open();
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    (q(".prompt input") as HTMLInputElement).value = "lounge";
    press("Enter", "Enter");
    const bare = { id: LOUNGE.id, name: LOUNGE.name, url: LOUNGE.url } as StationRecord;
    await rig.host
      .take("radioSearch")
      .answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [bare] });
    press("ArrowRight");
    expect(focusedButton()).toBe("Favourite");
    press("Enter");
    const req = rig.host.take("radioFavourite");
    expect(req.args).toEqual([
      {
        id: LOUNGE.id,
        name: LOUNGE.name,
        url: LOUNGE.url,
        homepage: null,
        logoUrl: null,
        genre: "",
        country: "",
      },
      true,
    ]);
    await req.answer({ type: "radioFavSaved", reqId: 3, ok: true });
    expect(rig.host.toasts).toEqual([ADDED]);
    await answerStations([bare, HARBOUR, CELLAR, QUAY], [LOUNGE.id]);
    // Listed under Favourites, and starred among the results too; the button now removes it.
    expect(texts(".mus-row")[0]).toBe("Favourites");
    expect(rig.screen.root.querySelectorAll(".mus-row-star").length).toBe(2);
    expect(texts(".mus-btn")[0]).toBe("Unfavourite");
    press("Enter");
    expect(rig.host.take("radioFavourite").args[1]).toBe(false);
  });

  it.each([
    [{ ok: true }, false, REMOVED],
    [{ ok: false, error: "FULL" }, true, FAVOURITES_FULL],
    [{ ok: false, error: "BAD_REQUEST" }, true, NOT_SAVED],
    [{ ok: false, error: "SOMETHING" }, true, NOT_SAVED],
  ])("answer %j (adding: %s) toasts %j and loads the stations again", async (answer, adding, toast) => {
    await open([HARBOUR, CELLAR], adding ? [] : [HARBOUR.id]);
    press("ArrowRight", "Enter");
    const req = rig.host.take("radioFavourite");
    expect(req.args[1]).toBe(adding);
    await req.answer({ type: "radioFavSaved", reqId: 2, ...answer });
    expect(rig.host.toasts).toEqual([toast]);
    expect(rig.host.pending.map((p) => p.method)).toEqual(["radioStations"]);
    expect(FAVOURITES_FULL).toBe("Favourites are full (200).");
  });

  it("a station that is neither listed nor found asks to pick one first", async () => {
    rig.host.state.radio = {
      type: "radioState",
      state: "playing",
      stationId: "st-gone",
      stationName: "Gone FM",
    };
    await open([], []);
    press("ArrowRight", "Enter");
    expect(rig.host.toasts).toEqual([PICK_FIRST]);
    expect(rig.host.pending).toEqual([]);
  });
});

describe("Music: looks", () => {
  it("Menu cycles Art, Ambient, Visualizer, Art from anywhere, and the choice survives a restart", async () => {
    await open();
    const seen: (string | undefined)[] = [look()];
    press("ArrowRight", "Menu");
    seen.push(look(), rig.storage.get(VISUAL_KEY));
    press("Menu");
    seen.push(look(), rig.storage.get(VISUAL_KEY));
    press("Menu");
    seen.push(look(), rig.storage.get(VISUAL_KEY));
    press("Menu");
    seen.push(look(), rig.storage.get(VISUAL_KEY));
    expect(seen).toEqual(["art", "ambient", "ambient", "viz", "viz", "art", "art", "ambient", "ambient"]);
    rig = makeRig(undefined, rig.storage);
    await open();
    expect(look()).toBe("ambient");
  });

  it("a visual parameter is used for the visit and not stored", async () => {
    await open(undefined, [], { visual: "viz" });
    expect(look()).toBe("viz");
    expect(rig.storage.get(VISUAL_KEY)).toBeUndefined();
    expect(q(".mus-viz").hidden).toBe(false);
    expect(q(".mus-ambient").hidden).toBe(true);
    expect(q(".mus-shade").hidden).toBe(false);
  });

  it.each([
    // stored look, visual parameter, keys during that visit, look on the next plain visit, stored
    [undefined, "viz", [], "art", undefined],
    ["ambient", "art", [], "ambient", "ambient"],
    [undefined, "viz", ["Menu"], "art", "art"],
    [undefined, "ambient", ["Menu"], "viz", "viz"],
    ["viz", "bogus", [], "viz", "viz"],
  ])(
    "stored %s, visual %s, keys %j: the next visit without it shows %s (stored %s)",
    async (stored, visual, keys, next, after) => {
      rig = makeRig(stored);
      await open(undefined, [], { visual });
      press(...keys);
      rig.screen.hide();
      await open();
      expect(look()).toBe(next);
      expect(rig.storage.get(VISUAL_KEY)).toBe(after);
    },
  );

  it("with reduced motion the stored viz shows as Art and Menu or Visuals only toast", async () => {
    rig = makeRig("viz");
    rig.reduced.on = true;
    await open();
    expect(look()).toBe("art");
    press("Menu", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.host.toasts).toEqual([REDUCED_MOTION, REDUCED_MOTION]);
    expect(rig.storage.get(VISUAL_KEY)).toBe("viz");
    expect(look()).toBe("art");
  });

  it.each(["ambient", "viz"])("in %s the arrows do nothing, Enter pauses and Back goes Home", async (v) => {
    rig = makeRig(v);
    await open();
    radio("playing", CELLAR);
    press("ArrowDown", "ArrowRight", "ArrowLeft", "ArrowUp");
    expect(rig.host.pending).toEqual([]);
    press("Menu", "Menu", "Menu"); // round to the same look: the focus is still on the first row
    expect(look()).toBe(v);
    press("Enter");
    expect(rig.host.take("radioPause").args).toEqual([]);
    press("Back");
    expect(rig.host.gone).toEqual([["home", undefined]]);
  });

  it("the Ambient drift runs only while playing", async () => {
    rig = makeRig("ambient");
    await open();
    const drift = () => q(".mus-ambient").classList.contains("drift");
    expect(drift()).toBe(false);
    radio("playing");
    expect(drift()).toBe(true);
    radio("paused");
    expect(drift()).toBe(false);
  });
});

describe("Music: the Visualizer runs only while shown, in viz and playing", () => {
  beforeEach(() => {
    rig = makeRig("viz");
  });

  it("animates while playing and stops (with one still frame) when the radio pauses", async () => {
    await open();
    expect(rig.frames.pending()).toBe(0);
    const stills = rig.screen.vizFrames();
    expect(stills).toBeGreaterThan(0); // shown in viz but not playing: a still picture
    radio("playing");
    expect(rig.frames.pending()).toBe(1);
    for (let t = 0; t <= 330; t += 11) rig.frames.run(t); // 31 frames over 330 ms
    const drawn = rig.screen.vizFrames() - stills;
    expect(drawn).toBe(11); // one per 33 ms at most
    radio("paused");
    expect(rig.frames.pending()).toBe(0);
    expect(rig.screen.vizFrames()).toBe(stills + drawn + 1);
  });

  it("a frame that follows a handled key paints no picture; the next one does", async () => {
    await open([HARBOUR, CELLAR, QUAY]);
    radio("playing");
    rig.frames.run(0);
    const start = rig.screen.vizFrames();
    press("ArrowDown");
    rig.frames.run(40); // due, but it shows the key's answer
    expect(rig.screen.vizFrames()).toBe(start);
    rig.frames.run(57);
    expect(rig.screen.vizFrames()).toBe(start + 1);
    expect(rig.screen.onKey("Red" as KeyName)).toBe(false); // not handled: nothing put off
    rig.frames.run(100);
    expect(rig.screen.vizFrames()).toBe(start + 2);
  });

  it("stops when the look changes and when the screen hides; nothing is left running", async () => {
    await open();
    radio("playing");
    expect(rig.frames.pending()).toBe(1);
    press("Menu"); // viz → art
    expect(rig.frames.pending()).toBe(0);
    press("Menu", "Menu"); // → ambient → viz
    expect(rig.frames.pending()).toBe(1);
    rig.screen.hide();
    expect([rig.frames.pending(), rig.screen.running()]).toEqual([0, 0]);
    const before = rig.screen.vizFrames();
    rig.frames.run(1000);
    radio("playing");
    expect(rig.screen.vizFrames()).toBe(before);
  });
});

describe("Music: colours", () => {
  it("takes the name colours first and the cover's once it has loaded", async () => {
    await open();
    radio("playing");
    track("Slow Tide", "The Lanterns");
    expect(rig.screen.root.dataset.colors).toBe(tileColors("Harbour FM").join(" "));
    expect(rig.covers).toEqual([]);
    track("Slow Tide", "The Lanterns", "data:image/jpeg;base64,AAAA");
    expect(rig.covers.map((c) => c.src)).toEqual(["data:image/jpeg;base64,AAAA"]);
    expect((q(".mus-cover-img") as HTMLImageElement).getAttribute("src")).toBe("data:image/jpeg;base64,AAAA");
    expect(q(".mus-cover-letter").hidden).toBe(true);
    rig.pixels.value = solid(200, 40, 40);
    rig.covers[0].done(picture);
    expect(rig.screen.root.dataset.colors).toBe("#c82828 #c82828");
  });

  it("ignores a cover that loads after a newer one, and keeps the name colours when pixels cannot be read", async () => {
    await open();
    radio("playing");
    track("One", "", "data:image/jpeg;base64,ONE");
    track("Two", "", "data:image/jpeg;base64,TWO");
    rig.pixels.value = solid(200, 40, 40);
    rig.covers[0].done(picture);
    expect(rig.screen.root.dataset.colors).toBe(tileColors("Harbour FM").join(" "));
    rig.pixels.value = null;
    rig.covers[1].done(picture);
    expect(rig.screen.root.dataset.colors).toBe(tileColors("Harbour FM").join(" "));
  });

  it("a grey, flat cover gives the fallback colours", async () => {
    await open();
    radio("playing");
    track("Grey", "", "data:image/jpeg;base64,GREY");
    rig.pixels.value = solid(128, 128, 128);
    rig.covers[0].done(picture);
    expect(rig.screen.root.dataset.colors).toBe(FALLBACK_COLORS.join(" "));
  });

  it("a cover still loading when the screen hides is loaded again on the next visit", async () => {
    await open();
    radio("playing");
    track("One", "", "data:image/jpeg;base64,ONE");
    rig.screen.hide();
    rig.pixels.value = solid(200, 40, 40);
    rig.covers[0].done(picture); // too late: ignored
    expect(rig.screen.root.dataset.colors).toBe(tileColors("Harbour FM").join(" "));
    rig.screen.show({});
    await flush();
    expect(rig.covers).toHaveLength(2);
    rig.covers[1].done(picture);
    expect(rig.screen.root.dataset.colors).toBe("#c82828 #c82828");
  });
});
