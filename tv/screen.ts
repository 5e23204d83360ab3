// What every screen is and what it is given.
import type { Bridge } from "./bridge";
import type {
  ChannelRecord,
  HostEvent,
  KeyName,
  PlayerEvent,
  RadioNowEvent,
  RadioStateEvent,
  Settings,
} from "./messages";
import type { RunState } from "./models/runstate";

export interface PhoneState {
  state: "on" | "off" | "unavailable";
  address: string;
  code: string;
  qr: string;
}

/** The state the shell keeps for every screen. Screens read it; only the shell writes it. */
export interface SharedState extends Settings {
  phone: PhoneState;
  player: PlayerEvent;
  favorites: ChannelRecord[];
  radio: RadioStateEvent | { state: "idle"; stationId?: undefined; stationName?: undefined };
  radioNow: RadioNowEvent | null;
  run: RunState;
}

export type ScreenName = "home" | "live" | "settings" | "guide" | "setup" | "music";

export type ShowParams = Record<string, unknown>;

/** Handed to every screen at creation. */
export interface ScreenContext {
  bridge: Bridge;
  state: SharedState;
  go(name: ScreenName, params?: ShowParams): void;
  toast(text: string): void;
  setVideoRect(x: number, y: number, w: number, h: number): void;
  /** Wall clock in epoch milliseconds; screens take time from here so tests can drive it. */
  now(): number;
}

/** The record every screen returns. `root` stays hidden until the shell shows it. */
export interface Screen {
  name: ScreenName;
  root: HTMLElement;
  show(params: ShowParams): void;
  hide(): void;
  onKey(key: KeyName): boolean;
  onEvent?(ev: HostEvent): void;
}

export type ScreenFactory = (ctx: ScreenContext) => Screen;
