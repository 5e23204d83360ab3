// The box's one state file: everything that outlives a run (settings, sources, favourites, modes,
// the quick-button layout, paired devices and the pairing lockout). It is written whole and
// atomically: a temporary file beside it is written and flushed, then renamed over it, and the
// folder is flushed, so a crash at any moment leaves either the old file or the new one. A file
// that does not read as a state file is moved aside and the box starts from the sample data.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  unlinkSync,
  writeSync,
  existsSync,
} from "node:fs";
import { join } from "node:path";
import { validateLayout } from "../tv/models/layout";
import { validateDoc } from "../tv/models/modes/checks";
import { isRecord } from "../tv/models/values";

export const STATE_FILE = "state.json";
/** The file format; a file of another format is not read. */
export const STATE_FORMAT = 1;

/** A paired device as the box keeps it: the token only as its hash. */
export interface KeptDevice {
  id: string;
  name: string;
  lastSeenMs: number;
  /** SHA-256 of the token, lower-case hex. */
  tokenHash: string;
}

export interface PairingState {
  /** The phone remote server runs. */
  on: boolean;
  devices: KeptDevice[];
  /** SHA-256 of the Home Assistant token, or empty when there is none. */
  haTokenHash: string;
  /** Wrong codes in a row since the last success or lock. */
  failures: number;
  /** Epoch milliseconds until which pairing is locked; 0 when not locked. */
  lockedUntil: number;
}

export interface BoxState {
  format: number;
  /** What the host's halves keep, by name (settings, sources, favourites, modes, layout). */
  host: Record<string, unknown>;
  pairing: PairingState;
}

export type LoadResult =
  { kind: "fresh" } | { kind: "loaded"; state: BoxState } | { kind: "damaged"; movedTo: string };

const isText = (v: unknown, max = 2000): v is string => typeof v === "string" && v.length <= max;
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isTextList = (v: unknown, max: number): boolean =>
  Array.isArray(v) && v.length <= max && v.every((x) => isText(x, 200));

const SETTING_TYPES: Record<string, "string" | "number" | "boolean" | "list"> = {
  accent: "string",
  numberEntryTimeoutMs: "number",
  clock24: "boolean",
  zip: "string",
  homeApps: "list",
  setupDone: "boolean",
  services: "list",
};

function settingsOk(v: unknown): boolean {
  if (!isRecord(v)) return false;
  return Object.entries(v).every(([k, x]) => {
    const t = SETTING_TYPES[k];
    if (!t) return false;
    if (t === "list") return isTextList(x, 100);
    return typeof x === t && (t !== "string" || isText(x, 200));
  });
}

function sourcesOk(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const providers = v.providers;
  const guides = v.guideSources;
  const idOk = (id: unknown) => typeof id === "string" && /^[0-9]{1,9}$/.test(id);
  const providerOk = (p: unknown) =>
    isRecord(p) &&
    idOk(p.id) &&
    (p.kind === "m3u" || p.kind === "xtream") &&
    isText(p.name, 200) &&
    typeof p.enabled === "boolean" &&
    isCount(p.channels) &&
    isCount(p.lastImportAt) &&
    isText(p.lastError, 500);
  const guideOk = (g: unknown) =>
    isRecord(g) && idOk(g.id) && isText(g.name, 200) && typeof g.enabled === "boolean";
  return (
    Array.isArray(providers) &&
    providers.length <= 1000 &&
    providers.every(providerOk) &&
    Array.isArray(guides) &&
    guides.length <= 1000 &&
    guides.every(guideOk)
  );
}

const HOST_CHECKS: Record<string, (v: unknown) => boolean> = {
  settings: settingsOk,
  sources: sourcesOk,
  favourites: (v) => isTextList(v, 10000),
  modes: (v) => isRecord(v) && isCount(v.version) && Array.isArray(v.scenes) && validateDoc(v).ok,
  layout: (v) => isRecord(v) && isCount(v.layoutVersion) && Array.isArray(v.pages) && validateLayout(v).ok,
};

function deviceOk(d: unknown): boolean {
  return (
    isRecord(d) &&
    typeof d.id === "string" &&
    /^[0-9a-f]{8}$/.test(d.id) &&
    isText(d.name, 200) &&
    isCount(d.lastSeenMs) &&
    typeof d.tokenHash === "string" &&
    /^[0-9a-f]{64}$/.test(d.tokenHash)
  );
}

function pairingOk(v: unknown): v is PairingState {
  return (
    isRecord(v) &&
    typeof v.on === "boolean" &&
    Array.isArray(v.devices) &&
    v.devices.length <= 64 &&
    v.devices.every(deviceOk) &&
    typeof v.haTokenHash === "string" &&
    /^([0-9a-f]{64})?$/.test(v.haTokenHash) &&
    isCount(v.failures) &&
    isCount(v.lockedUntil)
  );
}

/** Whether a parsed value is a whole, well-formed state file. */
export function isBoxState(v: unknown): v is BoxState {
  if (!isRecord(v) || v.format !== STATE_FORMAT || !isRecord(v.host) || !pairingOk(v.pairing)) return false;
  return Object.entries(v.host).every(([k, x]) => HOST_CHECKS[k]?.(x) === true);
}

/** The state file's store in one data folder. */
export interface StateStore {
  readonly path: string;
  load(now: number): LoadResult;
  /** Writes the whole state atomically; answers false (and leaves the old file) when writing failed. */
  save(state: BoxState): boolean;
}

export function createStateStore(dir: string): StateStore {
  const path = join(dir, STATE_FILE);
  let tmpCount = 0;
  return {
    path,
    load(now) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      // Temporary files of a run that stopped mid-write hold nothing the state file lacks.
      for (const name of readdirSync(dir)) {
        if (name.startsWith(STATE_FILE + ".tmp-")) unlinkSync(join(dir, name));
      }
      if (!existsSync(path)) return { kind: "fresh" };
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(readFileSync(path, "utf8"));
      } catch {
        parsed = null;
      }
      if (isBoxState(parsed)) return { kind: "loaded", state: parsed };
      const movedTo = `${path}.damaged-${now}`;
      renameSync(path, movedTo);
      return { kind: "damaged", movedTo };
    },
    save(state) {
      const tmp = `${path}.tmp-${process.pid}-${tmpCount++}`;
      let fd = -1;
      try {
        mkdirSync(dir, { recursive: true, mode: 0o700 });
        fd = openSync(tmp, "w", 0o600);
        writeSync(fd, JSON.stringify(state));
        fsyncSync(fd);
        closeSync(fd);
        fd = -1;
        renameSync(tmp, path);
        // The rename lasts only once the folder itself is flushed.
        const dfd = openSync(dir, "r");
        try {
          fsyncSync(dfd);
        } finally {
          closeSync(dfd);
        }
        return true;
      } catch {
        if (fd >= 0) closeSync(fd);
        return false;
      }
    },
  };
}
