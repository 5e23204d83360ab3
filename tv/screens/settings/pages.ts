// The Settings pages in the order of the list on the left, with the icon and the line the frame
// shows under each page's heading.
import { createAppsPage } from "./apps";
import { createGuidePage } from "./guide";
import { createHaPage } from "./ha";
import { createLocationPage } from "./location";
import { createLookPage } from "./look";
import { createModesPage } from "./modes";
import type { PageFactory } from "./page";
import { createPlaybackLogPage } from "./playbacklog";
import { createRemotePage } from "./remote";
import { createSourcesPage } from "./sources";
import { createTimePage } from "./time";

export type PageId =
  "sources" | "guide" | "remote" | "ha" | "modes" | "playbacklog" | "apps" | "look" | "time" | "location";

export interface PageInfo {
  id: PageId;
  label: string;
  icon: string;
  /** The line under the page's heading; empty for pages that have none. */
  description: string;
}

/** The page list, in this order. */
export const PAGES: readonly PageInfo[] = [
  {
    id: "sources",
    label: "Sources",
    icon: "sources",
    description: "Your playlists and logins. Halden brings no channels of its own.",
  },
  { id: "guide", label: "Guide", icon: "guide", description: "Where the programme listings come from." },
  {
    id: "remote",
    label: "Remote",
    icon: "remote",
    description: "Use your phone as a remote on your home Wi-Fi.",
  },
  {
    id: "ha",
    label: "Home Assistant",
    icon: "ha",
    description: "Lets Modes set your lights, picture and sound.",
  },
  {
    id: "modes",
    label: "Modes",
    icon: "modes",
    description: "One press runs a few steps, then opens an app.",
  },
  { id: "playbacklog", label: "Playback log", icon: "log", description: "" },
  { id: "apps", label: "Apps", icon: "apps", description: "" },
  { id: "look", label: "Look", icon: "look", description: "The accent colour on every screen." },
  { id: "time", label: "Time", icon: "time", description: "How the clock reads." },
  { id: "location", label: "Location", icon: "location", description: "" },
];

/** Whether `id` names one of the pages. */
export function isPageId(id: unknown): id is PageId {
  return typeof id === "string" && PAGES.some((p) => p.id === id);
}

/**
 * Which factory makes each page. Pages not built yet have none; the frame then shows their heading
 * and description and they refuse the focus. Each page's file adds its line here.
 */
export const PAGE_FACTORIES: Partial<Record<PageId, PageFactory>> = {
  // One line per built page, in list order, e.g. `sources: createSourcesPage,`.
  sources: createSourcesPage,
  guide: createGuidePage,
  remote: createRemotePage,
  ha: createHaPage,
  modes: createModesPage,
  playbacklog: createPlaybackLogPage,
  apps: createAppsPage,
  look: createLookPage,
  time: createTimePage,
  location: createLocationPage,
};
