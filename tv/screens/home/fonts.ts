// The faces of Home's first picture, asked for as soon as Home's code loads.

/** The weights of the type face that Home's first picture uses. */
export const HOME_WEIGHTS: readonly number[] = [300, 400, 500, 600, 700, 800];

/**
 * Starts loading the faces Home draws with. The browser would otherwise ask for each one only when
 * the first layout meets text in it, lay Home out in a stand-in face, and lay it all out again when
 * the faces arrive; asked for now, while the interface is still starting, they are there for the
 * first layout. Answers how many loads were started (0 where the page has no font set).
 */
export function loadHomeFonts(
  doc: Document | undefined = typeof document === "undefined" ? undefined : document,
): number {
  const fonts = doc && (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== "function") return 0;
  let started = 0;
  for (const w of HOME_WEIGHTS) {
    try {
      void fonts.load(w + " 24px Inter").catch(() => undefined);
      started++;
    } catch {
      // A font set that refuses the request: the faces come with the first layout instead.
    }
  }
  return started;
}
