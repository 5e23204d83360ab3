// The six screens, in their order of creation and stacking. Settings and the wizard bring their
// code after start-up (see lazy.ts).
import type { ScreenFactory, ScreenName } from "../screen";
import { createGuide } from "./guide";
import { createHome } from "./home";
import { createLive } from "./live";
import { createMusic } from "./music";
import { lazyScreen } from "./lazy";

export const SCREENS: [ScreenName, ScreenFactory][] = [
  ["home", createHome],
  ["live", createLive],
  ["settings", lazyScreen("settings", () => import("./settings").then((m) => m.createSettings))],
  ["guide", createGuide],
  ["setup", lazyScreen("setup", () => import("./setup").then((m) => m.createSetup))],
  ["music", createMusic],
];
