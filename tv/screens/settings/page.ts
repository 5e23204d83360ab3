// What every Settings page is and what it is given. The frame (index.ts) creates each page
// once with a `PageEnv`, puts its `root` into the scrolling body, and drives it through the
// members of `SettingsPage`. A page builds its tree once, paints it only from a pure view of
// its data, moves focus with line navigation and keeps its per-visit work (timers, listeners,
// answers it waits for) in one store emptied by `hide`.
import type { Bridge } from "../../bridge";
import type { AfterLayout } from "../../toolkit/afterlayout";
import type { HostEvent, KeyName } from "../../messages";
import type { PhoneState, ScreenName, ShowParams, SharedState } from "../../screen";

/** Handed to every page when the Settings screen is created. */
export interface PageEnv {
  bridge: Bridge;
  /** The shell's shared state (read only). */
  state: SharedState;
  /** The scrolling area on the right that holds every page. */
  body: HTMLElement;
  /** Tells the host whether a text field has the focus, so that it hands over typed characters. */
  setTextEntry(on: boolean): void;
  toast(text: string): void;
  /** The phone server as the shell last heard of it. */
  phone(): PhoneState;
  go(name: ScreenName, params?: ShowParams): void;
  /** Wall clock in epoch milliseconds (relative times, "Last used …"). */
  now(): number;
  /**
   * Runs work that reads the layout (scrolling something into view) once the next frame's layout
   * is done, so that a key does not pay for laying the page out twice. At once when not given.
   */
  afterLayout?: AfterLayout;
}

/**
 * A Settings page. `root` begins with the page's heading; the frame inserts the page's
 * description after it. The frame calls `show` when the page is chosen in the list, once the list
 * focus rests on it (draw and load, no focus yet), `hide` when another page is chosen or the
 * screen leaves (close what is open, stop what it started), `enter` when the viewer moves into the
 * page (answers whether it took the focus), `leave` when the focus goes back to the list, and `open(name)` right after `enter` to
 * open an inner view by name. While `isModal()` answers true, keys the page does not use are
 * swallowed instead of leaving the page. `onEvent` receives every host event that reaches the
 * screen, whether the page shows or not; `onKey` a key while the page has the focus.
 */
export interface SettingsPage {
  root: HTMLElement;
  show(): void;
  hide(): void;
  enter(): boolean;
  leave(): void;
  open(name: string): void;
  isModal(): boolean;
  onEvent(ev: HostEvent): void;
  onKey(key: KeyName): boolean;
}

/** Makes a page from its environment; the frame calls it once. */
export type PageFactory = (env: PageEnv) => SettingsPage;

/**
 * The contract's members a page may leave out, as no-ops: nothing to draw or stop, refuses the
 * focus, opens nothing, never modal, ignores events and keys. Spread it first, then override.
 */
export function pageDefaults(root: HTMLElement): SettingsPage {
  return {
    root,
    show() {},
    hide() {},
    enter: () => false,
    leave() {},
    open() {},
    isModal: () => false,
    onEvent() {},
    onKey: () => false,
  };
}
