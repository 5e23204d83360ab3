// The Modes page's Add-step picker on the real bridge and mock host, under fake timers: each flow
// from its group to the step it adds.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyName } from "../../../messages";
import { type MockHalf } from "../../../mock/host";
import { type Started, start } from "./testrig";

// Host answers wait for the clock too, so a test can look at a list while it still says
// "Loading…", or leave it before its rows come.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the Add-step picker", () => {
  // Goes to Game Time, along its line to Edit, and opens the picker from the editor. The short
  // wait lets the Home Assistant status arrive, which may redraw the groups. Game Time starts with
  // one step, so the first step a test adds is number 2.
  async function picker(opts: Parameters<typeof start>[0] = {}): Promise<Started> {
    const s = await start(opts);
    await s.press("ArrowDown", "ArrowRight", "ArrowRight", "Enter");
    await s.pick("Add step");
    await s.settle(10);
    return s;
  }

  it("adds a lamp step through kind, device, choice and brightness", async () => {
    const s = await picker();
    expect(s.rows()).toEqual([
      "Lights and devices",
      "Open an app",
      "Go to a screen",
      "Play a channel",
      "A radio station",
      "Press a remote key",
      "Wait",
    ]);
    await s.pick("Lights and devices");
    expect(s.title()).toBe("Which kind of device?");
    // Sent without awaiting, so the list is seen before the host has answered.
    s.page.onKey("Enter");
    expect([s.title(), s.rows()]).toEqual(["Which one?", ["Loading…"]]);
    await s.settle(10);
    expect(s.focusedRow()).toBe("Living room lamp | light.living_room_lamp");
    await s.press("Enter");
    expect([s.title(), s.rows()]).toEqual(["Living room lamp: what should it do?", ["On", "Off", "Toggle"]]);
    // On has a value to ask for, so a further list opens instead of the step being finished, with
    // the row that changes nothing focused.
    await s.press("Enter");
    expect([s.title(), s.focusedRow()]).toEqual(["Living room lamp: On", "Leave brightness as it is"]);
    await s.pick("15%");
    // Finishing closes every view above the editor and focuses the new step: with two steps that
    // is index 1, shown as "2.".
    expect([s.title(), s.focusedRow()]).toEqual([
      "Mode: Game Time",
      "2.  Living room lamp to 15% | Home Assistant",
    ]);
  });

  it("stores a media player's volume as a fraction and types a source with the prompt", async () => {
    const s = await picker();
    await s.pick("Lights and devices");
    await s.pick("Media players");
    await s.settle(10);
    await s.pick("Soundbar");
    await s.pick("Volume");
    expect(s.rows()[0]).toBe("0%");
    await s.pick("35%");
    expect(s.focusedRow()).toBe("2.  Soundbar volume 35% | Home Assistant");
    await s.pick("Add step");
    await s.pick("Lights and devices");
    await s.pick("Media players");
    await s.settle(10);
    await s.pick("Soundbar");
    await s.pick("Source");
    expect(s.title()).toBe("Which source?");
    // The mode refuses this text, so finish() shows the problem and returns before it closes any
    // view. The prompt stays open for another try.
    await s.type("http://tv");
    expect(s.toasts.pop()).toBe("This step cannot be used: bad text.");
    expect(s.title()).toBe("Which source?");
    await s.type("HDMI 2");
    expect(s.focusedRow()).toBe("3.  Soundbar source HDMI 2 | Home Assistant");
    await s.pick("Save");
    await s.settle(10);
    // Steps made in the editor wait for Save, so the first save already holds both. Game Time is
    // the second mode, and slice(1) passes over the step it had before.
    expect(s.saves[0].scenes[1].steps.slice(1).map((st) => st.data)).toEqual([
      { volume_level: 0.35 },
      { source: "HDMI 2" },
    ]);
  });

  it("with Home Assistant not set up, the devices group explains why and the others work", async () => {
    const s = await picker({ flags: { haOff: true } });
    expect(s.focusedRow()).toBe(
      "Lights and devices | Connect Home Assistant first (Settings > Home Assistant).",
    );
    // The row that explains the problem cannot be picked: the title stays and no device list
    // opens.
    await s.press("Enter");
    expect(s.title()).toBe("Add a step");
    await s.pick("Open an app");
    await s.settle(10);
    expect(s.rows()).toContain("StreamBox");
    await s.pick("StreamBox");
    expect(s.focusedRow()).toBe("2.  Open StreamBox | App");
    await s.pick("Add step");
    await s.pick("Go to a screen");
    await s.pick("Guide");
    await s.pick("Add step");
    await s.pick("A radio station");
    await s.settle(10);
    await s.press("Enter");
    // The first station is taken whatever its name, so only the number, the "Play " before the
    // name and the kind are checked. It is step 4, after the app and the screen.
    expect(s.focusedRow()).toMatch(/^4\. {2}Play .+ \| Screen$/);
    await s.pick("Add step");
    await s.pick("Press a remote key");
    await s.pick("MUTE");
    expect(s.focusedRow()).toBe("5.  Press MUTE | Key");
  });

  it.each([
    ["REFUSED", "Home Assistant did not answer."],
    ["NOT_CONFIGURED", "Connect Home Assistant first (Settings > Home Assistant)."],
  ])("a device list refused with %s shows why in one disabled row, and Back leaves", async (error, text) => {
    // Stands in for the mock host's device answer: it sends back the same request id with a
    // refusal, so the waiting list gets its answer and can show the reason.
    const refusing: MockHalf = (ctx) => ({
      haEntities: (reqId: number) => ctx.emit({ type: "haEntities", reqId, ok: false, entities: [], error }),
    });
    const s = await picker({ halves: [refusing] });
    await s.pick("Lights and devices");
    await s.pick("Fans");
    await s.settle(10);
    expect(s.rows()).toEqual([text]);
    // The reason stands in a disabled row, so Enter leaves the view as it is.
    await s.press("Enter");
    expect(s.title()).toBe("Which one?");
    await s.press("Back");
    expect(s.title()).toBe("Which kind of device?");
  });

  it("a channel list jumps to a typed number, forgets it 1.5 s later, and adds the picked channel", async () => {
    const s = await picker();
    await s.pick("Play a channel");
    await s.settle(10);
    expect(s.focusedRow()).toBe("All");
    await s.press("Enter");
    await s.settle(10);
    // Views lower in the stack stay in the page but hidden, so the note is read from the visible
    // panel, and afresh on each call.
    const note = () => s.page.root.querySelector(".mp-stack .panel:not([hidden]) .panel-note")!.textContent;
    expect([s.title(), note()]).toEqual(["All: pick a channel", "Type a number to jump to it."]);
    // The second digit joins the first while the number is still remembered, giving 12 and not a
    // jump to 2.
    await s.press("1" as KeyName, "2" as KeyName);
    expect([note(), s.focusedRow()]).toEqual(["Number: 12", "12   Nordvik One"]);
    await s.settle(1499);
    expect(note()).toBe("Number: 12");
    await s.settle(1);
    expect(note()).toBe("Type a number to jump to it.");
    // Only the digits and the note are reset when the time runs out. The focus stays on the
    // channel it jumped to, so Enter still adds that one.
    await s.press("Enter");
    expect(s.focusedRow()).toBe("2.  Nordvik One | Screen");
  });

  it("drops an answer that comes after its list stopped being on top", async () => {
    const s = await picker();
    await s.pick("Lights and devices");
    await s.pick("Lights");
    // Back comes while the Lights request is still open. Its answer then finds another view on top
    // and is dropped; without that check it would fill a list already closed. Switches makes its
    // own request and shows only its own rows.
    await s.press("Back");
    await s.settle(10);
    expect(s.title()).toBe("Which kind of device?");
    await s.pick("Switches");
    await s.settle(10);
    expect(s.rows()).toEqual(["Projector", "Fairy lights"]);
  });

  it("in change mode puts the new step in place of the old one", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    // The picker is opened with this step's index, 1, so finishing replaces that step and puts the
    // focus back on it rather than on the last one.
    await s.pick("2.  Soundbar");
    await s.pick("Change what it does…");
    expect(s.title()).toBe("Change this step");
    await s.pick("Wait");
    await s.pick("2 s");
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Movie Time", "2.  Wait 2 s | Wait"]);
    // Replacing keeps the mode at five steps, so the editor gains no row for a sixth.
    expect(s.rows().length).toBe(8);
  });
});
