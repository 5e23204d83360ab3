/*
 * Checks the view that `remoteView` builds from the latest remote event, a token and the current
 * time. A default event describes a remote that is on and ready for pairing, and the cases
 * override single fields to see which parts of the view change. The last test feeds in random
 * values to check that a whole view always comes back.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { remoteView } from "./remoteview";

/**
 * A fixed current time, passed in as an argument, keeps the "Last used" texts the same on every
 * run.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;
const LAN = "Works on your home Wi-Fi only. Nothing is reachable from outside your home.";

/**
 * The overrides are spread last, so a key given as undefined replaces the default value. That is
 * how the cases below take the address, the port or the code out of an event.
 */
const onEvent = (over: Record<string, unknown> = {}) => ({
  type: "remote",
  reqId: 1,
  on: true,
  qr: 3,
  ip: "192.168.1.20",
  port: 8651,
  code: "4821",
  haPresent: false,
  devices: [],
  ...over,
});

describe("remoteView", () => {
  it("shows a loading switch and nothing else before the first event", () => {
    // The null event stands for the time before any answer. The home network note is present even
    // then, while the token passed in is withheld.
    expect(remoteView(null, "tok", NOW)).toEqual({
      loading: true,
      on: false,
      switchLabel: "Remote control: …",
      help: "",
      error: "",
      card: null,
      devices: [],
      showHa: false,
      haPresent: false,
      haToken: "",
      lan: LAN,
    });
  });

  it("shows the pairing card when on with an address and a code", () => {
    const v = remoteView(onEvent({ haPresent: true }), "secret", NOW);
    // The card's address is joined from `ip` and `port`. The device list is not compared here,
    // since `toMatchObject` ignores fields that are not named.
    expect(v).toMatchObject({
      loading: false,
      on: true,
      switchLabel: "Remote control: On",
      card: { url: "http://192.168.1.20:8651", code: "4821", qr: 3 },
      help: "Scan the code with your phone or iPad camera, then add the page to your Home Screen.",
      error: "",
      showHa: true,
      haPresent: true,
      haToken: "secret",
      lan: LAN,
    });
  });

  // The card needs an address, a port other than 0 and a non-empty code. Without the code the help
  // line falls back to the bare address; without a usable address or port it asks for a network
  // connection instead.
  it.each([
    ["address but no code", onEvent({ code: undefined }), "http://192.168.1.20:8651"],
    ["an empty code", onEvent({ code: "" }), "http://192.168.1.20:8651"],
    [
      "no address",
      onEvent({ ip: undefined, port: undefined, code: "4821" }),
      "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
    ],
    [
      "an address without port",
      onEvent({ port: undefined }),
      "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
    ],
    [
      "a port of 0",
      onEvent({ port: 0 }),
      "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
    ],
  ])("on with %s: no card and the help line", (_n, event, help) => {
    const v = remoteView(event, "", NOW);
    expect(v.card).toBeNull();
    expect(v.help).toBe(help);
  });

  // "NO_PORT" is the one error code here that produces an error line. While off it also empties
  // the help line, but while on without an address the network hint stays beside it. "OTHER" reads
  // just like no error.
  it.each([
    ["off", { on: false }, "Turn on to control Halden from a phone, an iPad or Home Assistant.", ""],
    [
      "off without a port",
      { on: false, error: "NO_PORT" },
      "",
      "No free port for the remote. Close other apps and try again.",
    ],
    [
      "on without a port",
      { on: true, error: "NO_PORT", ip: undefined },
      "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
      "No free port for the remote. Close other apps and try again.",
    ],
    [
      "off with another error",
      { on: false, error: "OTHER" },
      "Turn on to control Halden from a phone, an iPad or Home Assistant.",
      "",
    ],
  ])("%s: help and error lines", (_n, over, help, error) => {
    const v = remoteView(onEvent(over), "", NOW);
    expect([v.help, v.error]).toEqual([help, error]);
  });

  it("lists no devices, no Home Assistant part and no token while off", () => {
    const devices = [{ id: "ab12", name: "Phone", lastSeenMs: NOW - HOUR }];
    // The event carries a device, an address and a code, and a token is passed in, so the empty
    // parts of the view can result only from `on` being false. `haPresent` still follows the
    // event, although `showHa` is false.
    const v = remoteView(onEvent({ on: false, devices, haPresent: true, ip: "1.2.3.4" }), "secret", NOW);
    expect(v).toMatchObject({
      on: false,
      switchLabel: "Remote control: Off",
      devices: [],
      showHa: false,
      haToken: "",
    });
    expect(v.card).toBeNull();
    expect(v.haPresent).toBe(true);
  });

  it("says when each device was last used, in the event's order", () => {
    // A `lastSeenMs` of 0 and a missing one both mean not used yet. Ages are rounded down, so 26
    // hours read as 1 day, and 30 seconds read as just now. The null entry is dropped without
    // disturbing the order of the others.
    const devices = [
      { id: "aa", name: "Never", lastSeenMs: 0 },
      { id: "bb", name: "Absent" },
      { id: "cc", name: "Day", lastSeenMs: NOW - 26 * HOUR },
      { id: "dd", name: "Now", lastSeenMs: NOW - 30_000 },
      null,
      { id: "ee", name: "Minutes", lastSeenMs: NOW - 5 * 60_000 },
    ];
    expect(remoteView(onEvent({ devices }), "", NOW).devices).toEqual([
      { id: "aa", name: "Never", meta: "Not used yet" },
      { id: "bb", name: "Absent", meta: "Not used yet" },
      { id: "cc", name: "Day", meta: "Last used 1 day ago" },
      { id: "dd", name: "Now", meta: "Last used just now" },
      { id: "ee", name: "Minutes", meta: "Last used 5 min ago" },
    ]);
  });

  it("never throws on junk events and always gives a whole view", () => {
    // Plain JSON values mostly lack the event's fields, so the second generator uses the real keys
    // with arbitrary values to reach the code that reads them. With `requiredKeys` empty, any of
    // those keys may also be absent.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              on: fc.boolean(),
              ip: fc.jsonValue(),
              port: fc.jsonValue(),
              code: fc.jsonValue(),
              devices: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
        ),
        fc.jsonValue(),
        (event, token) => {
          const v = remoteView(event, token, NOW);
          expect(typeof v.switchLabel).toBe("string");
          expect(Array.isArray(v.devices)).toBe(true);
          // Whatever the event holds, a view that is not on must carry no devices, no token and no
          // pairing card.
          if (!v.on) expect([v.devices.length, v.haToken, v.card]).toEqual([0, "", null]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
