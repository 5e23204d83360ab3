/*
 * Tests the playback log in two layers: first the pure function that turns incidents into row
 * texts and focus ids, then the page itself, driven by keys and by answers to its requests. The
 * clock stands at 9 PM on 30 December 2026, and incident times are built in the same local time
 * zone, so "Today" and "Yesterday" do not depend on where the tests run. The page tests share a
 * helper that shows the page and answers its first read, which leaves it drawn but not yet
 * entered.
 */
import { describe, expect, it } from "vitest";
import type { Incident } from "../../messages";
import { createPageHost, focusedIn, mount, press, sendSettings, textOf } from "./pagehost";
import { createPlaybackLogPage, hideAddresses, LOG_EMPTY_TEXT, logView } from "./playbacklog";

/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const NOW = new Date(2026, 11, 30, 21, 0).getTime();
/**
 * A time of day on 30 December, or `dayBack` days earlier: 4 gives 26 December.
 */
const at = (h: number, m: number, dayBack = 0) => new Date(2026, 11, 30 - dayBack, h, m).getTime();

/**
 * Has no recovery time unless a case adds one, and then the row's outcome is empty.
 */
const inc = (over: Partial<Incident> & Record<string, unknown> = {}): Incident => ({
  timeMs: at(20, 42),
  channelName: "City News",
  cause: "network",
  detail: "The stream stalled.",
  recovery: "reconnect",
  ...over,
});

describe("logView", () => {
  // Each expectation joins the time, the chip and the outcome with bars. The recovery times cover
  // the rounding: 4200 ms reads as 4 s, 300 ms as 1 s and not 0, and 130000 ms is told without a
  // number. Giving up wins over a recovery time that is also present.
  it.each([
    ["an unknown cause", inc({ cause: "buffering" as Incident["cause"] }), "Today 8:42 PM|? Unknown|"],
    ["4200 ms", inc({ recoveredAfterMs: 4200 }), "Today 8:42 PM|● Network|Reconnected in 4 s"],
    ["300 ms", inc({ cause: "source", recoveredAfterMs: 300 }), "Today 8:42 PM|◆ Source|Reconnected in 1 s"],
    ["130000 ms", inc({ cause: "device", recoveredAfterMs: 130000 }), "Today 8:42 PM|■ This box|Reconnected"],
    ["gave up", inc({ recovery: "gaveup", recoveredAfterMs: 900 }), "Today 8:42 PM|● Network|Gave up"],
    ["no time", inc({ recoveredAfterMs: "" }), "Today 8:42 PM|● Network|"],
    ["yesterday", inc({ timeMs: at(9, 3, 1) }), "Yesterday 9:03 AM|● Network|"],
    ["days ago", inc({ timeMs: at(9, 3, 4) }), "Dec 26 9:03 AM|● Network|"],
  ])("%s", (_name, incident, expected) => {
    const [row] = logView([incident], NOW, false).rows;
    expect([row.when, row.chip.shape + " " + row.chip.word, row.outcome].join("|")).toBe(expected);
  });

  it("tells times with the 24-hour clock when set", () => {
    expect(logView([inc()], NOW, true).rows[0].when).toBe("Today 20:42");
  });

  it("has the focus ids of the rows then Clear log; with no incidents only Clear log", () => {
    expect(logView([inc(), inc()], NOW, false).ids).toEqual(["row-0", "row-1", "clear"]);
    expect(logView([], NOW, false).ids).toEqual(["clear"]);
    // An answer that is not an array counts as an empty list instead of throwing.
    expect(logView("nonsense", NOW, false).ids).toEqual(["clear"]);
  });

  it("never shows an address that slipped into a name or detail", () => {
    // A name that is nothing but an address shrinks to the ellipsis. In the detail the match ends
    // at the first space, so the word "now." after the address stays.
    const [row] = logView(
      [
        inc({
          channelName: "udp://239.1.1.1:1234",
          detail: "Could not open http://u:p@x.invalid/live.ts now.",
        }),
      ],
      NOW,
      false,
    ).rows;
    expect([row.channel, row.detail]).toEqual(["…", "Could not open … now."]);
    // A colon without two slashes after it does not make an address.
    expect(hideAddresses("Plain words: no address.")).toBe("Plain words: no address.");
  });
});

describe("Playback log page", () => {
  async function rig(incidents: Incident[]) {
    const ph = createPageHost(NOW);
    const page = mount(ph, createPlaybackLogPage(ph.env));
    page.show();
    // The page has to be shown first, because the request answered here is sent by show().
    await ph.host.take("playbackLog").answer({ type: "playbackLog", reqId: 1, incidents });
    const rows = () => Array.from(page.root.querySelectorAll(".log-row")).map(textOf);
    return { ph, page, rows };
  }

  it("draws a row per incident, newest first as the host sent them, and no focus until entered", async () => {
    const { page, rows } = await rig([
      inc({ recoveredAfterMs: 4200 }),
      inc({
        timeMs: at(9, 3, 1),
        channelName: "Arena",
        cause: "source",
        recovery: "gaveup",
        detail: "Gone.",
      }),
    ]);
    expect(rows()).toEqual([
      "Today 8:42 PM City News ● Network The stream stalled. Reconnected in 4 s",
      "Yesterday 9:03 AM Arena ◆ Source Gone. Gave up",
    ]);
    expect(page.root.querySelector(".log-chip")?.classList.contains("tint-blue")).toBe(true);
    expect(textOf(page.root)).not.toContain(LOG_EMPTY_TEXT);
    expect(focusedIn(page.root)).toBeNull();
    expect(page.enter()).toBe(true);
    expect(focusedIn(page.root)).toBe("row-0");
  });

  it("Up and Down stop at the ends, Right is swallowed, Left is left to the frame", async () => {
    const { page } = await rig([inc(), inc()]);
    page.enter();
    // Up on the first row is taken though it moves nothing, and Right is taken by the page itself.
    // Left answers false, which lets the frame act on it.
    expect(press(page, "ArrowUp", "ArrowRight", "ArrowLeft")).toEqual([true, true, false]);
    expect(focusedIn(page.root)).toBe("row-0");
    // Two rows and Clear log make three stops, so the third Down runs against the end.
    press(page, "ArrowDown", "ArrowDown", "ArrowDown");
    expect(focusedIn(page.root)).toBe("clear");
    expect(press(page, "Enter", "Guide")).toEqual([true, false]);
  });

  it("Enter on a row does nothing; on Clear log the answer empties the list and the focus stays on Clear log", async () => {
    const { ph, page, rows } = await rig([inc(), inc()]);
    page.enter();
    press(page, "Enter");
    expect(ph.host.requests.filter((r) => r[0] === "clearPlaybackLog")).toEqual([]);
    press(page, "ArrowDown", "ArrowDown", "Enter");
    // The answer to clearing is read just like the answer to the first read. With no incidents in
    // it, the focus is set on Clear log by its id, as no row is left to take it.
    await ph.host.take("clearPlaybackLog").answer({ type: "playbackLog", reqId: 2, incidents: [] });
    expect(rows()).toEqual([]);
    expect(textOf(page.root)).toContain(LOG_EMPTY_TEXT);
    expect(focusedIn(page.root)).toBe("clear");
  });

  it("with no incidents the only focusable item is Clear log", async () => {
    const { page } = await rig([]);
    page.enter();
    expect(focusedIn(page.root)).toBe("clear");
    press(page, "ArrowUp", "ArrowDown");
    expect(focusedIn(page.root)).toBe("clear");
    expect(textOf(page.root)).toContain(LOG_EMPTY_TEXT);
  });

  it("a new visit starts at the first item and drops the last visit's answer", async () => {
    const { ph, page } = await rig([inc(), inc(), inc()]);
    page.enter();
    press(page, "ArrowDown", "ArrowDown");
    page.hide();
    page.show();
    page.hide();
    page.show();
    // Two reads are waiting: the first belongs to the visit that was hidden again, the second to
    // the one now showing. The older is answered last and with three rows, so a page that took it
    // would end with 3 rows instead of 1.
    const late = ph.host.take("playbackLog");
    await ph.host.take("playbackLog").answer({ type: "playbackLog", reqId: 4, incidents: [inc()] });
    await late.answer({ type: "playbackLog", reqId: 3, incidents: [inc(), inc(), inc()] });
    page.enter();
    expect(focusedIn(page.root)).toBe("row-0");
    expect(page.root.querySelectorAll(".log-row").length).toBe(1);
  });

  it("the times follow a change of the clock setting", async () => {
    const { ph, page, rows } = await rig([inc()]);
    // The page paints again from the incidents it holds, so no second read has to be answered
    // here.
    sendSettings(ph, page, { clock24: true });
    expect(rows()[0]).toMatch(/^Today 20:42 /);
  });
});
