/*
 * These tests put requests to the TV half and compare the events that come back, first for the
 * eight sample channels and then for a generated line-up of 10,000. Each test starts from its own
 * harness, makes its calls, and then reads the events with `take` or `last`.
 */
import { describe, expect, it } from "vitest";
import { HALF_HOUR, HOUR, TITLES } from "./schedule";
import { harness, ids, T0 } from "./tvrig";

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
    // The order is that of the sample table, not of the numbers, so 12 stands before 5.
    expect(ids(all.channels)).toEqual(["12", "5", "28", "31", "40", "62", "77", "101"]);
    expect(all.reqId).toBe(2);
    expect(all.groupKey).toBe("all");
    expect(ids(fav.channels)).toEqual(["12", "28"]);
    expect(fav.channels.every((c: any) => c.fav)).toBe(true);
    expect(recent.channels).toEqual([]);
    expect(ids(sports.channels)).toEqual(["5", "31", "77"]);
    expect(sports.channels.every((c: any) => c.group === "Sports")).toBe(true);
    // An unknown group key still gets an answer, with an empty list and the key echoed.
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
      // The title moves one place per half hour and per channel number. In a slot divisible by 8,
      // channel 12 has TITLES[4] now and TITLES[5] next.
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

describe("large line-up", () => {
  it("spreads the channels over groups whose counts add up, each group's rows in number order", () => {
    const h = harness(10000);
    h.tv.getGroups(1);
    const groups = h.last("groups").groups;
    expect(groups.length).toBeGreaterThan(3);
    expect(groups.reduce((s: number, g: any) => s + g.count, 0)).toBe(10000);
    const g = groups[2];
    // Starting three rows before the end, with room for 20, must give just three. The group holds
    // 1250 channels, so rows 1247 to 1249 are channels 9979, 9987 and 9995. The comma runs the
    // request before its event is read.
    const ev = (h.tv.getGuide(2, g.id, T0, T0 + HOUR, g.count - 3, 20), h.last("guide"));
    expect(ev.total).toBe(g.count);
    expect(ev.rows.length).toBe(3);
    const nums = ev.rows.map((r: any) => r.number);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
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
    // This is one past the last number. The single toast also shows that tuning to 9876 raised
    // none.
    h.tv.playNumber(10001);
    expect(h.toasts).toEqual(["No channel 10001"]);
  });
});
