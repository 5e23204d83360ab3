// The now-playing looks: their names and order, and the look in effect.

/** The now-playing looks, in the order Menu cycles them. */
export const VISUALS = ["art", "ambient", "viz"] as const;

export type Visual = (typeof VISUALS)[number];

/** Device storage key of the chosen look. */
export const VISUAL_KEY = "halden.musicVisual";

/** Whether a text is one of the three look names. */
export function validVisual(v: unknown): v is Visual {
  return VISUALS.indexOf(v as Visual) >= 0;
}

/** The next look in the order art, ambient, viz, art; any other name counts as art. */
export function nextVisual(mode: unknown): Visual {
  const i = validVisual(mode) ? VISUALS.indexOf(mode) : 0;
  return VISUALS[(i + 1) % VISUALS.length];
}

/** The look in effect: art while the system asks for reduced motion, else the stored look when valid. */
export function effectiveVisual(mode: unknown, reducedMotion: boolean): Visual {
  if (reducedMotion === true) return "art";
  return validVisual(mode) ? mode : "art";
}
