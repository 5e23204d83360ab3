/*
 * Drives the Music screen with key presses, radio events, hand-run animation frames and
 * hand-finished cover loads, then checks the look, the stored choice, the count of Visualizer
 * pictures and the screen's colours. The tests share `rig`, which is built anew before each one; a
 * test that needs a stored look calls `startRig` again before `open`, because the screen reads
 * storage once, when it is created. Covers and frames move only when a test says so, which makes
 * late or skipped work reproducible.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { KeyName } from "../../messages";
import { FALLBACK_COLORS } from "../../models/colors";
import { VISUAL_KEY, tileColors } from "../../models/radio";
import { flush } from "../testhost";
import { REDUCED_MOTION } from "./index";
import {
  CELLAR,
  HARBOUR,
  QUAY,
  look,
  open,
  picture,
  press,
  q,
  radio,
  rig,
  solid,
  startRig,
  track,
} from "./testrig";

beforeEach(() => {
  document.body.textContent = "";
  startRig();
});

describe("Music: looks", () => {
  it("Menu cycles Art, Ambient, Visualizer, Art from anywhere, and the choice survives a restart", async () => {
    await open();
    // Holds the look at the start, then a pair after each Menu press: the look on screen and the
    // stored value. Four presses give nine entries, and the fourth shows the cycle wrapping from
    // Art to Ambient again.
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
    // Handing the old storage to a new rig stands for the restart: the new screen has no other way
    // to learn that Ambient was chosen.
    startRig(undefined, rig.storage);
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

  // Menu steps on from the look on screen, not from the stored one, and stores the result. So a
  // visit opened in viz with nothing stored goes to art, and art is what the next visit shows;
  // without Menu the stored look is left as it was.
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
      startRig(stored);
      await open(undefined, [], { visual });
      press(...keys);
      rig.screen.hide();
      await open();
      expect(look()).toBe(next);
      expect(rig.storage.get(VISUAL_KEY)).toBe(after);
    },
  );

  it("with reduced motion the stored viz shows as Art and Menu or Visuals only toast", async () => {
    startRig("viz");
    rig.reduced.on = true;
    await open();
    expect(look()).toBe("art");
    // Menu gives the first toast. Two steps right and Enter reach the Visuals button for the
    // second. Both end before the look is changed or written, so "viz" stays stored for when
    // reduced motion is off.
    press("Menu", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.host.toasts).toEqual([REDUCED_MOTION, REDUCED_MOTION]);
    expect(rig.storage.get(VISUAL_KEY)).toBe("viz");
    expect(look()).toBe("art");
  });

  it.each(["ambient", "viz"])("in %s the arrows do nothing, Enter pauses and Back goes Home", async (v) => {
    startRig(v);
    await open();
    radio("playing", CELLAR);
    press("ArrowDown", "ArrowRight", "ArrowLeft", "ArrowUp");
    // The arrows must not reach the station list behind the look, so the host has been asked for
    // nothing.
    expect(rig.host.pending).toEqual([]);
    press("Menu", "Menu", "Menu"); // round to the same look: the focus is still on the first row
    expect(look()).toBe(v);
    press("Enter");
    expect(rig.host.take("radioPause").args).toEqual([]);
    press("Back");
    expect(rig.host.gone).toEqual([["home", undefined]]);
  });

  it("the Ambient drift runs only while playing", async () => {
    startRig("ambient");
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
  // Runs after the outer setup and replaces its rig, so these tests start with viz stored.
  beforeEach(() => {
    startRig("viz");
  });

  it("animates while playing and stops (with one still frame) when the radio pauses", async () => {
    await open();
    expect(rig.frames.pending()).toBe(0);
    // The baseline: later counts are taken from here, so the still pictures drawn on opening do
    // not matter.
    const stills = rig.screen.vizFrames();
    expect(stills).toBeGreaterThan(0); // shown in viz but not playing: a still picture
    radio("playing");
    expect(rig.frames.pending()).toBe(1);
    // The frames come at 0, 11, 22 and so on up to 330. A picture falls on every third one, at 0,
    // 33, 66 up to 330, which makes 11.
    for (let t = 0; t <= 330; t += 11) rig.frames.run(t); // 31 frames over 330 ms
    const drawn = rig.screen.vizFrames() - stills;
    expect(drawn).toBe(11); // one per 33 ms at most
    radio("paused");
    expect(rig.frames.pending()).toBe(0);
    // The extra one is the still picture drawn on pausing.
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
    // Only 17 ms after the skipped frame, yet it paints: the skipped frame does not count as a
    // picture, so the wait still runs from the one at 0.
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
    // Neither a late frame nor a radio event may draw once the screen is hidden.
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
    // Without a cover address no load is started; the colours come from the station's name alone.
    expect(rig.covers).toEqual([]);
    track("Slow Tide", "The Lanterns", "data:image/jpeg;base64,AAAA");
    expect(rig.covers.map((c) => c.src)).toEqual(["data:image/jpeg;base64,AAAA"]);
    expect((q(".mus-cover-img") as HTMLImageElement).getAttribute("src")).toBe("data:image/jpeg;base64,AAAA");
    expect(q(".mus-cover-letter").hidden).toBe(true);
    rig.pixels.value = solid(200, 40, 40);
    rig.covers[0].done(picture);
    // 200 is c8 and 40 is 28 in hex. The picture has a single colour, so both of the screen's
    // colours are the same.
    expect(rig.screen.root.dataset.colors).toBe("#c82828 #c82828");
  });

  it("ignores a cover that loads after a newer one, and keeps the name colours when pixels cannot be read", async () => {
    await open();
    radio("playing");
    track("One", "", "data:image/jpeg;base64,ONE");
    track("Two", "", "data:image/jpeg;base64,TWO");
    // The pixels are readable here, so the first cover can only be ignored because a newer one was
    // asked for.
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
    // Equal red, green and blue leave no hue to take. Unlike unreadable pixels, which keep the
    // name colours, a readable grey cover switches to the fixed fallback pair.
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
    // The same address is requested a second time, since the load cut off by hiding must not count
    // as done.
    expect(rig.covers).toHaveLength(2);
    rig.covers[1].done(picture);
    expect(rig.screen.root.dataset.colors).toBe("#c82828 #c82828");
  });
});
