import { describe, expect, it } from "vitest";
import type { MockCtx } from "./context";
import {
  CONNECT_MS,
  DAY,
  GUIDE_SPAN_MAX_MS,
  HALF_HOUR,
  HOUR,
  MINUTE,
  NOTE_TEXTS,
  TITLES,
  createMockTv,
} from "./tv";

// 2024-05-14 10:40 UTC: not on a half hour, so rounding shows.
const T0 = Date.UTC(2024, 4, 14, 10, 40);

interface Ev {
  type: string;
  [k: string]: any;
}

/** A mock context with a hand-driven clock and timer queue. */
function harness(channels = 0) {
  let now = T0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const events: Ev[] = [];
  const toasts: string[] = [];
  let radioStops = 0;
  const ctx: MockCtx = {
    emit: (ev) => events.push(JSON.parse(JSON.stringify(ev))),
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
    flags: { fail: false, conflict: false, haOff: false, remoteOn: false, channels, setupPending: false },
    settings: {
      accent: "DUZIV_RED",
      numberEntryTimeoutMs: 1300,
      clock24: false,
      zip: "",
      homeApps: [],
      setupDone: true,
      services: [],
    },
    pushSettings: () => undefined,
    call: () => undefined,
    toast: (t) => toasts.push(t),
    hooks: { stopRadio: () => void radioStops++, stopPlayer: () => undefined },
  };
  const tv = createMockTv(ctx);
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = until;
  };
  const take = () => events.splice(0, events.length);
  const last = (type: string): Ev => [...events].reverse().find((e) => e.type === type) as Ev;
  return { tv, ctx, events, toasts, advance, take, last, radioStops: () => radioStops, timers };
}

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe("sample line-up", () => {
  it("lists the eight channels, three groups with counts and the group keys", () => {
    const h = harness();
    h.tv.getGroups(1);
    h.tv.getChannels(2, "all");
    h.tv.getChannels(3, "fav");
    h.tv.getChannels(4, "recent");
    h.tv.getChannels(5, "1");
    h.tv.getChannels(6, "nope");
    const [groups, all, fav, recent, sports, none] = h.take();
    expect(groups).toEqual({
      type: "groups",
      reqId: 1,
      groups: [
        { id: "1", name: "Sports", count: 3 },
        { id: "2", name: "Local", count: 3 },
        { id: "3", name: "News", count: 2 },
      ],
    });
    expect(ids(all.channels)).toEqual(["12", "5", "28", "31", "40", "62", "77", "101"]);
    expect(all.reqId).toBe(2);
    expect(all.groupKey).toBe("all");
    expect(ids(fav.channels)).toEqual(["12", "28"]);
    expect(fav.channels.every((c: any) => c.fav)).toBe(true);
    expect(recent.channels).toEqual([]);
    expect(ids(sports.channels)).toEqual(["5", "31", "77"]);
    expect(sports.channels.every((c: any) => c.group === "Sports")).toBe(true);
    expect(none).toMatchObject({ groupKey: "nope", channels: [] });
  });

  it("gives now and next as the current and next half hours, titled by the half-hour rule", () => {
    const h = harness();
    h.tv.getChannels(1, "all");
    const chans = h.take()[0].channels;
    const slot = Math.floor(T0 / HALF_HOUR);
    const start = slot * HALF_HOUR;
    for (const c of chans) {
      if (c.id === "101") {
        expect(c.now).toBeUndefined();
        expect(c.next).toBeUndefined();
        continue;
      }
      expect(c.now).toEqual({ title: TITLES[(c.number + slot) % 8], start, stop: start + HALF_HOUR });
      expect(c.next).toEqual({
        title: TITLES[(c.number + 1 + slot) % 8],
        start: start + HALF_HOUR,
        stop: start + 2 * HALF_HOUR,
      });
      expect(c.logo).toBe("");
    }
  });
});

describe("player", () => {
  it("plays: stops the radio, connecting with attempt 1, then playing after 250 ms", () => {
    const h = harness();
    h.tv.play("28");
    expect(h.radioStops()).toBe(1);
    expect(h.take()).toMatchObject([
      { type: "player", state: "connecting", attempt: 1, channel: { id: "28" } },
    ]);
    h.advance(CONNECT_MS - 1);
    expect(h.events).toEqual([]);
    h.advance(1);
    expect(h.take()).toMatchObject([
      { type: "player", state: "playing", attempt: 0, channel: { id: "28", fav: true } },
    ]);
  });

  it("lets a newer play cancel the pending one", () => {
    const h = harness();
    h.tv.play("12");
    h.advance(100);
    h.tv.play("5");
    h.advance(1000);
    const states = h.take().map((e) => e.state + ":" + e.channel.id);
    expect(states).toEqual(["connecting:12", "connecting:5", "playing:5"]);
  });

  it("ignores an unknown channel and stops to idle without a channel", () => {
    const h = harness();
    h.tv.play("999");
    h.tv.play(undefined);
    expect(h.events).toEqual([]);
    h.tv.play(12);
    h.tv.stop();
    h.advance(1000);
    const evs = h.take();
    expect(evs.map((e) => e.state)).toEqual(["connecting", "idle"]);
    expect(evs[1].channel).toBeUndefined();
  });

  it.each([
    ["12", 1, "5"],
    ["12", -1, "101"],
    ["101", 1, "12"],
    ["28", 3, "62"],
    ["5", -9, "12"],
  ])("zaps from %s by %i to %s, wrapping around", (from, delta, to) => {
    const h = harness();
    h.tv.play(from);
    h.take();
    h.tv.zap(delta);
    expect(h.last("player")).toMatchObject({ state: "connecting", channel: { id: to } });
  });

  it("zaps only while a channel plays", () => {
    const h = harness();
    h.tv.zap(1);
    h.tv.play("12");
    h.tv.stop();
    h.take();
    h.tv.zap(1);
    h.tv.zap("x");
    expect(h.events).toEqual([]);
  });

  it("plays by number or toasts the missing number", () => {
    const h = harness();
    h.tv.playNumber(40);
    expect(h.last("player").channel.id).toBe("40");
    h.tv.playNumber(999);
    h.tv.playNumber(0);
    expect(h.toasts).toEqual(["No channel 999", "No channel 0"]);
  });

  it("keeps recently played latest first, once each, and plays the previous one on playLast", () => {
    const h = harness();
    h.tv.playLast();
    expect(h.events).toEqual([]);
    for (const id of ["12", "5", "28", "5"]) h.tv.play(id);
    h.tv.getChannels(1, "recent");
    expect(ids(h.last("channels").channels)).toEqual(["5", "28", "12"]);
    h.tv.playLast();
    expect(h.last("player").channel.id).toBe("28");
    h.tv.playLast();
    expect(h.last("player").channel.id).toBe("5");
  });

  it("holds at most 50 recently played", () => {
    const h = harness(80);
    for (let n = 1; n <= 60; n++) h.tv.play(String(n));
    h.tv.getChannels(1, "recent");
    const list = ids(h.last("channels").channels);
    expect(list.length).toBe(50);
    expect(list[0]).toBe("60");
    expect(list[49]).toBe("11");
  });

  it("gives the player and favourites events for ready, playing when a channel plays", () => {
    const h = harness();
    expect(h.tv._readyEvents()).toMatchObject([
      { type: "player", state: "idle", attempt: 0 },
      { type: "favorites", channels: [{ id: "12" }, { id: "28" }] },
    ]);
    h.tv.play("5");
    expect((h.tv._readyEvents() as Ev[])[0]).toMatchObject({ state: "playing", channel: { id: "5" } });
  });

  it("stops for the radio only when a channel plays", () => {
    const h = harness();
    h.tv._stopPlayer();
    expect(h.events).toEqual([]);
    h.tv.play("5");
    h.take();
    h.tv._stopPlayer();
    expect(h.take()).toMatchObject([{ type: "player", state: "idle" }]);
    h.advance(1000);
    expect(h.events).toEqual([]);
  });
});

describe("favourites", () => {
  it("toggles a favourite off and a known channel on, pushing the list each time", () => {
    const h = harness();
    h.tv.toggleFavorite("12");
    h.tv.toggleFavorite(77);
    h.tv.toggleFavorite("nope");
    const lists = h.take().map((e) => ids(e.channels));
    expect(lists).toEqual([["28"], ["28", "77"], ["28", "77"]]);
    h.tv.getChannels(1, "all");
    const all = h.last("channels").channels;
    expect(all.filter((c: any) => c.fav).map((c: any) => c.id)).toEqual(["28", "77"]);
  });
});

describe("getGuide", () => {
  const guide = (h: ReturnType<typeof harness>, ...args: unknown[]) => {
    h.tv.getGuide(7, ...args);
    return h.last("guide");
  };

  it.each([
    ["a span of 24 h serves 12 h", [T0, T0 + 24 * HOUR, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["an empty span serves 12 h", [T0, T0, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["a reversed span serves 12 h", [T0, T0 - HOUR, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["row count 0 serves one row", [T0, T0 + HOUR, 0, 0], T0 + HOUR, 0, 1],
    ["row count 100 serves at most 40", [T0, T0 + HOUR, 0, 100], T0 + HOUR, 0, 8],
    ["fractions round down", [T0, T0 + HOUR, 2.9, 3.7], T0 + HOUR, 2, 3],
    ["a negative offset starts at 0", [T0, T0 + HOUR, -4, 2], T0 + HOUR, 0, 2],
    ["an offset past the end serves no rows", [T0, T0 + HOUR, 30, 20], T0 + HOUR, 30, 0],
  ])("%s", (_name, args, toUtc, offset, rows) => {
    const h = harness();
    const ev = guide(h, "all", ...args);
    expect(ev).toMatchObject({ reqId: 7, groupKey: "all", fromUtc: T0, toUtc, offset, total: 8 });
    expect(ev.rows.length).toBe(rows);
  });

  it("serves 40 rows of a large line-up and not more", () => {
    const h = harness(10000);
    const ev = guide(h, "all", T0, T0 + HOUR, 100, 100);
    expect(ev.total).toBe(10000);
    expect(ev.rows.map((r: any) => r.number)).toEqual(Array.from({ length: 40 }, (_, i) => 101 + i));
  });

  it("gives the playing channel's position in the group, or -1", () => {
    const h = harness();
    expect(guide(h, "all", T0, T0 + HOUR, 0, 20).focusIndex).toBe(-1);
    h.tv.play("31");
    expect(guide(h, "all", T0, T0 + HOUR, 0, 20).focusIndex).toBe(3);
    expect(guide(h, "1", T0, T0 + HOUR, 0, 1).focusIndex).toBe(1);
    expect(guide(h, "2", T0, T0 + HOUR, 0, 20).focusIndex).toBe(-1);
    expect(guide(h, "x", T0, T0 + HOUR, 0, 20)).toMatchObject({ total: 0, rows: [], focusIndex: -1 });
  });

  it("runs programmes back to back from the previous UTC day in cycling lengths, within the span", () => {
    const h = harness();
    const from = T0 - 2 * HOUR;
    const to = from + 6 * HOUR;
    const ev = guide(h, "all", from, to, 0, 8);
    const dayBefore = Math.floor(T0 / DAY) * DAY - DAY;
    for (const row of ev.rows) {
      const progs = row.programmes;
      if (row.id === "101") {
        expect(progs).toEqual([]);
        continue;
      }
      expect(progs.length).toBeGreaterThan(2);
      expect(progs[0].start).toBeLessThan(from + 1);
      expect(progs[0].stop).toBeGreaterThan(from);
      expect(progs[progs.length - 1].start).toBeLessThan(to);
      expect(progs[progs.length - 1].stop).toBeGreaterThanOrEqual(to);
      for (let i = 0; i < progs.length; i++) {
        const p = progs[i];
        expect([30, 60, 120]).toContain((p.stop - p.start) / MINUTE);
        expect((p.start - dayBefore) % (30 * MINUTE)).toBe(0);
        expect(p.sub).toBe("");
        expect(p.desc.length).toBeGreaterThan(0);
        if (i > 0) expect(p.start).toBe(progs[i - 1].stop);
      }
    }
  });

  it("follows the length rule from the start of the previous day", () => {
    const h = harness();
    // The earliest kept programme of channel 5 lies three hours back; walk the rule by hand up to it.
    const ev = guide(h, "1", T0 - 3 * HOUR, T0 + 9 * HOUR, 0, 1);
    const lengths = [30, 60, 120, 60, 30];
    let start = Math.floor(T0 / DAY) * DAY - DAY;
    const expected: [number, number][] = [];
    for (let i = 0; start < T0 + 9 * HOUR; i++) {
      const stop = start + lengths[(5 * 7 + i * 3 + Math.floor(i / 5)) % 5] * MINUTE;
      if (stop > T0 - 3 * HOUR) expected.push([start, stop]);
      start = stop;
    }
    expect(ev.rows[0].programmes.map((p: any) => [p.start, p.stop])).toEqual(expected);
  });

  it("keeps only programmes within now - 3 h and now + 27 h, at most 100", () => {
    const h = harness();
    expect(guide(h, "all", T0 - 10 * HOUR, T0 - 4 * HOUR, 0, 1).rows[0].programmes).toEqual([]);
    const late = guide(h, "all", T0 + 26 * HOUR, T0 + 32 * HOUR, 0, 1).rows[0].programmes;
    expect(late.length).toBeGreaterThan(0);
    expect(late[late.length - 1].start).toBeLessThan(T0 + 27 * HOUR);
    const wide = guide(h, "all", T0 - 3 * HOUR, T0 + 9 * HOUR, 0, 8);
    for (const r of wide.rows) expect(r.programmes.length).toBeLessThanOrEqual(100);
  });
});

describe("large line-up", () => {
  it("spreads the channels over groups whose counts add up, each group's rows in number order", () => {
    const h = harness(10000);
    h.tv.getGroups(1);
    const groups = h.last("groups").groups;
    expect(groups.length).toBeGreaterThan(3);
    expect(groups.reduce((s: number, g: any) => s + g.count, 0)).toBe(10000);
    const g = groups[2];
    const ev = (h.tv.getGuide(2, g.id, T0, T0 + HOUR, g.count - 3, 20), h.last("guide"));
    expect(ev.total).toBe(g.count);
    expect(ev.rows.length).toBe(3);
    const nums = ev.rows.map((r: any) => r.number);
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
    expect(ev.rows.every((r: any) => r.programmes.length > 0)).toBe(true);
  });

  it("tunes by number and id, keeps favourites 12 and 28, and lists every channel", () => {
    const h = harness(10000);
    h.tv.playNumber(9876);
    expect(h.last("player").channel).toMatchObject({ id: "9876", number: 9876 });
    h.tv.getChannels(1, "all");
    const all = h.last("channels").channels;
    expect(all.length).toBe(10000);
    expect(all.filter((c: any) => c.fav).map((c: any) => c.id)).toEqual(["12", "28"]);
    expect(all[9999].now).toBeDefined();
    h.tv.playNumber(10001);
    expect(h.toasts).toEqual(["No channel 10001"]);
  });
});

describe("notes", () => {
  it.each([
    ["healed", NOTE_TEXTS.healed],
    ["source", NOTE_TEXTS.source],
    ["device", NOTE_TEXTS.device],
    ["network", NOTE_TEXTS.network],
    ["toString", NOTE_TEXTS.healed],
  ])("pushes a %s note with the next id", (kind, sentence) => {
    const h = harness();
    h.tv._emitNote("healed");
    h.tv._emitNote(kind);
    expect(h.take()).toEqual([
      { type: "playbackNote", id: 1, kind: "healed", text: NOTE_TEXTS.healed },
      { type: "playbackNote", id: 2, kind, text: sentence },
    ]);
  });
});
