// The two looks. Each sets nine named colours that every accent-coloured
// thing on every screen reads, as CSS custom properties on the stage.

export const LOOKS = {
  DUZIV_RED: {
    accent: "#E0202B",
    "accent-deep": "#7A0C12",
    "accent-ink": "#FF8A84",
    "accent-soft": "rgba(224,32,43,0.26)",
    "accent-glow": "rgba(224,32,43,0.42)",
    "accent-ring": "rgba(224,32,43,0.38)",
    duo: "#3FC8E0",
    "duo-soft": "rgba(63,200,224,0.14)",
    wash: "rgba(224,32,43,0.16)",
  },
  BLUE: {
    accent: "#2F6BFF",
    "accent-deep": "#14307A",
    "accent-ink": "#93B4FF",
    "accent-soft": "rgba(47,107,255,0.28)",
    "accent-glow": "rgba(47,107,255,0.45)",
    "accent-ring": "rgba(47,107,255,0.42)",
    duo: "#D86BD0",
    "duo-soft": "rgba(216,107,208,0.13)",
    wash: "rgba(47,107,255,0.18)",
  },
} as const;

export type LookName = keyof typeof LOOKS;
export type LookColours = (typeof LOOKS)[LookName];

/** The colours of a look; an unknown or absent name gives the red look. */
export function lookColours(name: unknown): LookColours {
  return name === "BLUE" ? LOOKS.BLUE : LOOKS.DUZIV_RED;
}

/** Sets the nine colours of the look as custom properties (`--accent`, ...) on the element. */
export function applyLook(target: HTMLElement, name: unknown): void {
  const colours = lookColours(name);
  for (const key of Object.keys(colours) as (keyof LookColours)[]) {
    target.style.setProperty("--" + key, colours[key]);
  }
  target.dataset.look = name === "BLUE" ? "BLUE" : "DUZIV_RED";
}
