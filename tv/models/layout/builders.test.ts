/*
 * Checks the builders that turn an app, a channel, a screen name, a key name or a list of steps
 * into a button record, and the two that make a macro step and a long-press record. Each case
 * pairs an input with the exact record expected, or with null where the builder must refuse. In
 * the first table the builder calls sit inside the rows, so they run while the tests are being
 * collected, and a builder that throws there stops the collection instead of failing one case. The
 * cases share no changing state, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import {
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  longFromButton,
  macroButton,
  macroStep,
} from "./builders";

describe("builders", () => {
  // The longest package accepted: 200 characters pass, and one more "a" makes 201 and gives null.
  // With a label of only spaces it also shows the fallback, where the label is the package cut to
  // 20 while the target keeps all 200.
  const pkg200 = "a".repeat(200);
  // Each row is a title, the built result and the expected one. Refusals sit just past a limit: 19
  // digits for a channel id, 17 characters for a mode id, 41 for a station id, 0 and 11 steps for
  // a macro. Key names match by exact case, so "MENU" and "Menu" build the same button but "menu"
  // gives null; "3" matches a display name and yields the target D3.
  it.each([
    [
      "app",
      buttonFromApp({ pkg: "com.tv.app_1", label: "  My app " }),
      { type: "app", label: "My app", icon: "app", color: "default", target: "com.tv.app_1" },
    ],
    [
      "app without label",
      buttonFromApp({ pkg: pkg200, label: " " }),
      { type: "app", label: "a".repeat(20), icon: "app", color: "default", target: pkg200 },
    ],
    ["app of 201", buttonFromApp({ pkg: pkg200 + "a", label: "A" }), null],
    ["app with a slash", buttonFromApp({ pkg: "com/x", label: "A" }), null],
    ["app without package", buttonFromApp({ label: "A" }), null],
    [
      "channel",
      buttonFromChannel({ id: "123", name: "BBC One", number: 1 }),
      { type: "action", label: "BBC One", icon: "tv", color: "default", target: "playChannel:123" },
    ],
    [
      "channel by number",
      buttonFromChannel({ id: 42, name: "", number: 7 }),
      { type: "action", label: "7", icon: "tv", color: "default", target: "playChannel:42" },
    ],
    [
      "channel without name or number",
      buttonFromChannel({ id: "9" }),
      { type: "action", label: "Channel", icon: "tv", color: "default", target: "playChannel:9" },
    ],
    ["channel 12a", buttonFromChannel({ id: "12a", name: "X", number: 1 }), null],
    ["channel of 19 digits", buttonFromChannel({ id: "1".repeat(19), name: "X" }), null],
    [
      "screen",
      buttonFromScreen("live"),
      { type: "action", label: "Live TV", icon: "live", color: "default", target: "live" },
    ],
    [
      "soon screen",
      buttonFromScreen("sports", "ignored"),
      { type: "action", label: "Sports", icon: "sports", color: "default", target: "sports" },
    ],
    [
      "mode",
      buttonFromScreen("scene:movie-night", "Movie night"),
      { type: "action", label: "Movie night", icon: "bolt", color: "default", target: "scene:movie-night" },
    ],
    [
      "mode without label",
      buttonFromScreen("scene:m1"),
      { type: "action", label: "Mode", icon: "bolt", color: "default", target: "scene:m1" },
    ],
    [
      "station",
      buttonFromScreen("music:s-1", ""),
      { type: "action", label: "Radio", icon: "play", color: "default", target: "music:s-1" },
    ],
    ["mode id of 17", buttonFromScreen("scene:" + "m".repeat(17)), null],
    ["station id of 41", buttonFromScreen("music:" + "s".repeat(41)), null],
    ["unknown screen", buttonFromScreen("settings"), null],
    ["channel number target", buttonFromScreen("channel:5"), null],
    [
      "key by display name",
      buttonFromKey("Menu"),
      { type: "key", label: "Menu", icon: "keyboard", color: "default", target: "MENU" },
    ],
    [
      "key by key name",
      buttonFromKey("MENU"),
      { type: "key", label: "Menu", icon: "keyboard", color: "default", target: "MENU" },
    ],
    [
      "key Volume up",
      buttonFromKey("VOL_UP"),
      { type: "key", label: "Volume up", icon: "volup", color: "default", target: "VOL_UP" },
    ],
    [
      "digit key",
      buttonFromKey("3"),
      { type: "key", label: "3", icon: "keyboard", color: "default", target: "D3" },
    ],
    ["unknown key", buttonFromKey("menu"), null],
    [
      "macro",
      macroButton(" Night ", [{ type: "key", target: "UP", delayMs: 0 }]),
      {
        type: "macro",
        label: "Night",
        icon: "bolt",
        color: "purple",
        target: "Night",
        steps: [{ type: "key", target: "UP", delayMs: 0 }],
      },
    ],
    [
      "macro without label",
      macroButton("", [{}]),
      { type: "macro", label: "Macro", icon: "bolt", color: "purple", target: "Macro", steps: [{}] },
    ],
    ["macro of 0 steps", macroButton("M", []), null],
    ["macro of 11 steps", macroButton("M", Array(11).fill({})), null],
    ["macro without a list", macroButton("M", "UP"), null],
  ])("%s", (_n, built, expected) => {
    // `toEqual` compares nested steps too, but treats a member set to undefined as absent.
    expect(built).toEqual(expected);
  });

  // A wait is kept only if it is a number in the permitted list: 250 is a number outside it, and
  // "500" is text, so both become 0.
  it.each([
    [0, 0],
    [500, 500],
    [3000, 3000],
    [250, 0],
    ["500", 0],
  ])("macroStep keeps the wait %s as %d", (delay, kept) => {
    expect(macroStep("key", "UP", delay)).toEqual({ type: "key", target: "UP", delayMs: kept });
  });

  // The app row carries a label that must not reach the long-press record; a macro, an unknown
  // type and null are refused.
  it.each([
    [
      { type: "app", target: "com.x", label: "X" },
      { type: "app", target: "com.x" },
    ],
    [
      { type: "key", target: "UP" },
      { type: "key", target: "UP" },
    ],
    [{ type: "macro", target: "M" }, null],
    [{ type: "link", target: "x" }, null],
    [null, null],
  ])("longFromButton(%j)", (button, expected) => {
    expect(longFromButton(button)).toEqual(expected);
  });
});
