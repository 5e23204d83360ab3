// What Settings > Remote shows, computed from the latest `remote` event alone: the switch row, the help and
// error lines, the pairing card, the paired devices and the Home Assistant part. The page draws this answer
// and nothing else, so every rule about what shows when is here and can be tested without a screen.

import { relativeTime } from "./format";
import { asText as text, isRecord as isRec } from "./values";

/**
 * The pairing card: the box's plain-HTTP address for phones, the pairing code and the version of the QR
 * picture (a new version loads a new picture).
 */
export interface RemoteCard {
  url: string;
  code: string;
  qr: unknown;
}

/** A paired device as the page lists it; `meta` says when it was last used. */
export interface DeviceRow {
  id: string;
  name: string;
  meta: string;
}

/** Everything the Remote page draws. */
export interface RemoteView {
  loading: boolean;
  on: boolean;
  switchLabel: string;
  help: string;
  error: string;
  card: RemoteCard | null;
  devices: DeviceRow[];
  showHa: boolean;
  haPresent: boolean;
  haToken: string;
  lan: string;
}

/** The page's fixed sentences. */
export const REMOTE_WORDS = Object.freeze({
  switchLoading: "Remote control: …",
  switchOn: "Remote control: On",
  switchOff: "Remote control: Off",
  noPort: "No free port for the remote. Close other apps and try again.",
  scan: "Scan the code with your phone or iPad camera, then add the page to your Home Screen.",
  noNetwork: "Connect the TV to your home Wi-Fi or Ethernet so a phone can reach it.",
  turnOn: "Turn on to control Halden from a phone, an iPad or Home Assistant.",
  notUsed: "Not used yet",
  lastUsed: "Last used ",
  lan: "Works on your home Wi-Fi only. Nothing is reachable from outside your home.",
});

// The box's port as text, when the event carries a usable one.
function portOf(v: unknown): string {
  if (typeof v === "number") return Number.isInteger(v) && v > 0 ? String(v) : "";
  return typeof v === "string" && /^[0-9]+$/.test(v) && Number(v) > 0 ? v : "";
}

function deviceRows(list: unknown, now: number): DeviceRow[] {
  const rows: DeviceRow[] = [];
  for (const d of Array.isArray(list) ? list : []) {
    if (!isRec(d)) continue;
    const seen = d.lastSeenMs;
    const used = typeof seen === "number" && isFinite(seen) && seen !== 0;
    const meta = used ? REMOTE_WORDS.lastUsed + relativeTime(seen as number, now) : REMOTE_WORDS.notUsed;
    rows.push({ id: text(d.id), name: text(d.name), meta });
  }
  return rows;
}

/**
 * The view of the Remote page from the latest `remote` event (none before the first), the one-time Home
 * Assistant token held by the page ("" when none) and the time now. While off, no devices, no pairing card,
 * no Home Assistant part and no token show, whatever the event carries.
 */
export function remoteView(event: unknown, token: unknown, now: number): RemoteView {
  if (!isRec(event)) {
    return {
      loading: true,
      on: false,
      switchLabel: REMOTE_WORDS.switchLoading,
      help: "",
      error: "",
      card: null,
      devices: [],
      showHa: false,
      haPresent: false,
      haToken: "",
      lan: REMOTE_WORDS.lan,
    };
  }
  const on = event.on === true;
  const error = event.error === "NO_PORT" ? REMOTE_WORDS.noPort : "";
  let help = "";
  let card: RemoteCard | null = null;
  if (on) {
    const ip = text(event.ip);
    const port = portOf(event.port);
    const code = text(event.code);
    if (ip && port) {
      const url = "http://" + ip + ":" + port;
      if (code) {
        card = { url, code, qr: event.qr };
        help = REMOTE_WORDS.scan;
      } else {
        help = url;
      }
    } else {
      help = REMOTE_WORDS.noNetwork;
    }
  } else if (!error) {
    help = REMOTE_WORDS.turnOn;
  }
  return {
    loading: false,
    on,
    switchLabel: on ? REMOTE_WORDS.switchOn : REMOTE_WORDS.switchOff,
    help,
    error,
    card,
    devices: on ? deviceRows(event.devices, now) : [],
    showHa: on,
    haPresent: event.haPresent === true,
    haToken: on ? text(token) : "",
    lan: REMOTE_WORDS.lan,
  };
}
