// What every half of the desktop mock host is given. The halves (live TV,
// apps, modes, Home Assistant, radio, sources, remote) each return a record of
// host methods; createMockHost merges them into one host object.
import type { Settings } from "../messages";
import type { Timers } from "../models/timers";

export interface MockFlags {
  /** `fail=1`: the "Soundbar" step fails and every radio play fails with NETWORK. */
  fail: boolean;
  /** `conflict=1`: the first layout save and the first modes save each lose once. */
  conflict: boolean;
  /** `ha=off`: Home Assistant starts disconnected. */
  haOff: boolean;
  /** `remote=on`: the remote server starts on. */
  remoteOn: boolean;
  /** `channels=N`: a large sample line-up of N channels instead of the eight. 0 = the eight. */
  channels: number;
  /** `setup=1`: the box starts with setup not done, so the first start opens the setup wizard. */
  setupPending: boolean;
}

/** The mock box's settings. */
export type MockSettings = Settings;

/**
 * Lasting data, for a host that keeps it across runs (the box); the desktop keeps nothing. Each
 * half asks for what an earlier run kept under its name (undefined when nothing was kept, or the
 * kept value had the wrong shape, and the half then starts from its sample data), and registers
 * how to read its data now.
 */
export interface MockLasting {
  saved(name: string): unknown;
  keep(name: string, read: () => unknown): void;
}

export interface MockCtx extends Timers {
  /** Delivers one event to the interface, as JSON text from a zero-delay timer. */
  emit(ev: object): void;
  now(): number;
  flags: MockFlags;
  settings: MockSettings;
  pushSettings(): void;
  toast(text: string): void;
  /** Calls a method of the whole mock host (any half) when it exists; answers its result. */
  call(name: string, ...args: unknown[]): unknown;
  /** Present only when the host keeps its data across runs. */
  lasting?: MockLasting;
  /** Cross-half hooks, wired by createMockHost: one player at a time. */
  hooks: {
    /** Stops the radio when it plays or pauses (a `radioState` idle push follows). */
    stopRadio(): void;
    /** Stops a playing channel (a `player` idle push follows). */
    stopPlayer(): void;
  };
}

export type MockMethods = Record<string, (...args: any[]) => unknown>;
