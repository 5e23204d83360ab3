// Pairing and device access of the phone remote server. A phone pairs only while the server is on
// and the TV shows its pairing card; the code is four random digits, new each time the card opens
// and after every pairing. Wrong codes are counted for the box as a whole: after PAIR_TRIES in a
// row pairing locks for PAIR_LOCK_MINUTES. Device tokens are 256 random bits, kept only as their
// SHA-256 and compared in constant time. The clock and the random source are parameters.
import { createHash, timingSafeEqual } from "node:crypto";
import type { PairedDevice } from "../tv/messages";
import { MAX_PAIRED_DEVICES, PAIR_LOCK_MINUTES } from "../remote/logic";
import type { KeptDevice, PairingState } from "./state";

/** Wrong codes in a row before pairing locks. */
export const PAIR_TRIES = 5;
export const PAIR_LOCK_MS = PAIR_LOCK_MINUTES * 60_000;
/** Longest device name kept, in characters. */
export const DEVICE_NAME_MAX = 40;
/** A device's last use is written down at most this often. */
const SEEN_STEP_MS = 60_000;

export interface PairingDeps {
  now(): number;
  /** Cryptographically strong random bytes. */
  randomBytes(n: number): Buffer;
  /** A cryptographically strong whole number in [0, max). */
  randomInt(max: number): number;
  /** Called after every change worth keeping; `urgent` asks for the write before the answer. */
  changed(urgent: boolean): void;
}

export type PairOutcome =
  | { kind: "paired"; token: string; deviceId: string }
  | { kind: "closed" }
  | { kind: "locked"; retryAfterS: number }
  | { kind: "wrong"; left: number }
  | { kind: "full" };

export interface Pairing {
  readonly state: PairingState;
  isOn(): boolean;
  setOn(on: boolean): void;
  /** The TV opened its pairing card: a new code when it was closed. */
  openCard(): void;
  closeCard(): void;
  cardOpen(): boolean;
  /** The code to show, only while on and the card is open; else empty. */
  code(): string;
  /** Version of the pairing picture: grows with every new code. */
  qr(): number;
  pair(code: string, deviceName: string): PairOutcome;
  /** The device a bearer token belongs to, or null. Marks it as seen. */
  authenticate(token: string): KeptDevice | null;
  /** Removes a device (its token stops working at once); `ha` removes the Home Assistant token. */
  revoke(id: string): boolean;
  /** Makes a Home Assistant token and answers it (shown once, kept only as a hash). */
  createHaToken(): string;
  devices(): PairedDevice[];
}

export const sha256 = (text: string): string => createHash("sha256").update(text).digest("hex");

/** A token as handed out: 32 bytes in base64url, 43 characters. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export function freshPairing(): PairingState {
  return { on: false, devices: [], haTokenHash: "", failures: 0, lockedUntil: 0 };
}

export function createPairing(state: PairingState, deps: PairingDeps): Pairing {
  let open = false;
  let code = "";
  let qr = 0;

  const newCode = () => {
    code = String(deps.randomInt(10000)).padStart(4, "0");
    qr += 1;
  };
  const newToken = () => deps.randomBytes(32).toString("base64url");
  const sameText = (a: string, b: string) => {
    const x = Buffer.from(sha256(a), "hex");
    const y = Buffer.from(sha256(b), "hex");
    return timingSafeEqual(x, y);
  };

  return {
    state,
    isOn: () => state.on,
    setOn(on) {
      if (on === state.on) return;
      state.on = on;
      if (on && open) newCode();
      deps.changed(true);
    },
    openCard() {
      if (!open) newCode();
      open = true;
    },
    closeCard() {
      open = false;
      code = "";
    },
    cardOpen: () => open,
    code: () => (state.on && open ? code : ""),
    qr: () => qr,
    pair(given, deviceName) {
      const now = deps.now();
      if (state.lockedUntil > now) {
        return { kind: "locked", retryAfterS: Math.max(1, Math.ceil((state.lockedUntil - now) / 1000)) };
      }
      if (state.lockedUntil !== 0) {
        state.lockedUntil = 0;
        deps.changed(true);
      }
      if (!state.on || !open || !code) return { kind: "closed" };
      if (!sameText(given, code)) {
        state.failures += 1;
        if (state.failures >= PAIR_TRIES) {
          state.failures = 0;
          state.lockedUntil = now + PAIR_LOCK_MS;
          deps.changed(true);
          return { kind: "locked", retryAfterS: Math.ceil(PAIR_LOCK_MS / 1000) };
        }
        deps.changed(true);
        return { kind: "wrong", left: PAIR_TRIES - state.failures };
      }
      if (state.devices.length >= MAX_PAIRED_DEVICES) return { kind: "full" };
      let id = "";
      do id = deps.randomBytes(4).toString("hex");
      while (state.devices.some((d) => d.id === id));
      const token = newToken();
      state.devices.push({
        id,
        name: deviceName.slice(0, DEVICE_NAME_MAX),
        lastSeenMs: now,
        tokenHash: sha256(token),
      });
      state.failures = 0;
      newCode();
      deps.changed(true);
      return { kind: "paired", token, deviceId: id };
    },
    authenticate(token) {
      if (!TOKEN_FORM.test(token)) return null;
      const hash = Buffer.from(sha256(token), "hex");
      let found: KeptDevice | null = null;
      // Every kept hash is compared, in constant time, whichever matches.
      for (const d of state.devices) {
        if (timingSafeEqual(hash, Buffer.from(d.tokenHash, "hex"))) found = d;
      }
      if (found) {
        const now = deps.now();
        if (now - found.lastSeenMs >= SEEN_STEP_MS) {
          found.lastSeenMs = now;
          deps.changed(false);
        }
      }
      return found;
    },
    revoke(id) {
      if (id === "ha") {
        const had = state.haTokenHash !== "";
        state.haTokenHash = "";
        deps.changed(true);
        return had;
      }
      const before = state.devices.length;
      state.devices = state.devices.filter((d) => d.id !== id);
      deps.changed(true);
      return state.devices.length !== before;
    },
    createHaToken() {
      const token = newToken();
      state.haTokenHash = sha256(token);
      deps.changed(true);
      return token;
    },
    devices: () => state.devices.map((d) => ({ id: d.id, name: d.name, lastSeenMs: d.lastSeenMs })),
  };
}
