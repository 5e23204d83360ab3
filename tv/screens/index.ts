// The six screens, in their order of creation and stacking.
import type { ScreenFactory, ScreenName } from "../screen";
import { createGuide } from "./guide";
import { createHome } from "./home";
import { createLive } from "./live";
import { createMusic } from "./music";
import { createSetup } from "./setup";
import { createSettings } from "./settings";

export const SCREENS: [ScreenName, ScreenFactory][] = [
  ["home", createHome],
  ["live", createLive],
  ["settings", createSettings],
  ["guide", createGuide],
  ["setup", createSetup],
  ["music", createMusic],
];
