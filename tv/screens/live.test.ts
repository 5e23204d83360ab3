/*
 * Drives the Live screen from outside: keys go into its handler, the test host answers its
 * requests and passes it events, and the checks read the tree it draws and the calls it made. Each
 * test gets a fresh host and screen, with the clock set to ten past seven in the evening. A test
 * that needs the overlay shows the screen first, opens it with Enter and answers the two list
 * requests, because channels and host groups appear only with those answers. Delays pass only when
 * a test advances the clock, so both sides of a limit can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeEvent } from "../decode/events";
import type { ChannelRecord, KeyName } from "../messages";
import { BANNER_MS, SPINNER_DELAY_MS, createLive } from "./live";
import { GROUP_LOAD_MS, ROW_H } from "./overlay";
import { channel, createTestHost, type TestHost } from "./testhost";

/**
 * Months count from 0, so this is 14 May, 19:10 in local time. Local time matters because the
 * expected banner texts are wall-clock times such as 7:10 PM.
 */
const T0 = new Date(2024, 4, 14, 19, 10).getTime();

let host: TestHost;
let live: ReturnType<typeof createLive>;

/**
 * Gives the first match, and null in spite of the cast when there is none. It looks the root up at
 * each call, so it follows the screen made for the current test.
 */
const q = (sel: string) => live.root.querySelector(sel) as HTMLElement;
/**
 * Looks only at the element's own hidden flag, not at its parents'. A star inside a hidden banner
 * can still count as visible, so tests about the star also bring up or check the banner.
 */
const visible = (sel: string) => {
  const node = q(sel);
  return !!node && !node.hidden;
};
/**
 * All the keys arrive at the same instant of the fake clock. Where the time between presses
 * matters, the test advances the clock itself.
 */
const press = (...keys: KeyName[]) => keys.forEach((k) => live.onKey(k));

/**
 * Both records are made anew before each test, so a change to one of them cannot reach the next
 * test.
 */
let ONE: ChannelRecord;
let TWO: ChannelRecord;

/** Shows the screen with `ch` playing (the banner from show is cleared). */
function showPlaying(ch: ChannelRecord = ONE) {
  host.state.player = {
    type: "player",
    state: "playing",
    channel: ch,
    attempt: 0,
    errorKind: "",
    message: "",
  };
  // The shell's favourites agree with the record, as after the host's first answers.
  host.state.favorites = ch.fav ? [ch] : [];
  live.show({});
}

/** Opens the overlay and answers its first two requests. */
async function openOverlay(channels: ChannelRecord[], groups = [{ id: "1", name: "Sports", count: 3 }]) {
  // Enter sends both requests at once. Each answer is awaited so that the screen has taken it in
  // before the test reads rows or presses further keys.
  press("Enter");
  await host.take("getChannels").answer(channels);
  await host.take("getGroups").answer(groups);
}

/**
 * Numbers start at 1 and indexes at 0: the entry at index 5000 is number 5001, "Channel 5001".
 */
function manyChannels(n: number): ChannelRecord[] {
  return Array.from({ length: n }, (_, i) => channel(i + 1, "Channel " + (i + 1), T0));
}

/** Gives the two overlay columns their real height (the test DOM lays nothing out). */
function layOut() {
  // An own property on the element hides the inherited clientHeight, which is 0 without layout.
  // Seven rows fit in each column, and the 7 in the row counts further down is this one.
  for (const sel of [".ov-groups", ".ov-channels"]) {
    Object.defineProperty(q(sel), "clientHeight", { configurable: true, value: 7 * ROW_H });
  }
}

beforeEach(() => {
  // The clock has to be faked and set before the records and the screen are made, so that
  // programme times, banner and timers all start from the same moment.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  ONE = channel(12, "Nordvik One", T0, true);
  TWO = channel(5, "Fjord Sport", T0);
  host = createTestHost();
  live = createLive(host.ctx);
  document.body.appendChild(live.root);
  layOut();
});

afterEach(() => {
  // Hiding comes first, while the fake timers are still in place, so that the screen drops what it
  // has running before the real clock returns.
  live.hide();
  live.root.remove();
  vi.useRealTimers();
});

describe("showing", () => {
  it("puts the video over the whole screen", () => {
    showPlaying();
    expect(host.rects).toEqual([[0, 0, 1280, 720]]);
  });

  it("tunes the most recent channel when nothing plays", async () => {
    live.show({});
    await host.take("getChannels").answer([TWO, ONE]);
    // The first entry of the recent list is taken, here number 5, and play gets its id as a
    // string.
    expect(host.callsOf("play")).toEqual([["play", "5"]]);
    expect(visible(".live-overlay")).toBe(false);
  });

  it("opens the overlay on All when nothing plays and nothing was played", async () => {
    live.show({});
    const recent = host.take("getChannels");
    expect(recent.args).toEqual(["recent"]);
    await recent.answer([]);
    expect(visible(".live-overlay")).toBe(true);
    expect(q(".ov-head-group").textContent).toBe("All");
    expect(host.take("getChannels").args).toEqual(["all"]);
  });

  it("drops the recent list when playback started meanwhile", async () => {
    live.show({});
    const recent = host.take("getChannels");
    // Playback starts while the request is still open. The late answer must not tune away from the
    // channel the viewer now has, nor open the overlay.
    host.setPlayer(live, "connecting", ONE);
    await recent.answer([TWO]);
    expect(host.callsOf("play")).toEqual([]);
    expect(visible(".live-overlay")).toBe(false);
  });

  it("shows the banner on show while a channel plays, and hides it after 4 s", () => {
    showPlaying();
    expect(visible(".live-banner")).toBe(true);
    // Stops one millisecond short of the limit; the next single step reaches it. A banner that
    // went early or late would fail one of the two checks.
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(visible(".live-banner")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible(".live-banner")).toBe(false);
  });

  it("reads no parameters: a group key leaves the picture without the overlay", () => {
    host.state.player = {
      type: "player",
      state: "playing",
      channel: ONE,
      attempt: 0,
      errorKind: "",
      message: "",
    };
    live.show({ groupKey: "fav", from: "home" });
    expect(visible(".live-overlay")).toBe(false);
    expect(visible(".live-banner")).toBe(true);
    // No request is waiting either, so the group key did not even start loading a list.
    expect(host.pending).toEqual([]);
  });
});

describe("banner", () => {
  it("writes the channel, programme, times, progress and next line", () => {
    showPlaying();
    const start = ONE.now!.start;
    expect(q(".banner-tile").textContent).toBe("N");
    expect(q(".banner-num").textContent).toBe("12");
    expect(q(".banner-name").textContent).toBe("Nordvik One");
    expect(visible(".banner-star")).toBe(true);
    expect(q(".banner-title").textContent).toBe("Show of Nordvik One");
    expect(q(".banner-time").textContent).toBe("7:00 PM to 7:30 PM");
    expect(q(".banner-next").textContent).toBe("Next  7:30 PM  Next of Nordvik One");
    expect(q(".banner-clock").textContent).toBe("7:10 PM");
    const fill = q(".banner-timeline .progress-fill");
    // The programme began at 19:00 and lasts 1800000 ms. At 19:10 that gives 600000 / 1800000, a
    // third. The string must match exactly, so the test divides the same way instead of writing a
    // rounded number.
    expect(fill.style.transform).toBe("scaleX(" + (T0 - start) / 1800000 + ")");
  });

  it("a new clock setting rewrites the times of a banner that shows, as of its filling", () => {
    // The banner is filled at 19:10:59 and the setting changes two seconds later, at 19:11:01. The
    // clock must still read 19:10: the new format is applied to the moment of filling, not to the
    // present.
    vi.setSystemTime(T0 + 59000);
    showPlaying();
    vi.advanceTimersByTime(2000);
    host.state.clock24 = true;
    host.forward(live, { type: "settings", accent: "BLUE", numberEntryTimeoutMs: 1300, clock24: true });
    expect(q(".banner-time").textContent).toBe("19:00 to 19:30");
    expect(q(".banner-next").textContent).toBe("Next  19:30  Next of Nordvik One");
    expect(q(".banner-clock").textContent).toBe("19:10");
  });

  it("says there is no guide data and hides the time line without a programme", () => {
    // Without a start time the record carries no programme, so the title falls back to a fixed
    // text and the next line is empty.
    showPlaying(channel(101, "Town Info"));
    expect(q(".banner-title").textContent).toBe("No guide data");
    expect(visible(".banner-timeline")).toBe(false);
    expect(q(".banner-next").textContent).toBe("");
    expect(visible(".banner-star")).toBe(false);
  });

  it("shows again for another channel but not when the same channel starts playing", () => {
    showPlaying();
    vi.advanceTimersByTime(BANNER_MS);
    // Connecting to another channel brings the banner back. Once it has gone, the same channel
    // reaching "playing" is no change of channel and must not bring it up a second time.
    host.setPlayer(live, "connecting", TWO);
    expect(visible(".live-banner")).toBe(true);
    expect(q(".banner-name").textContent).toBe("Fjord Sport");
    vi.advanceTimersByTime(BANNER_MS);
    host.setPlayer(live, "playing", TWO);
    expect(visible(".live-banner")).toBe(false);
  });

  it("follows the favourites list for the playing channel's star", () => {
    showPlaying(TWO);
    expect(visible(".banner-star")).toBe(false);
    // The star follows membership of this list. The record of TWO was made without the favourite
    // mark, yet the star appears as soon as the list holds it, and goes when a list without it
    // comes.
    host.forward(live, { type: "favorites", channels: [TWO] });
    press("ArrowLeft");
    expect(visible(".banner-star")).toBe(true);
    host.forward(live, { type: "favorites", channels: [ONE] });
    press("ArrowLeft");
    expect(visible(".banner-star")).toBe(false);
  });

  it("puts the star on a showing banner when the host's first list comes after Live showed", () => {
    // ONE is marked as a favourite in its own record, but the empty list decides, so the star
    // stays off until a list with ONE arrives.
    host.state.favorites = [];
    host.setPlayer(live, "playing", ONE);
    live.show({});
    expect(visible(".live-banner")).toBe(true);
    expect(visible(".banner-star")).toBe(false);
    host.forward(live, { type: "favorites", channels: [ONE] });
    expect(visible(".banner-star")).toBe(true);
    host.forward(live, { type: "favorites", channels: [] });
    expect(visible(".banner-star")).toBe(false);
  });

  it.each([
    ["in the overlay", true],
    ["on another screen", false],
  ])("drops the star of a favourite removed %s", async (_where, inOverlay) => {
    showPlaying(ONE);
    expect(visible(".banner-star")).toBe(true);
    if (inOverlay) {
      await openOverlay([ONE, TWO]);
      host.forward(live, { type: "favorites", channels: [TWO] });
      // Back closes the overlay and ArrowLeft brings up the banner, where the star can be seen.
      press("Back", "ArrowLeft");
    } else {
      live.hide();
      // Live does not show, so the shell keeps the list without forwarding it.
      host.state.favorites = [TWO];
      live.show({});
    }
    expect(visible(".live-banner")).toBe(true);
    expect(visible(".banner-star")).toBe(false);
    expect(ONE.fav).toBe(true); // the shell's records are left as the host sent them
  });
});

describe("waiting and failing", () => {
  it("shows no spinner for a short connect and one with the name for a long one", () => {
    showPlaying();
    host.setPlayer(live, "connecting", TWO);
    // Playing resumes one millisecond before the spinner is due. The full delay that follows shows
    // that the pending spinner was cancelled and not just late.
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
    host.setPlayer(live, "playing", TWO);
    vi.advanceTimersByTime(SPINNER_DELAY_MS);
    expect(visible(".live-spinner")).toBe(false);
    host.setPlayer(live, "buffering", TWO);
    vi.advanceTimersByTime(SPINNER_DELAY_MS);
    expect(visible(".live-spinner")).toBe(true);
    expect(q(".spinner-text").textContent).toBe("Fjord Sport");
  });

  it("shows the reconnecting text with the attempt at once", () => {
    showPlaying();
    // Retrying does not wait for the spinner delay: the text is there without any step of the
    // clock.
    host.setPlayer(live, "retrying", ONE, { attempt: 2 });
    expect(visible(".live-spinner")).toBe(true);
    expect(q(".spinner-text").textContent).toBe("Reconnecting (attempt 2)");
  });

  it("draws the spinner's text box only with a text", () => {
    showPlaying();
    // No channel is given here, so there is no name to write, and the text box stays hidden while
    // the spinner itself shows.
    host.setPlayer(live, "connecting");
    vi.advanceTimersByTime(SPINNER_DELAY_MS);
    expect(visible(".live-spinner")).toBe(true);
    expect(visible(".spinner-text")).toBe(false);
  });

  it("in the failure state ignores ArrowLeft, Menu and Last, retries on Enter and zaps on ArrowUp", () => {
    showPlaying();
    // Lets the banner from show run out first. Otherwise the check that ArrowLeft brought up no
    // banner would fail on the old one.
    vi.advanceTimersByTime(BANNER_MS);
    host.setPlayer(live, "failed", ONE, { message: "The source did not answer." });
    expect(visible(".live-fail")).toBe(true);
    expect(q(".fail-title").textContent).toBe("Cannot play this channel");
    expect(q(".fail-message").textContent).toBe("The source did not answer.");
    expect(q(".fail-retry").classList.contains("focused")).toBe(true);
    press("ArrowLeft", "Menu", "Last");
    expect(visible(".live-banner")).toBe(false);
    expect(visible(".live-overlay")).toBe(false);
    expect(host.calls).toEqual([]);
    press("Enter");
    expect(host.callsOf("play")).toEqual([["play", "12"]]);
    // Zapping still works after a failure, and unlike the ignored keys it brings up the banner.
    press("ArrowUp");
    expect(host.callsOf("zap")).toEqual([["zap", 1]]);
    expect(visible(".live-banner")).toBe(true);
  });

  it("keeps Guide, Back and digits working in the failure state", () => {
    showPlaying();
    host.setPlayer(live, "failed", ONE);
    press("7", "Guide");
    expect(q(".numbox-digits").textContent).toBe("7");
    expect(host.gone).toEqual([["guide", { from: "live" }]]);
    // The digit typed above is still open, so the first Back only cancels the entry and the second
    // one goes Home. That is why Home is the second entry in gone.
    press("Back", "Back");
    expect(host.gone[1]).toEqual(["home", undefined]);
  });
});

describe("keys", () => {
  it("passes on every second ChannelUp when held with repeats every 100 ms", () => {
    showPlaying();
    // Presses fall at 0, 100 and so on to 700 ms. Those at 0, 200, 400 and 600 go through and the
    // ones between are dropped, which makes 4 zaps.
    for (let i = 0; i < 8; i++) {
      press("ChannelUp");
      vi.advanceTimersByTime(100);
    }
    expect(host.callsOf("zap").length).toBe(4);
    // This comes at 800 ms, 200 ms after the last press that went through, so it counts, and so
    // does ChannelDown 200 ms later. ArrowDown and ChannelDown both zap by -1.
    press("ArrowDown");
    vi.advanceTimersByTime(200);
    press("ChannelDown");
    expect(host.callsOf("zap").slice(-2)).toEqual([
      ["zap", -1],
      ["zap", -1],
    ]);
  });

  it.each([
    ["Last", "playLast"],
    ["Guide", "go guide"],
  ])("%s calls %s", (key, what) => {
    showPlaying();
    press(key as KeyName);
    if (what === "playLast") expect(host.callsOf("playLast").length).toBe(1);
    else expect(host.gone).toEqual([["guide", { from: "live" }]]);
  });

  it("commits typed digits after the quiet time read at every digit", () => {
    showPlaying();
    press("0", "4");
    // The limit changes between the second and third digit. Commit comes 500 ms after the last
    // digit, so the value is read anew at each digit and not kept from the first.
    host.state.numberEntryTimeoutMs = 500;
    press("2");
    expect(visible(".live-numbox")).toBe(true);
    // The box keeps the leading zero as typed, while the commit passes the number 42.
    expect(q(".numbox-digits").textContent).toBe("042");
    vi.advanceTimersByTime(499);
    expect(host.callsOf("playNumber")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.callsOf("playNumber")).toEqual([["playNumber", 42]]);
    expect(visible(".live-numbox")).toBe(false);
  });

  it("commits on Enter during an entry without opening the overlay", () => {
    showPlaying();
    press("7", "Enter");
    expect(host.callsOf("playNumber")).toEqual([["playNumber", 7]]);
    expect(visible(".live-overlay")).toBe(false);
    // Nothing is waiting at the host, so Enter was used up by the entry and did not also ask for
    // the overlay's lists.
    expect(host.pending).toEqual([]);
  });

  it("enters digits over the overlay; Back cancels, then closes, then goes Home", async () => {
    showPlaying();
    await openOverlay([ONE, TWO]);
    press("3", "1");
    expect(q(".numbox-digits").textContent).toBe("31");
    press("Back");
    expect(visible(".live-numbox")).toBe(false);
    expect(visible(".live-overlay")).toBe(true);
    press("Back");
    expect(visible(".live-overlay")).toBe(false);
    expect(host.gone).toEqual([]);
    press("Back");
    expect(host.gone).toEqual([["home", undefined]]);
    // Long enough for a forgotten entry timer to fire: the cancelled 31 must not be tuned after
    // the viewer has gone Home.
    vi.advanceTimersByTime(5000);
    expect(host.callsOf("playNumber")).toEqual([]);
  });
});

describe("channel overlay", () => {
  it("shows the channels with tile, number, name, programme and star, focusing the playing one", async () => {
    showPlaying(TWO);
    press("Enter");
    // Only the channels are answered at first. Rows and focus must be right before the groups
    // come, since the two answers are independent.
    await host.take("getChannels").answer([ONE, TWO]);
    const rows = live.root.querySelectorAll(".ov-channels .ov-chan");
    expect(rows.length).toBe(2);
    expect(rows[0].querySelector(".art-tile")!.textContent).toBe("N");
    expect(rows[0].querySelector(".ov-chan-num")!.textContent).toBe("12");
    expect(rows[0].querySelector(".ov-chan-name")!.textContent).toBe("Nordvik One");
    expect(rows[0].querySelector(".ov-chan-prog")!.textContent).toBe("Show of Nordvik One");
    expect(rows[0].querySelector(".ov-chan-star")).not.toBeNull();
    expect(rows[1].querySelector(".ov-chan-star")).toBeNull();
    expect(rows[1].classList.contains("focused")).toBe(true);
    await host.take("getGroups").answer([{ id: "1", name: "Sports", count: 3 }]);
    const names = [...live.root.querySelectorAll(".ov-group")].map((g) => g.textContent);
    // The three fixed groups stand first, in this order, and the host's own groups follow them.
    expect(names).toEqual(["Recent", "Favourites", "All", "Sports"]);
    expect(live.root.querySelectorAll(".ov-groups .focused")[0].textContent).toBe("All");
    expect(live.root.querySelector(".live-overlay")!.classList.contains("ov-on-channels")).toBe(true);
  });

  it("plays the focused channel on Enter and closes", async () => {
    showPlaying();
    await openOverlay([ONE, TWO]);
    // Focus starts on ONE, the playing channel. The first ArrowDown reaches TWO and the second
    // stays there, as the list ends, so Enter plays number 5.
    press("ArrowDown", "ArrowDown", "Enter");
    expect(host.callsOf("play")).toEqual([["play", "5"]]);
    expect(visible(".live-overlay")).toBe(false);
  });

  it("loads only the last of five groups passed through quickly", async () => {
    showPlaying();
    await openOverlay(
      [ONE],
      [
        { id: "1", name: "Sports", count: 1 },
        { id: "2", name: "Local", count: 1 },
        { id: "3", name: "News", count: 1 },
      ],
    );
    // From All the focus goes to Favourites, Recent, Favourites, All and Sports, and a further
    // ArrowDown reaches Local just before the wait is over. Each move starts the wait again, so
    // only group 2 is asked for.
    press("ArrowLeft", "ArrowUp", "ArrowUp", "ArrowDown", "ArrowDown", "ArrowDown");
    vi.advanceTimersByTime(GROUP_LOAD_MS - 1);
    press("ArrowDown");
    expect(q(".ov-head-group").textContent).toBe("Local");
    expect(host.pending).toEqual([]);
    vi.advanceTimersByTime(GROUP_LOAD_MS);
    const load = host.take("getChannels");
    expect(load.args).toEqual(["2"]);
    expect(host.pending).toEqual([]);
    await load.answer([TWO]);
    // Loaded from the groups column: the groups stay active, the first channel is focused.
    expect(live.root.querySelector(".live-overlay")!.classList.contains("ov-on-groups")).toBe(true);
    press("ArrowRight", "Enter");
    expect(host.callsOf("play")).toEqual([["play", "5"]]);
  });

  it("never wraps and keeps the groups column for an empty group", async () => {
    showPlaying();
    await openOverlay([ONE]);
    // One step goes from All to Sports, the last group; the other two stay there. At the top the
    // same holds: the third ArrowUp reaches Recent and the fourth changes nothing.
    press("ArrowLeft", "ArrowDown", "ArrowDown", "ArrowDown");
    expect(q(".ov-head-group").textContent).toBe("Sports");
    vi.advanceTimersByTime(GROUP_LOAD_MS);
    await host.take("getChannels").answer([]);
    // With no channel to focus, ArrowRight does not leave the groups column, and Enter finds
    // nothing to play.
    press("ArrowRight", "Enter");
    expect(live.root.querySelector(".live-overlay")!.classList.contains("ov-on-groups")).toBe(true);
    expect(host.callsOf("play")).toEqual([]);
    press("ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp");
    expect(q(".ov-head-group").textContent).toBe("Recent");
  });

  it("drops a list still on its way when the overlay closes", async () => {
    showPlaying();
    press("Enter");
    const late = host.take("getChannels");
    host.take("getGroups");
    press("Back");
    press("Enter");
    const fresh = host.take("getChannels");
    await fresh.answer([TWO]);
    // The answer to the first opening comes last, with three channels. It belongs to a list that
    // was closed, so the one channel of the second opening has to stay.
    await late.answer([ONE, TWO, channel(28, "Harbour News", T0)]);
    expect(live.root.querySelectorAll(".ov-chan").length).toBe(1);
    expect(q(".ov-chan-name").textContent).toBe("Fjord Sport");
  });

  it("shows none of the list entries the bridge's decoders leave out", async () => {
    showPlaying();
    // The trip through JSON gives the decoder plain parsed data, so it meets the null, the bare
    // number and the entries with missing or wrongly typed fields as it would in a message.
    const decoded = (v: object) =>
      decodeEvent(JSON.parse(JSON.stringify(v))) as unknown as Record<string, never>;
    await openOverlay(
      decoded({ type: "channels", reqId: 1, groupKey: "all", channels: [null, ONE, 7, { name: "No id" }] })
        .channels,
      decoded({
        type: "groups",
        reqId: 2,
        groups: [null, { id: "1", name: "Sports", count: 3 }, { name: 1 }],
      }).groups,
    );
    expect([...live.root.querySelectorAll(".ov-group")].map((g) => g.textContent)).toEqual([
      "Recent",
      "Favourites",
      "All",
      "Sports",
    ]);
    expect([...live.root.querySelectorAll(".ov-chan-name")].map((n) => n.textContent)).toEqual([
      "Nordvik One",
    ]);
  });

  it("a closed overlay holds none of the channels or groups it showed", async () => {
    showPlaying();
    await openOverlay(manyChannels(500));
    expect(q(".ov-channels .vlist-inner").style.height).toBe(500 * ROW_H + "px");
    press("Back");
    // An empty list has no height and no rows, so the 500 records are no longer held through the
    // list. The fixed groups stay.
    expect(q(".ov-channels .vlist-inner").style.height).toBe("0px");
    expect(live.root.querySelectorAll(".ov-chan-name")).toHaveLength(0);
    expect([...live.root.querySelectorAll(".ov-group")].map((g) => g.textContent)).toEqual([
      "Recent",
      "Favourites",
      "All",
    ]);
  });

  it("ignores a groups answer that comes after closing", async () => {
    showPlaying();
    press("Enter");
    const groups = host.take("getGroups");
    // Menu closes the open overlay too. The late answer must not add Sports to the three fixed
    // groups.
    press("Menu");
    await groups.answer([{ id: "1", name: "Sports", count: 1 }]);
    expect(live.root.querySelectorAll(".ov-group").length).toBe(3);
  });

  it("flips the star at once on EnterHold, before the host answers", async () => {
    showPlaying();
    await openOverlay([channel(5, "Fjord Sport", T0), ONE]);
    // Focus begins on ONE in the second row, so ArrowUp moves to Fjord Sport, which has no star
    // yet. The host gives no answer in this test, so each change of the star comes from the screen
    // alone.
    press("ArrowUp", "EnterHold");
    expect(host.callsOf("toggleFavorite")).toEqual([["toggleFavorite", "5"]]);
    const first = live.root.querySelectorAll(".ov-chan")[0];
    expect(first.querySelector(".ov-chan-star")).not.toBeNull();
    expect(first.classList.contains("focused")).toBe(true);
    press("EnterHold");
    expect(live.root.querySelectorAll(".ov-chan")[0].querySelector(".ov-chan-star")).toBeNull();
  });

  it("keeps the muted highlight on the group while the channels are active", async () => {
    showPlaying();
    await openOverlay([ONE]);
    const ov = live.root.querySelector(".live-overlay")!;
    expect(ov.classList.contains("ov-on-channels")).toBe(true);
    press("ArrowLeft");
    expect(ov.classList.contains("ov-on-groups")).toBe(true);
    // Both columns keep a focused row at the same time; the class on the overlay tells which of
    // them the keys go to.
    expect(live.root.querySelector(".ov-channels .focused")).not.toBeNull();
    expect(live.root.querySelector(".ov-groups .focused")!.textContent).toBe("All");
  });
});

describe("ten thousand channels", () => {
  // The lists make their window before the next frame is drawn.
  const frame = () => vi.advanceTimersToNextFrame();

  it("keeps only the rows in view plus ten each side, and moving makes at most one row", async () => {
    const list = manyChannels(10000);
    host.state.player = {
      type: "player",
      state: "playing",
      channel: list[5000],
      attempt: 0,
      errorKind: "",
      message: "",
    };
    live.show({});
    await openOverlay(list);
    frame();
    const rows = () => [...live.root.querySelectorAll(".ov-channels .ov-chan")];
    // Focus on row 5000, scrolled so that it is the last in view: rows 4994..5000 plus 10 each side.
    expect(rows().length).toBe(7 + 20);
    expect(live.root.querySelector(".ov-channels .focused .ov-chan-num")!.textContent).toBe("5001");
    // Fifteen steps down and fifteen back up, so the window moves both ways.
    for (let i = 0; i < 30; i++) {
      const before = new Set(rows());
      press(i < 15 ? "ArrowDown" : "ArrowUp");
      frame();
      const after = rows();
      // Rows are compared as elements, not by their text: a reused row is in the earlier set and
      // does not count as made.
      const made = after.filter((r) => !before.has(r)).length;
      expect(made).toBeLessThanOrEqual(1);
      expect(after.length).toBeLessThanOrEqual(7 + 20);
    }
  });

  it("every row, reused or not, shows the channel of its place while Down and Up are held", async () => {
    const list = manyChannels(10000);
    // Every third channel has a star, so a reused row that kept the star of its former channel
    // would not match its new place.
    list.forEach((c, i) => (c.fav = i % 3 === 0));
    showPlaying(list[0]);
    await openOverlay(list);
    layOut();
    frame();
    // Each row as drawn: the channel its place stands for, and the number, name, star and mark it shows.
    const drawn = () =>
      [...live.root.querySelectorAll<HTMLElement>(".ov-channels .ov-chan")].map((r) => {
        // The place is worked out from the row's top offset, independently of its contents. A row
        // at 3 times ROW_H has index 3 and must show number 4, "Channel 4" and a star.
        const i = parseInt(r.style.top, 10) / ROW_H;
        return {
          want: [String(i + 1), "Channel " + (i + 1), i % 3 === 0],
          got: [
            r.querySelector(".ov-chan-num")!.textContent,
            r.querySelector(".ov-chan-name")!.textContent,
            !!r.querySelector(".ov-chan-star"),
          ],
          focused: r.classList.contains("focused"),
          i,
        };
      });
    const check = (at: number) => {
      const rows = drawn();
      for (const r of rows) expect(r.got).toEqual(r.want);
      // Compares the whole list of focused rows, so a mark left behind on a reused row fails as
      // well as a missing one.
      expect(rows.filter((r) => r.focused).map((r) => r.i)).toEqual([at]);
      // The rows in view are all there.
      const top = q(".ov-channels").scrollTop / ROW_H;
      // Seven rows from the scroll position on must exist after each step; a gap here would be an
      // empty strip on screen.
      const have = new Set(rows.map((r) => r.i));
      for (let i = top; i < top + 7; i++) expect(have.has(i)).toBe(true);
    };
    let at = 0;
    // 120 steps go far beyond the rows first made, so rows have to be reused many times over. The
    // 40 steps back end at index 80, where there is room for ten extra rows on both sides.
    for (let k = 0; k < 120; k++) {
      press("ArrowDown");
      frame();
      at++;
      check(at);
    }
    for (let k = 0; k < 40; k++) {
      press("ArrowUp");
      frame();
      at--;
      check(at);
    }
    // Ten rows beyond the view on each side.
    expect(live.root.querySelectorAll(".ov-channels .ov-chan").length).toBe(7 + 20);
  });

  it.each([
    [0, 0],
    [9999, (10000 - 7) * ROW_H],
  ])("keeps ten rows beyond the view at the end of the list (focus %i)", async (at, scrollTop) => {
    const list = manyChannels(10000);
    showPlaying(list[at]);
    await openOverlay(list);
    frame();
    expect(q(".ov-channels").scrollTop).toBe(scrollTop);
    // At either end of the list one side has no rows to add, so there are 17 and not 27. For index
    // 9999 the first row in view is 9993, which gives the expected scroll position.
    expect(live.root.querySelectorAll(".ov-channels .ov-chan").length).toBe(7 + 10);
    expect(live.root.querySelector(".ov-channels .focused .ov-chan-num")!.textContent).toBe(String(at + 1));
  });
});

describe("notes and hiding", () => {
  it("shows a playback note with its kind and hides it after 5 s", () => {
    showPlaying();
    host.forward(live, { type: "playbackNote", id: 1, kind: "source", text: "The source stopped." });
    const note = q(".live-note");
    expect(note.hidden).toBe(false);
    expect(note.classList.contains("note-source")).toBe(true);
    expect(note.getAttribute("role")).toBe("status");
    expect(q(".note-text").textContent).toBe("The source stopped.");
    vi.advanceTimersByTime(5000);
    expect(note.hidden).toBe(true);
  });

  it("leaves nothing running after hide and commits no half-typed number", async () => {
    showPlaying();
    await openOverlay([ONE, TWO]);
    // Leaves a group waiting to load and a digit waiting to be committed. The connecting state and
    // the note below add their own timers.
    press("ArrowLeft", "ArrowDown", "4");
    host.setPlayer(live, "connecting", TWO);
    host.forward(live, { type: "playbackNote", id: 1, kind: "healed", text: "Back." });
    // Makes sure that something is running, as the zero after hide would otherwise prove nothing.
    expect(live.timers()).toBeGreaterThan(0);
    live.hide();
    expect(live.timers()).toBe(0);
    expect(visible(".live-note")).toBe(false);
    expect(visible(".live-overlay")).toBe(false);
    expect(visible(".live-numbox")).toBe(false);
    // A whole minute outlasts the delays used here, so a timer that hide missed would show as a
    // tuned number, a spinner or a new request.
    vi.advanceTimersByTime(60000);
    expect(host.callsOf("playNumber")).toEqual([]);
    expect(visible(".live-spinner")).toBe(false);
    expect(host.pending).toEqual([]);
  });
});
