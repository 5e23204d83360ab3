/*
 * Checks the Home model's functions by calling them with small hand-made records and comparing the
 * plain values they return. One fixed instant, T0, stands for the present, and a half-hour
 * programme around it gives the times and progress fractions that the cases expect. Tables of
 * named rows cover the states one by one, while a property test throws arbitrary values at the
 * Music tile. The key tests go through `homeKey` with a fresh navigation record per call, so each
 * result shows both the action and whether that one key counted as moving the focus.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { AppRecord, ChannelRecord, PlayerEvent } from "../messages";
import { artTile } from "./art";
import {
  appsKey,
  appsView,
  clockView,
  createHomeNav,
  favFractions,
  favsKey,
  favsView,
  firstFocus,
  homeKey,
  MENU,
  musicTileView,
  railOpen,
  refocuses,
  tvView,
  type HomeAction,
  type HomeData,
} from "./home";

/**
 * Milliseconds, the unit of `now` and of programme edges. T0 below is built from local date parts
 * (month 4 is May), so the expected clock texts do not depend on the machine's time zone.
 */
const MIN = 60_000;
// Local time, as Home shows it: five minutes into the 19:00 half hour.
const T0 = new Date(2024, 4, 14, 19, 5).getTime();
/**
 * Runs from 19:00 to 19:30, so at T0 five of its thirty minutes have gone, which is the 5 / 30
 * expected below.
 */
const HALF = { title: "Evening News", start: T0 - 5 * MIN, stop: T0 + 25 * MIN };

/**
 * Without a programme the `now` field is left out altogether, which is how the rows for "No guide
 * data" and a zero fraction come about.
 */
const channel = (id: string, number: number, name: string, now?: object): ChannelRecord =>
  ({ id, number, name, group: "", fav: true, ...(now ? { now } : {}) }) as ChannelRecord;
/**
 * The package follows from the label: app "A" becomes "mock.a", which the launch case expects. The
 * default empty banner is one that `appsView` turns into null.
 */
const app = (label: string, banner = ""): AppRecord => ({
  pkg: "mock." + label.toLowerCase(),
  label,
  banner,
});
/**
 * The defaults describe channels without favourites or apps. Overrides are spread last, so an
 * explicit null for `hasChannels` replaces the true.
 */
const data = (over: Partial<HomeData> = {}): HomeData => ({
  favorites: [],
  apps: [],
  hasChannels: true,
  ...over,
});
/**
 * The `channel` key is absent unless one is given, so a state can be tried with no channel named.
 */
const player = (state: string, ch?: ChannelRecord): PlayerEvent =>
  ({ type: "player", state, attempt: 0, ...(ch ? { channel: ch } : {}) }) as PlayerEvent;

// The first two rows share one instant, so only `hm` and `ampm` may differ between the clocks; the
// third changes the greeting and the half of the day.
describe("clockView", () => {
  it.each([
    [
      "evening, 12-hour",
      T0,
      false,
      { greeting: "Good evening", date: "Tuesday, May 14", hm: "7:05", ampm: "PM" },
    ],
    [
      "evening, 24-hour",
      T0,
      true,
      { greeting: "Good evening", date: "Tuesday, May 14", hm: "19:05", ampm: "" },
    ],
    [
      "morning",
      new Date(2024, 4, 15, 9, 30).getTime(),
      false,
      { greeting: "Good morning", date: "Wednesday, May 15", hm: "9:30", ampm: "AM" },
    ],
  ])("%s", (_name, now, clock24, want) => {
    expect(clockView(now, clock24)).toEqual(want);
  });
});

describe("tvView", () => {
  // The idle and failed rows carry this channel too, showing that the player's state decides
  // before the channel is looked at: a named channel alone gives no caption.
  const news = channel("12", 12, "Nordvik One", HALF);
  it.each<[string, PlayerEvent | null, boolean, ReturnType<typeof tvView>]>([
    ["no player record", null, false, { idle: true, caption: null }],
    ["idle", player("idle", news), false, { idle: true, caption: null }],
    ["failed", player("failed", news), false, { idle: true, caption: null }],
    // The picture is being brought up but no channel is named: neither the idle card nor a caption.
    ["connecting without a channel", player("connecting"), false, { idle: false, caption: null }],
    [
      "playing with a programme on",
      player("playing", news),
      false,
      {
        idle: false,
        caption: {
          channel: "12  Nordvik One",
          title: "Evening News",
          programme: true,
          fraction: 5 / 30,
          times: "7:00 PM to 7:30 PM",
        },
      },
    ],
    [
      "buffering, 24-hour clock",
      player("buffering", news),
      true,
      expect.objectContaining({ caption: expect.objectContaining({ times: "19:00 to 19:30" }) }),
    ],
    [
      "retrying a channel without guide data",
      player("retrying", channel("101", 101, "Quiet")),
      false,
      {
        idle: false,
        caption: { channel: "101  Quiet", title: "No guide data", programme: false, fraction: 0, times: "" },
      },
    ],
    [
      "a programme without a title",
      player("playing", channel("5", 5, "Fjord Sport", { ...HALF, title: "" })),
      false,
      expect.objectContaining({
        caption: expect.objectContaining({ title: "No guide data", programme: true }),
      }),
    ],
  ])("%s", (_name, p, clock24, want) => {
    // Rows built with `objectContaining` check only the fields they name; the plain objects must
    // match in full.
    expect(tvView(p, T0, clock24)).toEqual(want);
  });
});

describe("musicTileView", () => {
  // The expected art is computed from the same name instead of written out, so these cases hold
  // whatever letter and colours `artTile` picks.
  const jazz = artTile("Jazz FM");
  const art = { letter: jazz.letter, background: jazz.background };
  const plain = { art: null, line1: "Music", line2: "Radio stations and your favourites" };
  // `extra` is spread last so that a row can replace a field, as the one that sets `stationName`
  // to the number 7 does.
  const station = (state: string, extra: object = {}) => ({
    state,
    stationId: "s1",
    stationName: "Jazz FM",
    ...extra,
  });
  // Both records are typed unknown, as in the function itself. A track counts only when its
  // `stationId` is the station's own: with "s2" against "s1" the lines fall back to the station
  // name and "Playing now".
  it.each<[string, unknown, unknown, object]>([
    [
      "paused with a track",
      station("paused"),
      { stationId: "s1", artist: "Trio", title: "Blue" },
      { art, line1: "Blue", line2: "Trio  ·  Jazz FM", eq: true, still: true },
    ],
    [
      "playing without a track",
      station("playing"),
      null,
      { art, line1: "Jazz FM", line2: "Playing now", eq: true, still: false },
    ],
    [
      "paused without an artist",
      station("paused"),
      null,
      { art, line1: "Jazz FM", line2: "Paused", eq: true, still: true },
    ],
    [
      "an artist without a title",
      station("playing"),
      { stationId: "s1", artist: "Trio", title: "" },
      { art, line1: "Jazz FM", line2: "Trio  ·  Jazz FM" },
    ],
    [
      "a track of another station",
      station("playing"),
      { stationId: "s2", artist: "Trio", title: "Blue" },
      { art, line1: "Jazz FM", line2: "Playing now" },
    ],
    ["loading", station("loading"), null, { ...plain, eq: false, still: false }],
    ["in error", station("error"), null, { ...plain, eq: false }],
    ["idle", { state: "idle" }, null, { ...plain, eq: false }],
    // The equaliser follows the radio even where no name can be shown.
    ["playing without a station name", { state: "playing", stationId: "s1" }, null, { ...plain, eq: true }],
    [
      "paused with a name that is not text",
      station("paused", { stationName: 7 }),
      null,
      { ...plain, eq: true, still: true },
    ],
    ["no radio record", undefined, undefined, { ...plain, eq: false }],
  ])("%s", (_name, radio, now, want) => {
    // `toMatchObject` ignores fields a row leaves out, so `eq` and `still` are checked only where
    // the row states them.
    expect(musicTileView(radio, now)).toMatchObject(want);
  });

  it("never throws, and is the same for the same inputs, whatever the records hold", () => {
    // A throw inside the property fails it just as a mismatch does, so this one comparison covers
    // both halves of the test's name.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (radio, now) => {
        expect(JSON.stringify(musicTileView(radio, now))).toBe(JSON.stringify(musicTileView(radio, now)));
      }),
    );
  });
});

describe("the favourites row", () => {
  // The order matters: the first three have a titled programme, an untitled one and none, and the
  // last two lie past FAV_MAX, where they must have no effect.
  const five = [
    channel("12", 12, "Nordvik One", HALF),
    channel("28", 28, "Harbour News", { ...HALF, title: "" }),
    channel("101", 101, "Quiet"),
    channel("5", 5, "Fjord Sport", HALF),
    channel("31", 31, "Kids"),
  ];

  // `hasChannels` has three values, and only false leads to the add button; null is treated like
  // true until the answer is known.
  it.each<[string, Partial<HomeData>, string, ReturnType<typeof favsView>["kind"]]>([
    ["no channels at all", { hasChannels: false }, "add", "add"],
    ["channels, no favourites", { hasChannels: true }, "empty", "empty"],
    ["not known yet whether channels exist", { hasChannels: null }, "empty", "empty"],
    // Favourites the host still sends win over an answer of no channels.
    ["favourites but no channels", { hasChannels: false, favorites: five.slice(0, 1) }, "cards", "cards"],
  ])("%s", (_name, over, key, kind) => {
    const d = data(over);
    expect(favsView(d, T0).kind).toBe(kind);
    // For a row with favourites the key is a JSON text of the cards, so "cards" in that column
    // only marks that there is no fixed key to compare.
    if (key !== "cards") expect(favsKey(d)).toBe(key);
  });

  it("the first three favourites with number, name, art, programme and progress", () => {
    const view = favsView(data({ favorites: five }), T0);
    const n = artTile("Nordvik One");
    expect(view).toEqual({
      kind: "cards",
      cards: [
        {
          id: "fav-0",
          number: "12",
          name: "Nordvik One",
          letter: n.letter,
          background: n.background,
          programme: "Evening News",
          fraction: 5 / 30,
        },
        expect.objectContaining({ id: "fav-1", number: "28", programme: "No guide data", fraction: 5 / 30 }),
        expect.objectContaining({ id: "fav-2", number: "101", programme: "No guide data", fraction: 0 }),
      ],
    });
    // Ten minutes on, both running programmes stand at 15 of 30 minutes and the channel without
    // one stays at 0. Only the bars move with time, which is why the key can leave the time out.
    expect(favFractions(data({ favorites: five }), T0 + 10 * MIN)).toEqual([15 / 30, 15 / 30, 0]);
  });

  it("the key follows what the cards show, not the time nor the favourites past the third", () => {
    const key = favsKey(data({ favorites: five }));
    expect(favsKey(data({ favorites: five.slice(0, 3) }))).toBe(key);
    expect(favsKey(data({ favorites: five, hasChannels: null }))).toBe(key);
    // Each entry alters one thing the cards show: a name, a number, a programme title, the order,
    // then the count.
    const changed: ChannelRecord[][] = [
      [{ ...five[0], name: "Nordvik 1" }, ...five.slice(1)],
      [{ ...five[0], number: 13 }, ...five.slice(1)],
      [{ ...five[0], now: { ...HALF, title: "Weather" } }, ...five.slice(1)],
      [five[1], five[0], five[2]],
      five.slice(0, 2),
    ];
    for (const favorites of changed) expect(favsKey(data({ favorites }))).not.toBe(key);
  });
});

describe("the apps row", () => {
  it("six of eight apps, in their service's colours or on the art gradient, with their banners", () => {
    // Eight labels against a limit of six. "Netflix" matches a known service and takes its two
    // colours, while "Weather" matches none and gets the gradient with a null colour.
    const apps = ["Netflix", "Weather", "C", "D", "E", "F", "G", "H"].map((l) => app(l));
    apps[1] = app("Weather", "/w.png");
    const tiles = appsView(data({ apps }));
    expect(tiles.map((t) => t.id)).toEqual(["app-0", "app-1", "app-2", "app-3", "app-4", "app-5"]);
    expect(tiles[0]).toEqual({
      id: "app-0",
      label: "Netflix",
      background: "#000",
      color: "#E50914",
      banner: null,
    });
    expect(tiles[1]).toEqual({
      id: "app-1",
      label: "Weather",
      background: artTile("Weather").background,
      color: null,
      banner: "/w.png",
    });
  });

  it("the key changes with a tile's app, label or banner, not with apps past the sixth", () => {
    const apps = ["A", "B", "C", "D", "E", "F", "G"].map((l) => app(l));
    const key = appsKey(data({ apps }));
    expect(appsKey(data({ apps: [...apps.slice(0, 6), app("Z")] }))).toBe(key);
    // The three fields are changed one at a time on the first app, so dropping any of them from
    // the key would fail here.
    for (const other of [{ pkg: "x" }, { label: "Q" }, { banner: "/b.png" }])
      expect(appsKey(data({ apps: [{ ...apps[0], ...other }, ...apps.slice(1)] }))).not.toBe(key);
  });
});

describe("focus", () => {
  // The wanted lists are ids to try in order. Null wins even while a channel plays, so no focus is
  // placed before it is known whether channels exist.
  it.each<[string, boolean | null, boolean, string[]]>([
    ["not known whether channels exist", null, false, []],
    ["not known, even while a channel plays", null, true, []],
    ["a channel plays", true, true, ["preview"]],
    ["nothing plays", true, false, ["fav-0", "add", "preview"]],
    ["no channels", false, false, ["fav-0", "add", "preview"]],
  ])("the first focus when %s", (_name, hasChannels, playing, want) => {
    expect(firstFocus(data({ hasChannels }), playing)).toEqual(want);
  });

  // An open question blocks refocusing even when nothing holds the focus; otherwise a lost focus
  // outweighs the viewer having moved.
  it.each<[string, boolean, boolean, string | null, boolean]>([
    ["untouched", false, false, "fav-0", true],
    ["moved", true, false, "app-0", false],
    ["moved, but the focused tile went", true, false, null, true],
    ["asking", false, true, null, false],
  ])("a repaint refocuses when %s", (_name, moved, asking, focused, want) => {
    expect(refocuses({ moved }, asking, focused)).toBe(want);
  });

  it("the rail opens only while the focus is on its menu", () => {
    expect(MENU.map((m) => railOpen(m.id))).toEqual(MENU.map(() => true));
    // "mode-menu-x" contains "menu-" at index 5, so it fails the test only because the prefix has
    // to be at index 0.
    expect([railOpen(null), railOpen("preview"), railOpen("app-0"), railOpen("mode-menu-x")]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("homeKey", () => {
  // The sizes serve the edge cases below: two favourites leave "fav-2" without a channel, and the
  // seventh app exists in the list but is not shown, so "app-6" launches nothing.
  const d = data({
    favorites: [channel("12", 12, "Nordvik One"), channel("28", 28, "Harbour News")],
    apps: ["A", "B", "C", "D", "E", "F", "G"].map((l) => app(l)),
  });
  const key = (
    k: string,
    focused: string | null = null,
    over: { asking?: boolean; running?: boolean } = {},
  ) => {
    // A new record per call keeps `moved` from carrying over from an earlier key.
    const nav = createHomeNav();
    const action = homeKey(nav, k, { asking: false, running: false, focused, data: d, ...over });
    return { action, moved: nav.moved };
  };

  it.each<[string, string | null, HomeAction | null]>([
    ["preview", "preview", { type: "go", screen: "live" }],
    ["the rail's Live TV", "menu-live", { type: "go", screen: "live" }],
    ["the add button", "add", { type: "go", screen: "settings", params: { page: "sources" } }],
    ["the Music tile", "music", { type: "go", screen: "music" }],
    ["the rail's Guide", "menu-guide", { type: "go", screen: "guide", params: { from: "home" } }],
    ["the rail's Settings", "menu-settings", { type: "go", screen: "settings" }],
    ["the rail's Apps", "menu-apps", { type: "firstApp" }],
    ["the rail's Home", "menu-home", { type: "firstFocus" }],
    ["the rail's Movies", "menu-movies", { type: "soon", name: "movies" }],
    ["the rail's Series", "menu-series", { type: "soon", name: "series" }],
    ["the rail's Sports", "menu-sports", { type: "soon", name: "sports" }],
    ["the second favourite", "fav-1", { type: "play", channelId: "28" }],
    ["a favourite that is gone", "fav-2", { type: "none" }],
    ["the first app", "app-0", { type: "launch", pkg: "mock.a" }],
    ["an app past the sixth", "app-6", { type: "none" }],
    ["a mode tile", "mode-movie-time", { type: "row", id: "mode-movie-time" }],
    ["the Modes hint", "hint-setup", { type: "row", id: "hint-setup" }],
    ["nothing", null, { type: "none" }],
  ])("Enter on %s", (_name, focused, want) => {
    // `moved` is true even with nothing focused or nothing to do, because `homeKey` marks it
    // before it looks at the focus.
    expect(key("Enter", focused)).toEqual({ action: want, moved: true });
  });

  it("every rail item that is not marked Soon leads somewhere", () => {
    // A menu id without a branch of its own in `pressAction` ends as "none", so this catches an
    // entry added to MENU alone.
    for (const m of MENU.filter((m) => !m.soon)) expect(key("Enter", m.id).action?.type).not.toBe("none");
  });

  // Null means the key is not Home's, unlike "none", where Home takes it and does nothing. The
  // "toString" row needs the own-property check on the arrow table: a plain lookup would find the
  // inherited function and treat the key as an arrow.
  it.each<[string, string, { asking?: boolean; running?: boolean }, HomeAction | null, boolean]>([
    ["Left", "ArrowLeft", {}, { type: "move", dir: "left" }, true],
    ["Right", "ArrowRight", {}, { type: "move", dir: "right" }, true],
    ["Up", "ArrowUp", {}, { type: "move", dir: "up" }, true],
    ["Down", "ArrowDown", {}, { type: "move", dir: "down" }, true],
    ["Menu", "Menu", {}, { type: "go", screen: "settings" }, false],
    ["Guide", "Guide", {}, { type: "go", screen: "guide", params: { from: "home" } }, false],
    ["Back while a mode runs", "Back", { running: true }, { type: "ask" }, false],
    ["Menu while a mode runs", "Menu", { running: true }, { type: "ask" }, false],
    [
      "Guide while a mode runs",
      "Guide",
      { running: true },
      { type: "go", screen: "guide", params: { from: "home" } },
      false,
    ],
    [
      "any key while the question is open",
      "ArrowLeft",
      { asking: true, running: true },
      { type: "question" },
      false,
    ],
    ["Enter while the question is open", "Enter", { asking: true }, { type: "question" }, false],
    ["Back with nothing running", "Back", {}, null, false],
    ["a digit", "5", {}, null, false],
    ["a channel key", "ChannelUp", {}, null, false],
    ["a long press", "EnterHold", {}, null, false],
    ["Last", "Last", {}, null, false],
    ["a name from Object's prototype", "toString", {}, null, false],
  ])("%s", (_name, k, over, want, moved) => {
    // The focus rests on a playable favourite throughout, so Enter during the question would give
    // "play" and set `moved` if the question did not come first.
    expect(key(k, "fav-0", over)).toEqual({ action: want, moved });
  });
});
