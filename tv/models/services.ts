// The streaming services that the first-run setup offers as ticks, the rule that finds a
// service's app among the apps on the box, and the one-line summaries that setup shows for
// finished steps and for what a phone sent. Ticking a service only says the household uses it:
// nothing here asks for or holds a login.
import { isRecord, list, text as str } from "./values";

/** A streaming service of the catalogue. */
export interface Service {
  /** Stored by the host in the settings' `services` list. */
  id: string;
  /** Shown to the viewer. */
  name: string;
  /** Lower-case words that an app's label must contain as whole words. */
  match: readonly string[];
  /** Background and text colour of that service's app tile on Home. */
  bg: string;
  fg: string;
}

/** The catalogue, in display order; every result below follows this order. */
export const SERVICES: readonly Service[] = [
  { id: "netflix", name: "Netflix", match: ["netflix"], bg: "#000", fg: "#E50914" },
  { id: "youtube", name: "YouTube", match: ["youtube"], bg: "#c4302b", fg: "#fff" },
  { id: "smarttube", name: "SmartTube", match: ["smarttube"], bg: "#1f2a44", fg: "#fff" },
  { id: "prime", name: "Prime Video", match: ["prime video"], bg: "#0f79af", fg: "#fff" },
  { id: "disney", name: "Disney+", match: ["disney"], bg: "#0e1b4d", fg: "#fff" },
  { id: "hulu", name: "Hulu", match: ["hulu"], bg: "#0b0c0f", fg: "#1ce783" },
  { id: "max", name: "Max", match: ["max", "hbo"], bg: "#002be7", fg: "#fff" },
  { id: "peacock", name: "Peacock", match: ["peacock"], bg: "#111", fg: "#fff" },
  { id: "paramount", name: "Paramount+", match: ["paramount"], bg: "#0064ff", fg: "#fff" },
  { id: "appletv", name: "Apple TV", match: ["apple tv"], bg: "#1c1c1e", fg: "#fff" },
  { id: "britbox", name: "BritBox", match: ["britbox"], bg: "#5b2c83", fg: "#fff" },
  { id: "plex", name: "Plex", match: ["plex"], bg: "#1f1f1f", fg: "#e5a00d" },
  { id: "jellyfin", name: "Jellyfin", match: ["jellyfin"], bg: "#4b2a8c", fg: "#fff" },
  { id: "homeassistant", name: "Home Assistant", match: ["home assistant"], bg: "#18bcf2", fg: "#fff" },
  { id: "tubi", name: "Tubi (free)", match: ["tubi"], bg: "#7408ff", fg: "#fff" },
  { id: "pluto", name: "Pluto TV (free)", match: ["pluto"], bg: "#111", fg: "#fff" },
];

/** At most this many apps are pinned to Home from the ticks (Home holds six apps). */
export const PIN_CAP = 6;

/** An app as the host lists it: at least its package name and its shown label. */
export interface ServiceApp {
  pkg: string;
  label: string;
}

type Rec = Record<string, unknown>;

const WORD_CHAR = /[a-z0-9]/;

function wholeWordAt(label: string, word: string): boolean {
  for (let at = label.indexOf(word); at >= 0; at = label.indexOf(word, at + 1)) {
    const before = at === 0 || !WORD_CHAR.test(label[at - 1]);
    const end = at + word.length;
    const after = end === label.length || !WORD_CHAR.test(label[end]);
    if (before && after) return true;
  }
  return false;
}

function belongs(service: Service, label: unknown): boolean {
  const l = str(label).toLowerCase();
  // YouTube's music and children's apps are other apps, not the one the household ticked.
  if (service.id === "youtube" && (l.indexOf("music") >= 0 || l.indexOf("kids") >= 0)) return false;
  return service.match.some((w) => wholeWordAt(l, w));
}

// Apps that can be pinned: those with a package name.
function usableApps(apps: unknown): ServiceApp[] {
  return list(apps).filter((a): a is ServiceApp => isRecord(a) && typeof a.pkg === "string" && a.pkg !== "");
}

/**
 * The packages to pin for the ticked services (catalogue order, each once, at most PIN_CAP)
 * and the ticked services that have no installed app. A service found once the pins are full
 * is neither pinned nor missing.
 */
export function matchApps(
  serviceIds: readonly string[],
  apps: readonly ServiceApp[],
): { pinned: string[]; missing: string[] } {
  const ticked = list(serviceIds);
  const installed = usableApps(apps);
  const pinned: string[] = [];
  const missing: string[] = [];
  for (const service of SERVICES) {
    if (ticked.indexOf(service.id) < 0) continue;
    const app = installed.find((a) => belongs(service, a.label));
    if (!app) missing.push(service.id);
    else if (pinned.indexOf(app.pkg) < 0 && pinned.length < PIN_CAP) pinned.push(app.pkg);
  }
  return { pinned, missing };
}

/** The ids of every service that has an installed app, in catalogue order. */
export function preselect(apps: readonly ServiceApp[]): string[] {
  const installed = usableApps(apps);
  return SERVICES.filter((s) => installed.some((a) => belongs(s, a.label))).map((s) => s.id);
}

/** The service's shown name, or the id itself when the catalogue lacks it. */
export function serviceName(id: string): string {
  const s = SERVICES.find((x) => x.id === id);
  return s ? s.name : str(id);
}

/** The first service whose rule accepts the app label, or undefined. */
export function serviceForLabel(label: string): Service | undefined {
  return SERVICES.find((s) => belongs(s, label));
}

/** One line naming the ticked services: "None", "Netflix, YouTube" or "Netflix, YouTube +4". */
export function servicesLine(ids: readonly string[]): string {
  const ticked = list(ids);
  const names = SERVICES.filter((s) => ticked.indexOf(s.id) >= 0).map((s) => s.name);
  if (names.length === 0) return "None";
  if (names.length <= 2) return names.join(", ");
  return names.slice(0, 2).join(", ") + " +" + (names.length - 2);
}

/** One line on the TV sources: "Skipped", or "1 source · 412 channels". */
export function channelsLine(sourceCount: number, channelCount?: number): string {
  if (!(typeof sourceCount === "number" && sourceCount > 0)) return "Skipped";
  const channels = typeof channelCount === "number" && Number.isFinite(channelCount) ? channelCount : 0;
  return sourceCount + (sourceCount === 1 ? " source" : " sources") + " · " + channels + " channels";
}

/** One line on the place: "ZIP 12345 · 24-hour" or "No ZIP · 12-hour". */
export function placeLine(zip: string, clock24: boolean): string {
  const z = str(zip);
  return (z !== "" ? "ZIP " + z : "No ZIP") + " · " + (clock24 === true ? "24-hour" : "12-hour");
}

/** The toast for a `phoneSent` event, naming what the phone sent in a fixed order. */
export function phoneToast(phoneSentEvent: unknown): string {
  const ev: Rec = isRecord(phoneSentEvent) ? phoneSentEvent : {};
  const parts: string[] = [];
  if (ev.services === true) parts.push("services");
  const source = ev.source === "m3u" ? "playlist" : ev.source === "xtream" ? "Xtream login" : "";
  if (source !== "") {
    const name = str(ev.name);
    parts.push(name !== "" ? source + ' "' + name + '"' : source);
  }
  if (ev.guide === true) parts.push("guide");
  if (ev.ha === true) parts.push("Home Assistant");
  if (ev.place === true) parts.push("location");
  return parts.length === 0 ? "Your phone sent nothing new." : "Your phone sent: " + parts.join(", ");
}
