/*
 * Drives the Music screen through key presses and host answers, and checks what it draws, requests
 * and announces. Every test starts on a fresh rig: `open` shows the screen and answers its station
 * list, `press` sends keys and demands that the screen takes each of them, and `take` removes a
 * waiting request so that its arguments can be checked and its answer given later. The order of
 * these calls carries meaning: a request left unanswered holds the screen in its in-between state,
 * and `pending` holds what was asked but not yet taken. Focus is read back from the drawn rows and
 * buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StationRecord } from "../../messages";
import { VISUAL_KEY } from "../../models/radio";
import { ADDED, FAVOURITES_FULL, NOT_AVAILABLE, NOT_SAVED, PICK_FIRST, REMOVED } from "./index";
import {
  CELLAR,
  HARBOUR,
  LOUNGE,
  QUAY,
  answerStations,
  focusedButton,
  focusedRowText,
  open,
  press,
  q,
  radio,
  rig,
  st,
  startRig,
  texts,
  track,
} from "./testrig";

// The page is emptied before the rig starts because `startRig` appends the new screen's root to
// the body; the other way round, the screen under test would be detached.
beforeEach(() => {
  document.body.textContent = "";
  startRig();
});

describe("Music: list and playing", () => {
  it("shows the favourites, the stations and the search row, with the video shrunk to one pixel", async () => {
    await open([QUAY, HARBOUR, CELLAR], [QUAY.id]);
    expect(rig.host.rects).toEqual([[0, 0, 1, 1]]);
    // A row's text is its tile letter, name and genre run together, so "C", "Classic Quay" and
    // "classical" read as one string. The favourite is listed once, under its own header, and not
    // again among the stations.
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
    // The focus starts on Harbour FM, the first of the default stations, so one step down reaches
    // Jazz Cellar.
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
    // The focus is still on Harbour FM, the station that plays, so Enter pauses it instead of
    // asking for `radioPlay` again.
    press("Enter");
    expect(rig.host.take("radioPause").args).toEqual([]);
    radio("paused");
    expect([q(".mus-chip-text").textContent, q(".mus-dot").hidden]).toEqual(["Paused", true]);
    press("Enter");
    expect(rig.host.take("radioResume").args).toEqual([]);
  });

  it("in error offers Try again first, retries the radio's station, and stop stops", async () => {
    await open();
    // The failing station is deliberately not the focused one: the focus rests on Harbour FM, so a
    // retry that asks for Jazz Cellar proves that the button follows the radio and not the list.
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
    // No new radio state has arrived, so the four error buttons still stand: three steps right go
    // from Try again past Favourite and Visuals to Stop.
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
    // `radioPlay` was already taken, so an empty list means that Back sent no `radioStop`.
    expect(rig.host.pending.map((p) => p.method)).toEqual([]);
  });

  it("focuses the radio's station when the list arrives, and keys other than the remote's own are left", async () => {
    // The state is put on the host before the screen shows, with no event forwarded, so the screen
    // has to look it up itself. Otherwise the focus would land on Harbour FM, the first row.
    rig.host.state.radio = {
      type: "radioState",
      state: "playing",
      stationId: QUAY.id,
      stationName: QUAY.name,
    };
    await open();
    expect(focusedRowText()).toContain("Classic Quay");
    // `press` fails on a key that the screen refuses, so these two go to `onKey` directly.
    expect(rig.screen.onKey("5")).toBe(false);
    expect(rig.screen.onKey("ChannelUp")).toBe(false);
  });
});

describe("Music: search", () => {
  // Relies on a list opened with the three default stations and the focus on the first: three
  // steps down pass the other two and end on the search row.
  async function searchFor(query: string) {
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    const field = q(".prompt input") as HTMLInputElement;
    expect(field).not.toBeNull();
    field.value = query;
    // The first Enter leaves the prompt open and the second submits. Had the first one submitted,
    // the second would fall on the search row and open the prompt again.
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
    // Results keep the order of the answer, and Jazz Cellar appears here although it is also
    // listed under Stations.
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
    // The results still enter the list; only the move of the focus is held back, because `onFound`
    // is not called while a prompt is open.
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
    // The chosen look is stored under this key, so its absence shows that Menu went to the prompt
    // and changed no look.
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
    // The screen shows again by now, so `shown()` cannot tell this answer from a current one. The
    // visit number captured when the search started differs, and that drops it.
    await req.answer({ type: "radioSearchResult", reqId: 2, ok: true, stations: [LOUNGE] });
    expect(texts(".mus-row")).not.toContain("MMidnight Loungejazz");
    expect(texts(".mus-row").pop()).toBe("Search stations\u2026");
  });
});

describe("Music: the list scrolls with the focus", () => {
  // Twelve stations under one header, then the search row: more than the 556 px list shows.
  const many = Array.from({ length: 12 }, (_, i) => st("st-" + (10 + i), "Station " + (i + 1)));
  // With rows counted as 60 px, nine fit whole (540 px); a tenth would end at 600.
  const LIST_H = 556;

  /** The rows wholly inside the list box at its present scroll offset. */
  function rowsInView(): string[] {
    const box = q(".mus-list");
    const top = box.scrollTop;
    // Compares each row's inline `top` with the scroll offset. At offset 100 a row at 600 ends at
    // 660, past 656, and is left out; a row without a `top` gives NaN and is left out too.
    return Array.from(box.querySelectorAll<HTMLElement>(".vlist-inner > .mus-row"))
      .filter((r) => parseFloat(r.style.top) >= top && parseFloat(r.style.top) + 60 <= top + LIST_H)
      .map((r) => r.textContent ?? "");
  }

  it.each([
    [
      "a search that finds nothing shows its status line under the search row",
      async () => {
        // Eleven steps reach the last station and the twelfth the search row.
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
        // The request is neither taken nor answered, which keeps the search in its Searching
        // state.
        press(...Array(12).fill("ArrowDown"), "Enter");
        (q(".prompt input") as HTMLInputElement).value = "zzz";
        press("Enter", "Enter");
      },
      ["Search: zzz", "Searching\u2026"],
    ],
    [
      "going back up to the first station shows its header again",
      async () => {
        // The focus ends on the first station, not on the header above it, so the list must scroll
        // further than the focused row needs.
        press(...Array(12).fill("ArrowDown"), ...Array(12).fill("ArrowUp"));
      },
      ["Stations", "SStation 1jazz"],
    ],
  ])("%s", async (_name, act, visible) => {
    rig.screen.show({});
    // `open` is not used here, so that the height is in place before the stations arrive and the
    // rows are made.
    Object.defineProperty(q(".mus-list"), "clientHeight", { configurable: true, value: LIST_H });
    await answerStations(many);
    await act();
    // Other rows may be in view as well; only the presence of these two is checked.
    expect(rowsInView()).toEqual(expect.arrayContaining(visible));
  });
});

describe("Music: favourites", () => {
  it("favouriting a search result sends exactly the station's fields and reloads the list", async () => {
    await open();
    press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    (q(".prompt input") as HTMLInputElement).value = "lounge";
    press("Enter", "Enter");
    // Only three fields are given, so the request below shows what stands in for the others: null
    // for the homepage and logo, an empty string for genre and country.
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
    // The saved answer alone does not supply the new list; the screen asks for the stations again,
    // and this answers that request.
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
    // The starting favourites decide what the button does: with Harbour FM among them it removes,
    // without it adds.
    await open([HARBOUR, CELLAR], adding ? [] : [HARBOUR.id]);
    press("ArrowRight", "Enter");
    const req = rig.host.take("radioFavourite");
    expect(req.args[1]).toBe(adding);
    await req.answer({ type: "radioFavSaved", reqId: 2, ...answer });
    expect(rig.host.toasts).toEqual([toast]);
    // The stations are asked for again after a refusal too, not only after a success.
    expect(rig.host.pending.map((p) => p.method)).toEqual(["radioStations"]);
    expect(FAVOURITES_FULL).toBe("Favourites are full (200).");
  });

  it("a station that is neither listed nor found asks to pick one first", async () => {
    // The radio's state gives just an id and a name, and with an empty list and no search there is
    // no full record to send as a favourite.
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
