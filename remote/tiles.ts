// Tile faces shared by the quick-button grid and the apps sheet: the letter badge that stands
// for an app until its icon arrives, and the icon-over-label face of a quick button.

import { el } from "../tv/toolkit/dom";
import type { LayoutButton } from "../tv/models/layout";
import { glyph } from "./glyphs";

/** How many hues the letter badges take. */
export const BADGE_HUES = 6;

/**
 * The hue number (1 to 6) of a letter badge: n starts at 0 and for each UTF-16 unit c of the
 * label becomes (n * 31 + c) mod 997; the hue is 1 + (n mod 6).
 */
export function letterHue(label: unknown): number {
  const text = typeof label === "string" ? label : "";
  let n = 0;
  for (let i = 0; i < text.length; i++) n = (n * 31 + text.charCodeAt(i)) % 997;
  return 1 + (n % BADGE_HUES);
}

/** The badge's letter: the label's first character in upper case, "?" for an empty label. */
export function badgeLetter(label: unknown): string {
  const text = typeof label === "string" ? label : "";
  if (!text) return "?";
  // The first character, not the first unit, so an emoji stays whole.
  const first = Array.from(text)[0];
  return first.toUpperCase();
}

/**
 * A letter badge for an app, replaced by the app's icon when `icon` completes with a picture and
 * the badge is still in the page.
 */
export function appBadge(label: string, icon?: Promise<string> | null): HTMLElement {
  const badge = el(
    "span.badge",
    { class: "hue" + letterHue(label), "aria-hidden": "true" },
    badgeLetter(label),
  );
  if (icon)
    icon.then(
      (url) => showIcon(badge, url),
      () => undefined,
    );
  return badge;
}

/** Puts the app's icon in place of its letter badge, when there is a picture and the badge still shows. */
export function showIcon(badge: HTMLElement, url: string): void {
  if (!url || !badge.isConnected) return;
  badge.replaceWith(el("img.app-icon", { alt: "", src: url, draggable: false }));
}

/**
 * The face of a quick button: its picture over its label. An `app` button whose icon is `app`
 * shows the app's letter badge (and its icon once `appIcon` brings one); any other shows the
 * glyph of its icon.
 */
export function buttonFace(button: LayoutButton, appIcon: (pkg: string) => Promise<string>): HTMLElement[] {
  const pic =
    button.type === "app" && button.icon === "app"
      ? appBadge(button.label, button.target ? appIcon(button.target) : null)
      : el("span.tile-glyph", "", glyph(button.icon));
  return [pic, el("span.tile-label", "", button.label)];
}
