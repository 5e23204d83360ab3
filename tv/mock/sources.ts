// Mock host: TV sources, guide sources and status, the playback log, the
// phone setup server and the simulated phone.
import type { GuideSource, Incident, ProviderRecord } from "../messages";
import { validCred, validName, validUrl } from "../models/checks";
import type { MockCtx, MockMethods } from "./context";

/**
 * The sample times below are written as multiples of these two, in milliseconds.
 */
const HOUR = 3600_000;
const MIN = 60_000;
export const SETUP_PORT = 8642;
export const SAMPLE_ADDRESS = "192.168.1.57";
export const SAMPLE_CODE = "4821";
/** The streaming services a pretend phone ticks: six ids of the services catalogue. */
export const PHONE_SERVICES = ["netflix", "youtube", "disney", "prime", "max", "hulu"];
/** The ZIP code a pretend phone sends. */
export const PHONE_ZIP = "94110";

/** The sample Xtream login, whose sign-in keeps failing. */
const SIGN_IN_FAILS = ["2"];
export const SIGN_IN_FAILED = "Sign-in failed.";
/** How long a refresh that fails takes. */
export const FAIL_AFTER_MS = 400;

/**
 * Anything but a string becomes empty text, so the methods can pass unknown input straight to the
 * name and address checks.
 */
const trim = (v: unknown): string => (typeof v === "string" ? v.trim() : "");
const webUrl = (u: string): boolean => validUrl(u);
const nameOk = (n: string): boolean => validName(n);

/** The pairing picture: a drawn 25 × 25 pattern with three finder squares (not a readable code). */
export function samplePairingPicture(): string {
  const cells: string[] = [];
  // Takes coordinates local to one 7 × 7 square: the outer ring and the 3 × 3 centre are dark, the
  // ring between them is light.
  const finder = (x: number, y: number) =>
    x < 7 && y < 7 && (x === 0 || y === 0 || x === 6 || y === 6 || (x >= 2 && x <= 4 && y >= 2 && y <= 4));
  for (let y = 0; y < 25; y++) {
    for (let x = 0; x < 25; x++) {
      // Each corner block is eight cells wide, one more than the square it holds. The spare row
      // and column stay light and keep the filler pattern from touching the ring.
      const inFinder = (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16);
      let on: boolean;
      // Modulo 18 maps all three corners onto one local square: 18 becomes 0 and 24 becomes 6,
      // while 0 to 7 stay as they are. Column 17 stays 17 and column 7 stays 7, both outside the
      // square, so those strips come out light.
      if (inFinder) on = finder(x % 18, y % 18);
      else on = (x * 7 + y * 13 + x * y) % 5 < 2;
      // The shift by 2 centres the 25 cells in the 29-unit view box, with a two-unit white margin
      // on each side.
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" shape-rendering="crispEdges">` +
    `<rect width="29" height="29" fill="#fff"/><g fill="#111">${cells.join("")}</g></svg>`;
  // Encoding is required: the markup contains # signs, which would otherwise start a URL fragment
  // and cut the picture short.
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

export function createMockSources(ctx: MockCtx): MockMethods {
  // Sample times count back from this moment, so the samples look equally old whenever the mock is
  // created.
  const start = ctx.now();
  let nextId = 3;
  const providers: ProviderRecord[] = [
    {
      id: "1",
      kind: "m3u",
      name: "Home playlist",
      enabled: true,
      channels: 412,
      lastImportAt: start - 3 * HOUR,
      lastError: "",
    },
    {
      id: "2",
      kind: "xtream",
      name: "Sports package",
      enabled: true,
      channels: 1280,
      lastImportAt: 0,
      lastError: SIGN_IN_FAILED,
    },
  ];
  let nextGuideId = 2;
  const guideSources: GuideSource[] = [{ id: "1", name: "TV listings", enabled: true }];
  const guide = {
    running: false,
    lastRefreshAt: start - 20 * MIN,
    message: "Guide updated",
    channelsWithGuide: 38,
  };
  let incidents: Incident[] = [
    {
      timeMs: start - 6 * MIN,
      channelName: "Sport One",
      cause: "network",
      detail: "The stream stalled for a moment.",
      recovery: "reconnect",
      recoveredAfterMs: 2400,
    },
    {
      timeMs: start - 52 * MIN,
      channelName: "City News",
      cause: "source",
      detail: "The channel's server stopped sending.",
      recovery: "gaveup",
    },
    {
      timeMs: start - 5 * HOUR,
      channelName: "Local 5",
      cause: "device",
      detail: "The decoder restarted.",
      recovery: "seek",
      recoveredAfterMs: 900,
    },
    {
      timeMs: start - 26 * HOUR,
      channelName: "Arena Live",
      cause: "unknown",
      detail: "Playback stopped without a reason.",
      recovery: "reconnect",
      recoveredAfterMs: 5100,
    },
    {
      timeMs: start - 50 * HOUR,
      channelName: "World Report",
      cause: "network",
      detail: "The connection dropped.",
      recovery: "gaveup",
    },
    {
      timeMs: start - 96 * HOUR,
      channelName: "Valley TV",
      cause: "source",
      detail: "The channel sent broken video.",
      recovery: "seek",
      recoveredAfterMs: 300,
    },
  ];
  // A box keeps the sources and guide sources across runs; fresh ids continue after the kept ones.
  const kept = ctx.lasting?.saved("sources") as
    { providers?: ProviderRecord[]; guideSources?: GuideSource[] } | undefined;
  // Replaces the contents in place, because the closures below share this one array. A kept empty
  // list counts too and clears the samples.
  if (kept && Array.isArray(kept.providers)) providers.splice(0, providers.length, ...kept.providers);
  if (kept && Array.isArray(kept.guideSources))
    guideSources.splice(0, guideSources.length, ...kept.guideSources);
  // The counter only ever rises: kept ids 1 and 7 make the next one 8, while an empty list leaves
  // it at 3.
  for (const p of providers) nextId = Math.max(nextId, Number(p.id) + 1);
  for (const g of guideSources) nextGuideId = Math.max(nextGuideId, Number(g.id) + 1);
  // Registered after the restore. The callback reads the arrays when it is called, so sources
  // added or deleted since then are included.
  ctx.lasting?.keep("sources", () => ({ providers, guideSources }));
  let phoneOn = false;

  // Called without an argument, this sends request id 0, used when the list changed rather than
  // when getProviders asked for it.
  const providersPush = (reqId = 0) => ctx.emit({ type: "providers", reqId, providers });
  const guideSourcesPush = (reqId = 0) => ctx.emit({ type: "guideSources", reqId, sources: guideSources });
  // Builds the event from the state at the time of the call. The source count covers enabled guide
  // sources and enabled providers together: the samples give 1 + 2 = 3.
  const guideStatus = (reqId: number) => ({
    type: "guideStatus",
    reqId,
    running: guide.running,
    lastRefreshAt: guide.lastRefreshAt,
    message: guide.message,
    channelsWithGuide: guide.channelsWithGuide,
    sources: guideSources.filter((s) => s.enabled).length + providers.filter((p) => p.enabled).length,
  });
  // Refused input and failed jobs both end as an importDone event with ok false, so a caller
  // waiting on its request id gets an answer.
  const failed = (reqId: number, message: string) =>
    ctx.emit({ type: "importDone", reqId, ok: false, added: 0, updated: 0, removed: 0, message });

  /** The simulated import: progress at 0, 200 and 400 ms, the completion after 600 ms. */
  const simulateImport = (reqId: number, done: () => void): void => {
    // This first event goes out before the function returns. The other steps are independent
    // timers that nothing here cancels, so overlapping imports run side by side.
    ctx.emit({ type: "importProgress", reqId, stage: "DOWNLOADING", itemsDone: 0 });
    ctx.setTimeout(() => ctx.emit({ type: "importProgress", reqId, stage: "PARSING", itemsDone: 120 }), 200);
    ctx.setTimeout(() => ctx.emit({ type: "importProgress", reqId, stage: "SAVING", itemsDone: 120 }), 400);
    ctx.setTimeout(done, 600);
  };
  const addSource = (reqId: number, kind: "m3u" | "xtream", name: string, channels: number) => {
    // The id is taken on completion, not on request, so overlapping adds are numbered in the order
    // they finish. Until then the source appears in no list.
    simulateImport(reqId, () => {
      providers.push({
        id: String(nextId++),
        kind,
        name,
        enabled: true,
        channels,
        lastImportAt: ctx.now(),
        lastError: "",
      });
      ctx.emit({ type: "importDone", reqId, ok: true, added: channels, updated: 0, removed: 0, message: "" });
      providersPush();
    });
  };
  const credOk = (v: string) => validCred(v);

  const methods: MockMethods = {
    getProviders: (reqId: number) => providersPush(reqId),
    addM3u(reqId: number, name: unknown, url: unknown) {
      const n = trim(name);
      const u = trim(url);
      if (!nameOk(n) || !webUrl(u)) return failed(reqId, "Check the name and address.");
      addSource(reqId, "m3u", n, 120);
    },
    addXtream(reqId: number, name: unknown, server: unknown, user: unknown, pass: unknown) {
      const n = trim(name);
      // Trailing slashes are dropped before the check, so a server typed with one or more at its
      // end is judged without them.
      const s = trim(server).replace(/\/+$/, "");
      // User and password are not trimmed, so spaces around them reach the credential check as
      // typed.
      const u = typeof user === "string" ? user : "";
      const p = typeof pass === "string" ? pass : "";
      if (!nameOk(n) || !webUrl(s) || !credOk(u) || !credOk(p)) {
        return failed(reqId, "Check the details and try again.");
      }
      addSource(reqId, "xtream", n, 960);
    },
    refreshProvider(reqId: number, id: unknown) {
      // Comparing as text lets a caller pass either 2 or "2".
      const p = providers.find((x) => x.id === String(id));
      if (!p) return failed(reqId, "Check the details and try again.");
      if (SIGN_IN_FAILS.includes(p.id)) {
        // The sample login's details are wrong: the download starts and the sign-in fails.
        ctx.emit({ type: "importProgress", reqId, stage: "DOWNLOADING", itemsDone: 0 });
        // The error is stored before the push so that the pushed list already shows it. The
        // completion event goes out first, as in a successful refresh.
        ctx.setTimeout(() => {
          p.lastError = SIGN_IN_FAILED;
          failed(reqId, SIGN_IN_FAILED);
          providersPush();
        }, FAIL_AFTER_MS);
        return;
      }
      // A refresh leaves the channel count alone and reports it as added. The time and error are
      // updated before the push, so the list shows a cleared error.
      simulateImport(reqId, () => {
        p.lastImportAt = ctx.now();
        p.lastError = "";
        ctx.emit({
          type: "importDone",
          reqId,
          ok: true,
          added: p.channels,
          updated: 0,
          removed: 0,
          message: "",
        });
        providersPush();
      });
    },
    setProviderEnabled(id: unknown, enabled: unknown) {
      const p = providers.find((x) => x.id === String(id));
      // An unknown id ends here without a push, unlike deleteProvider, which pushes the list
      // either way.
      if (!p) return;
      p.enabled = Boolean(enabled);
      providersPush();
    },
    deleteProvider(id: unknown) {
      const i = providers.findIndex((x) => x.id === String(id));
      if (i >= 0) providers.splice(i, 1);
      providersPush();
      // The live-TV half knows the favourites; its ready events carry them.
      const ready = ctx.call("_readyEvents");
      // The reply of the call is of unknown shape, so anything without a favorites event falls
      // back to an empty list. Either way one favorites event follows the providers push.
      const favs = Array.isArray(ready) ? ready.find((e) => e && e.type === "favorites") : null;
      ctx.emit(favs ?? { type: "favorites", channels: [] });
    },
    getGuideSources: (reqId: number) => guideSourcesPush(reqId),
    addGuideSource(reqId: number, name: unknown, url: unknown) {
      const n = trim(name);
      const u = trim(url);
      if (!nameOk(n) || !webUrl(u)) return failed(reqId, "Check the details and try again.");
      // No import is simulated here: the source is listed at once, and the completion event
      // follows the list push within the same call.
      guideSources.push({ id: String(nextGuideId++), name: n, enabled: true });
      guideSourcesPush();
      ctx.emit({ type: "importDone", reqId, ok: true, added: 0, updated: 0, removed: 0, message: "" });
    },
    deleteGuideSource(id: unknown) {
      const i = guideSources.findIndex((x) => x.id === String(id));
      if (i >= 0) guideSources.splice(i, 1);
      guideSourcesPush();
    },
    refreshGuide(reqId: number) {
      // Only one guide refresh may run at a time. The flag is set before the import starts and
      // cleared 600 ms later, so a second request in between is refused.
      if (guide.running) return failed(reqId, "Guide refresh already running.");
      guide.running = true;
      simulateImport(reqId, () => {
        // The flag and time must change before guideStatus is built below, or the closing status
        // would still report a running refresh.
        guide.running = false;
        guide.lastRefreshAt = ctx.now();
        guide.message = "Guide updated";
        ctx.emit({ type: "importDone", reqId, ok: true, added: 5200, updated: 0, removed: 0, message: "" });
        ctx.emit(guideStatus(reqId));
      });
    },
    getGuideStatus: (reqId: number) => ctx.emit(guideStatus(reqId)),
    playbackLog: (reqId: number) =>
      ctx.emit({ type: "playbackLog", reqId, incidents: incidents.slice(0, 100) }),
    clearPlaybackLog(reqId: number) {
      // Incidents are not among the kept data, so the samples are back the next time the mock is
      // created.
      incidents = [];
      ctx.emit({ type: "playbackLog", reqId, incidents: [] });
    },
    phoneSetupStart(reqId: number) {
      phoneOn = true;
      ctx.emit({
        type: "phoneSetup",
        reqId,
        state: "on",
        address: `${SAMPLE_ADDRESS}:${SETUP_PORT}`,
        code: SAMPLE_CODE,
        qr: samplePairingPicture(),
      });
    },
    phoneSetupStop() {
      // From here on the simulated phone is refused. The off event carries request id 0 and blanks
      // the address, code and picture.
      phoneOn = false;
      ctx.emit({ type: "phoneSetup", reqId: 0, state: "off", address: "", code: "", qr: "" });
    },
    // Plays a phone submitting its form. It works only between phoneSetupStart and phoneSetupStop;
    // otherwise it returns false and changes nothing. It does not end the setup, so a second call
    // adds another guide source and provider.
    _simulatePhone(): boolean {
      if (!phoneOn) return false;
      // The copy keeps later edits of the settings from altering the exported list.
      ctx.settings.services = PHONE_SERVICES.slice();
      ctx.settings.zip = PHONE_ZIP;
      ctx.settings.clock24 = false;
      ctx.pushSettings();
      guideSources.push({ id: String(nextGuideId++), name: "Phone guide", enabled: true });
      guideSourcesPush();
      ctx.call("_haConnect");
      ctx.emit({
        type: "phoneSent",
        services: true,
        place: true,
        source: "xtream",
        name: "Phone test",
        guide: true,
        ha: true,
      });
      // The import outlives this call: its events carry request id -1, and the provider joins the
      // list 600 ms after phoneSent.
      addSource(-1, "xtream", "Phone test", 960);
      return true;
    },
  };
  return methods;
}
