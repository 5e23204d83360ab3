// Helpers for the phone remote's component tests (happy-dom): pointer gestures and a page
// made over the pretend box with fake timers.
import { expect, vi } from "vitest";
import { memoryStorage } from "./api";
import type { FetchLike, KeyValueStorage } from "./api";
import { createMockBox, MOCK_TOKEN } from "./mockbox";
import type { MockBox } from "./mockbox";
import { createPage } from "./page";
import type { RemotePage } from "./page";
import { readSwitches } from "./switches";

/** Dispatches one pointer event on an element. */
export function pointer(
  target: Element,
  type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel" | "pointerleave",
  at: { x?: number; y?: number; id?: number; button?: number } = {},
): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: type !== "pointerleave",
      cancelable: true,
      pointerId: at.id === undefined ? 1 : at.id,
      isPrimary: true,
      button: at.button === undefined ? 0 : at.button,
      clientX: at.x || 0,
      clientY: at.y || 0,
    }),
  );
}

/** A tap: down then up at the same point. */
export function tap(target: Element, x = 0, y = 0): void {
  pointer(target, "pointerdown", { x, y });
  pointer(target, "pointerup", { x, y });
}

/** Lets pending promise callbacks run (answers of the pretend box arrive as microtasks). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** What `openRemote` may be given instead of its defaults. */
export interface OpenOptions {
  box?: MockBox;
  fetch?: FetchLike;
  storage?: KeyValueStorage;
  userAgent?: string;
  sampleToken?: string;
  isHidden?: () => boolean;
}

let opened: RemotePage | null = null;

/**
 * Opens the phone page in a fresh root with the address switches of `query`, over a pretend box
 * (a TV in front unless the query shows the banner) or the given `fetch`. `closeRemote` ends it.
 */
export function openRemote(query: string, opts: OpenOptions = {}) {
  const switches = readSwitches(query);
  const box = opts.box || createMockBox({ tvInFront: !switches.banner });
  const root = document.createElement("div");
  document.body.appendChild(root);
  const storage = opts.storage || memoryStorage();
  const replaced = { n: 0 };
  const page = createPage({
    root,
    fetch: opts.fetch || box.fetch,
    storage,
    switches,
    userAgent: opts.userAgent ?? "Mozilla/5.0 (Linux; Android 14) Mobile",
    replaceAddress: () => replaced.n++,
    sampleToken: opts.sampleToken ?? (switches.mock ? MOCK_TOKEN : undefined),
    isHidden: opts.isHidden,
  });
  opened = page;
  page.start();
  return { root, box, storage, replaced, page };
}

/** Stores a layout of one page ("One") holding `buttons` on the pretend box, as the phone's save would. */
export async function storeButtons(box: MockBox, buttons: unknown[]): Promise<void> {
  await box.fetch("/api/layout", {
    method: "PUT",
    headers: { Authorization: "Bearer t" },
    body: JSON.stringify({ layoutVersion: 0, pages: [{ id: "p1", title: "One", buttons }] }),
    cache: "no-store",
    credentials: "same-origin",
  });
}

/** A stored macro button "Night" with the given steps, as the box keeps it. */
export function nightMacro(id: string, steps: { type: string; target: string; delayMs: number }[]) {
  return { id, type: "macro", label: "Night", icon: "bolt", color: "purple", target: "", steps };
}

/** The page `openRemote` opened last (a test calls it only after opening one). */
export function openedPage(): RemotePage {
  if (!opened) throw new Error("no page is open");
  return opened;
}

/** An element of the page by selector (typed for the tests' reads). */
export const $ = (root: Element, sel: string) => root.querySelector(sel) as HTMLElement;
/** The text of an element by selector, or null when there is none. */
export const text = (root: Element, sel: string) => ($(root, sel) ? $(root, sel).textContent : null);
/** Waits until the first page of quick buttons is drawn. */
export const loaded = (root: Element) =>
  vi.waitFor(() => expect(root.querySelector(".grid .tile")).not.toBeNull());

/** Ends the page `openRemote` opened and empties the document (for `afterEach`). */
export function closeRemote(): void {
  if (opened) opened.dispose();
  opened = null;
  document.body.replaceChildren();
  document.documentElement.className = "";
}
