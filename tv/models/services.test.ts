/*
 * Runs the service catalogue, the label rule, the pin selection and the summary sentences against
 * tables of literal inputs and results. Labels become apps through the `app` helper, and the
 * tables compare what the functions return for them, order included. The label table pins down the
 * matching that `matchApps` and `preselect` also rely on, so a change to that rule can fail
 * several groups at once. A property test at the end feeds the same functions random and malformed
 * values and checks only what must hold for whatever arrives.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  PIN_CAP,
  SERVICES,
  channelsLine,
  matchApps,
  phoneToast,
  placeLine,
  preselect,
  serviceForLabel,
  serviceName,
  servicesLine,
  type ServiceApp,
} from "./services";

/**
 * The default package is derived from the label, so "HBO Max" gives "pkg.hbo_max". Equal labels
 * therefore give equal packages; cases that check pins pass short packages of their own to keep
 * the expected lists readable.
 */
const app = (label: string, pkg = "pkg." + label.toLowerCase().replace(/[^a-z0-9]+/g, "_")): ServiceApp => ({
  pkg,
  label,
});

describe("SERVICES", () => {
  it("lists the services in display order with their tile colours", () => {
    // The order is part of the contract: pins, missing ids, preselected ids and summary names all
    // come from walking this list, so moving an entry changes those results too.
    expect(SERVICES.map((s) => s.id)).toEqual([
      "netflix",
      "youtube",
      "smarttube",
      "prime",
      "disney",
      "hulu",
      "max",
      "peacock",
      "paramount",
      "appletv",
      "britbox",
      "plex",
      "jellyfin",
      "homeassistant",
      "tubi",
      "pluto",
    ]);
    expect(SERVICES[0]).toEqual({
      id: "netflix",
      name: "Netflix",
      match: ["netflix"],
      bg: "#000",
      fg: "#E50914",
    });
    // Either word is enough for a match, which is why both "HBO" and "Max" lead to this one
    // service below.
    expect(SERVICES.find((s) => s.id === "max")?.match).toEqual(["max", "hbo"]);
  });
});

// A match needs a non-alphanumeric character or the label's edge on both sides. "Maxdome Player"
// fails on the "d" after "max", "Max2" on the digit and "MyYouTube" on the "y" before, while the
// hyphen in "tubi-tv" and the plus in "Disney+" end a word. "YouTube Kids" and "YouTube Music" do
// contain the whole word and are refused by a separate exclusion.
describe("serviceForLabel", () => {
  it.each<[string, string | undefined]>([
    ["HBO Max", "max"],
    ["Max", "max"],
    ["HBO", "max"],
    ["Maxdome Player", undefined],
    ["Netflix", "netflix"],
    ["NETFLIX", "netflix"],
    ["YouTube", "youtube"],
    ["YouTube for Android TV", "youtube"],
    ["YouTube Kids", undefined],
    ["YouTube Music", undefined],
    ["MyYouTube", undefined],
    ["SmartTube", "smarttube"],
    ["Amazon Prime Video", "prime"],
    ["Prime", undefined],
    ["Disney+", "disney"],
    ["Apple TV", "appletv"],
    ["Apple TV+", "appletv"],
    ["Plex", "plex"],
    ["Plexamp", undefined],
    ["Home Assistant", "homeassistant"],
    ["Pluto TV", "pluto"],
    ["Max2", undefined],
    ["tubi-tv", "tubi"],
    ["", undefined],
  ])("%j → %s", (label, id) => expect(serviceForLabel(label)?.id).toBe(id));
});

describe("matchApps", () => {
  // Each row holds the title, the ticked ids, the installed apps and the expected result. Two
  // orders are at work: services are taken in catalogue order, but within one service the app list
  // decides, so "HBO Go" wins over "Max" because it stands first and matches through "hbo".
  it.each<[string, string[], ServiceApp[], { pinned: string[]; missing: string[] }]>([
    [
      "pins in catalogue order whatever the order of the ticks, skipping the Kids app",
      ["youtube", "netflix"],
      [app("YouTube Kids", "kids"), app("YouTube", "yt"), app("Netflix", "nf")],
      { pinned: ["nf", "yt"], missing: [] },
    ],
    [
      "takes the first matching app in the order of the list",
      ["max"],
      [app("HBO Go", "hbo"), app("Max", "max")],
      { pinned: ["hbo"], missing: [] },
    ],
    [
      "pins a package shared by two services once",
      ["netflix", "hulu"],
      [app("Netflix and Hulu", "both")],
      { pinned: ["both"], missing: [] },
    ],
    [
      "reports ticked services without an app as missing",
      ["plex", "netflix", "tubi"],
      [app("Netflix", "nf")],
      { pinned: ["nf"], missing: ["plex", "tubi"] },
    ],
    [
      "ignores unknown ticks and apps without a package",
      ["nope", "netflix"],
      [{ label: "Netflix" } as ServiceApp, app("Netflix", "nf")],
      { pinned: ["nf"], missing: [] },
    ],
  ])("%s", (_name, ticked, apps, want) => {
    expect(matchApps(ticked, apps)).toEqual(want);
  });

  // Eight services are ticked and all eight have an app, so six are pinned and the last two, max
  // and peacock, are dropped. They must not show up as missing, since that list means no app was
  // found.
  it(`pins at most ${PIN_CAP}; those past the cap are neither pinned nor missing`, () => {
    const ticked = SERVICES.slice(0, 8).map((s) => s.id);
    const apps = SERVICES.slice(0, 8).map((s) => app(s.name, s.id + ".app"));
    const { pinned, missing } = matchApps(ticked, apps);
    expect(pinned).toEqual(SERVICES.slice(0, PIN_CAP).map((s) => s.id + ".app"));
    expect(missing).toEqual([]);
  });
});

describe("preselect and serviceName", () => {
  // The titles use the case index because whole app lists would make them unreadable. The first
  // filled row gives Plex before Netflix and expects catalogue order back; its Kids app must not
  // select youtube.
  it.each<[ServiceApp[], string[]]>([
    [[], []],
    [
      [app("Plex"), app("Netflix"), app("YouTube Kids")],
      ["netflix", "plex"],
    ],
    [[app("HBO Max"), app("Calculator")], ["max"]],
  ])("preselect %#", (apps, want) => expect(preselect(apps)).toEqual(want));

  it.each([
    ["disney", "Disney+"],
    ["tubi", "Tubi (free)"],
    ["vimeo", "vimeo"],
  ])("serviceName(%s) is %s", (id, want) => expect(serviceName(id)).toBe(want));
});

describe("summary lines", () => {
  // Only catalogue services count, and two names at most are spelled out: six ticks give two names
  // and "+4". The unknown "vimeo" is dropped without adding to the number.
  it.each<[string[], string]>([
    [[], "None"],
    [["youtube"], "YouTube"],
    [["youtube", "netflix"], "Netflix, YouTube"],
    [["plex", "youtube", "netflix"], "Netflix, YouTube +1"],
    [["netflix", "youtube", "prime", "disney", "hulu", "max"], "Netflix, YouTube +4"],
    [["vimeo", "plex"], "Plex"],
  ])("servicesLine(%j) is %s", (ids, want) => expect(servicesLine(ids)).toBe(want));

  // A source count of zero or less gives "Skipped" whatever the channel count says, and an absent
  // channel count reads as 0.
  it.each<[number, number | undefined, string]>([
    [0, 500, "Skipped"],
    [-1, 5, "Skipped"],
    [1, 412, "1 source · 412 channels"],
    [2, 0, "2 sources · 0 channels"],
    [3, undefined, "3 sources · 0 channels"],
  ])("channelsLine(%j, %j) is %s", (sources, channels, want) =>
    expect(channelsLine(sources, channels)).toBe(want),
  );

  it.each<[string, boolean, string]>([
    ["12345", true, "ZIP 12345 · 24-hour"],
    ["", false, "No ZIP · 12-hour"],
  ])("placeLine(%j, %s) is %s", (zip, clock24, want) => expect(placeLine(zip, clock24)).toBe(want));
});

describe("phoneToast", () => {
  // The patch is spread last so that it overrides the false flags. `source` and `name` stay absent
  // unless a case sets them.
  const sent = (patch: Record<string, unknown>) => ({
    type: "phoneSent",
    services: false,
    place: false,
    guide: false,
    ha: false,
    ...patch,
  });
  // A name appears only beside a known source, so a name alone still counts as nothing new. The
  // last row sets its fields in a different order from the sentence, which shows that the order of
  // the parts is fixed.
  it.each<[Record<string, unknown>, string]>([
    [{}, "Your phone sent nothing new."],
    [{ guide: true }, "Your phone sent: guide"],
    [{ source: "m3u" }, "Your phone sent: playlist"],
    [{ source: "xtream", name: "Basement" }, 'Your phone sent: Xtream login "Basement"'],
    [{ name: "Orphan name" }, "Your phone sent nothing new."],
    [
      { place: true, ha: true, guide: true, source: "m3u", name: "Home", services: true },
      'Your phone sent: services, playlist "Home", guide, Home Assistant, location',
    ],
  ])("%j", (patch, want) => expect(phoneToast(sent(patch))).toBe(want));
});

describe("properties", () => {
  it("never throws and keeps pins unique, capped and installed", () => {
    // Catalogue names and near misses are mixed in because purely random strings would hardly ever
    // match a service.
    const label = fc.oneof(
      fc.constantFrom(...SERVICES.map((s) => s.name), "YouTube Kids", "Maxdome"),
      fc.string(),
    );
    // Four package names for up to ten entries make duplicates likely, which puts the uniqueness
    // check to work; the JSON values stand for malformed entries.
    const apps = fc.array(
      fc.oneof(fc.record({ pkg: fc.constantFrom("a", "b", "c", "d"), label }), fc.jsonValue()),
      { maxLength: 10 },
    );
    const ids = fc.array(fc.oneof(fc.constantFrom(...SERVICES.map((s) => s.id)), fc.jsonValue()), {
      maxLength: 10,
    });
    fc.assert(
      fc.property(ids, apps, fc.jsonValue(), (i, a, junk) => {
        const { pinned, missing } = matchApps(i as string[], a as ServiceApp[]);
        expect(new Set(pinned).size).toBe(pinned.length);
        expect(pinned.length).toBeLessThanOrEqual(PIN_CAP);
        // The optional chaining is needed because the random list may contain null.
        for (const p of pinned) expect(a.some((x) => (x as ServiceApp)?.pkg === p)).toBe(true);
        for (const m of missing) expect(i).toContain(m);
        expect(preselect(a as ServiceApp[]).every((id) => SERVICES.some((s) => s.id === id))).toBe(true);
        // Each function gets a single junk argument, so `matchApps` also runs without an app list.
        // Results are ignored here; a throw is what fails the property.
        for (const f of [servicesLine, phoneToast, serviceName, serviceForLabel, matchApps, preselect] as ((
          x: unknown,
        ) => unknown)[])
          f(junk);
        expect(typeof channelsLine(junk as number, junk as number)).toBe("string");
        expect(typeof placeLine(junk as string, junk as boolean)).toBe("string");
      }),
      { numRuns: 200 },
    );
  });
});
