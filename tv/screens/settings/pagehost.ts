// A page environment around the hand-driven test host, for the Settings pages' unit tests: the
// page's root sits in a body element, the calls a page makes to the frame are recorded, and keys
// can be pressed the way the frame hands them on.
import type { HostEvent, KeyName } from "../../messages";
import { createTestHost, type TestHost } from "../testhost";
import type { PageEnv, SettingsPage } from "./page";

export interface PageHost {
  host: TestHost;
  env: PageEnv;
  /** Every `setTextEntry` the page asked for, in order. */
  textEntry: boolean[];
  /** The clock the page reads through `env.now`; tests may move it. */
  clock: { now: number };
}

/** A page environment whose body is attached to the document (so focus and text fields work). */
export function createPageHost(now = Date.UTC(2026, 11, 30, 12, 0)): PageHost {
  const clock = { now };
  const host = createTestHost(() => clock.now);
  const body = document.createElement("div");
  document.body.appendChild(body);
  const textEntry: boolean[] = [];
  const env: PageEnv = {
    bridge: host.ctx.bridge,
    state: host.state,
    body,
    setTextEntry: (on) => void textEntry.push(on),
    toast: host.ctx.toast,
    phone: () => host.state.phone,
    go: host.ctx.go,
    now: () => clock.now,
  };
  return { host, env, textEntry, clock };
}

/** Puts a page into its environment's body, as the frame does once. */
export function mount(ph: PageHost, page: SettingsPage): SettingsPage {
  ph.env.body.appendChild(page.root);
  return page;
}

/** Presses keys on a page; answers whether each was used. */
export function press(page: SettingsPage, ...keys: KeyName[]): boolean[] {
  return keys.map((k) => page.onKey(k));
}

/** Stores a settings event as the shell would and hands it to the page. */
export function sendSettings(
  ph: PageHost,
  page: SettingsPage,
  change: Partial<PageHost["host"]["state"]>,
): void {
  Object.assign(ph.host.state, change);
  const s = ph.host.state;
  const ev: HostEvent = {
    type: "settings",
    accent: s.accent,
    numberEntryTimeoutMs: s.numberEntryTimeoutMs,
    clock24: s.clock24,
    zip: s.zip,
    homeApps: [...s.homeApps],
    setupDone: s.setupDone,
    services: [...s.services],
  };
  page.onEvent(ev);
}

/**
 * The text of an element and what it holds, skipping hidden parts; the texts of separate
 * elements are joined by one space.
 */
export function textOf(node: Element | null | undefined): string {
  const parts: string[] = [];
  const walk = (n: Node): void => {
    if (n.nodeType === 3) parts.push(n.textContent ?? "");
    else if (n.nodeType === 1 && !(n as HTMLElement).hidden) n.childNodes.forEach(walk);
  };
  if (node && !(node as HTMLElement).hidden) walk(node);
  return parts.join(" ").replace(/\s+/g, " ").trim();
}

/** The id of the element with the focus mark inside `root`, by its `data-focus`, or null. */
export function focusedIn(root: Element): string | null {
  const f = root.querySelector(".focused") as HTMLElement | null;
  return f ? (f.dataset.focus ?? "?") : null;
}
