/*
 * Exercises the mock's live-TV half through the harness, whose clock moves only when a test
 * advances it. Commands such as play or zap are called on h.tv, and the tests then read the
 * recorded events: take() empties the record, while last() finds the newest event of a type and
 * leaves it in place. Delayed events need an advance() first, so a test that skips it sees the
 * connecting state only. Each test builds its own harness, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { CONNECT_MS, NOTE_TEXTS } from "./tv";
import { harness, ids, type Ev } from "./tvrig";

describe("player", () => {
  it("plays: stops the radio, connecting with attempt 1, then playing after 250 ms", () => {
    const h = harness();
    h.tv.play("28");
    expect(h.radioStops()).toBe(1);
    expect(h.take()).toMatchObject([
      { type: "player", state: "connecting", attempt: 1, channel: { id: "28" } },
    ]);
    // One millisecond short of the delay nothing may have arrived, which pins the exact moment of
    // the change.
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
    // The clock ends at 1100 ms, well past the 250 ms at which the first play would have reported
    // playing, so its absence proves the cancel.
    h.advance(1000);
    const states = h.take().map((e) => e.state + ":" + e.channel.id);
    expect(states).toEqual(["connecting:12", "connecting:5", "playing:5"]);
  });

  it("ignores an unknown channel and stops to idle without a channel", () => {
    const h = harness();
    h.tv.play("999");
    h.tv.play(undefined);
    expect(h.events).toEqual([]);
    // A numeric id works as well, since play turns its argument into text.
    h.tv.play(12);
    h.tv.stop();
    h.advance(1000);
    const evs = h.take();
    expect(evs.map((e) => e.state)).toEqual(["connecting", "idle"]);
    expect(evs[1].channel).toBeUndefined();
  });

  // The rows fix the order: 5 follows 12, and 101 comes just before it. From 5, a step of -9 is
  // one full round of the eight channels plus one back, which lands on 12.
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
    // Zero must toast like any other missing number and not count as absent input.
    h.tv.playNumber(0);
    expect(h.toasts).toEqual(["No channel 999", "No channel 0"]);
  });

  it("keeps recently played latest first, once each, and plays the previous one on playLast", () => {
    const h = harness();
    h.tv.playLast();
    expect(h.events).toEqual([]);
    // Playing 5 again moves it to the front, leaving 5, 28, 12. playLast takes the second entry,
    // 28, which then leads, so the next playLast returns to 5.
    for (const id of ["12", "5", "28", "5"]) h.tv.play(id);
    h.tv.getChannels(1, "recent");
    expect(ids(h.last("channels").channels)).toEqual(["5", "28", "12"]);
    h.tv.playLast();
    expect(h.last("player").channel.id).toBe("28");
    h.tv.playLast();
    expect(h.last("player").channel.id).toBe("5");
  });

  it("holds at most 50 recently played", () => {
    // The line-up needs at least 60 channels here, as play ignores unknown ids. Of 60 plays the
    // oldest ten drop out, leaving 60 down to 11.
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
    // The clock has not moved, so the channel is still connecting, yet the ready event already
    // says playing.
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
    // Stopping also cancels the pending timer; otherwise a playing event could turn up here.
    h.advance(1000);
    expect(h.events).toEqual([]);
  });
});

describe("favourites", () => {
  it("toggles a favourite off and a known channel on, pushing the list each time", () => {
    const h = harness();
    h.tv.toggleFavorite("12");
    h.tv.toggleFavorite(77);
    // An unknown id changes nothing but still pushes the list, hence the repeated third entry.
    h.tv.toggleFavorite("nope");
    const lists = h.take().map((e) => ids(e.channels));
    expect(lists).toEqual([["28"], ["28", "77"], ["28", "77"]]);
    h.tv.getChannels(1, "all");
    const all = h.last("channels").channels;
    expect(all.filter((c: any) => c.fav).map((c: any) => c.id)).toEqual(["28", "77"]);
  });
});

describe("notes", () => {
  // The toString row guards the lookup: a name inherited from Object.prototype must not count as a
  // note kind. It gets the healed sentence but keeps its own kind.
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
