// The six screens, in their order of creation and stacking.
import type { ScreenFactory, ScreenName } from "../screen";
import { createPlaceholder } from "./placeholder";

export const SCREENS: [ScreenName, ScreenFactory][] = [
  ["home", createPlaceholder("home", "Home", "Halden")],
  ["live", createPlaceholder("live", "Live TV")],
  ["settings", createPlaceholder("settings", "Settings")],
  ["guide", createPlaceholder("guide", "Guide")],
  ["setup", createPlaceholder("setup", "Setup")],
  ["music", createPlaceholder("music", "Music")],
];
