// The six screens, in their order of creation and stacking. Only Home's code is in the first
// bundle; every other screen brings its own after start-up (see lazy.ts).
import type { ScreenFactory, ScreenName } from "../screen";
import { createHome } from "./home";
import { lazyScreen } from "./lazy";

export const SCREENS: [ScreenName, ScreenFactory][] = [
  ["home", createHome],
  ["live", lazyScreen("live", () => import("./live").then((m) => m.createLive))],
  ["settings", lazyScreen("settings", () => import("./settings").then((m) => m.createSettings))],
  ["guide", lazyScreen("guide", () => import("./guide").then((m) => m.createGuide))],
  ["setup", lazyScreen("setup", () => import("./setup").then((m) => m.createSetup))],
  ["music", lazyScreen("music", () => import("./music").then((m) => m.createMusic))],
];
