// Phone actions: what a name sent from the phone remote asks the TV to do.
import type { RadioNowEvent } from "./messages";
import type { ScreenName } from "./screen";

export interface ActionPlan {
  go: ScreenName | null;
  toast: string | null;
  playNumber: number | null;
  play: string | null;
}

const plan = (p: Partial<ActionPlan>): ActionPlan => ({
  go: null,
  toast: null,
  playNumber: null,
  play: null,
  ...p,
});

/** The toasts of the screens that come in a later update, by screen name. */
export const SOON_TOASTS: Readonly<Record<string, string>> = {
  movies: "Movies is coming in the next update.",
  series: "Series is coming in the next update.",
  sports: "Sports is coming in the next update.",
};

/** The plan for a phone action name, or null for a name it does not know. The whole name must match. */
export function remoteActionPlan(name: unknown): ActionPlan | null {
  if (typeof name !== "string") return null;
  if (name === "live" || name === "guide" || name === "home") return plan({ go: name });
  if (Object.prototype.hasOwnProperty.call(SOON_TOASTS, name)) return plan({ toast: SOON_TOASTS[name] });
  let m = /^channel:([0-9]{1,5})$/.exec(name);
  if (m) return plan({ go: "live", playNumber: parseInt(m[1], 10) });
  m = /^playChannel:([0-9]{1,18})$/.exec(name);
  if (m) return plan({ go: "live", play: m[1] });
  if (/^music:[a-z0-9-]{1,40}$/.test(name)) return plan({ go: "music" });
  return null;
}

/**
 * Keeps the cover of a track when the host repeats the same track without it;
 * a new track, or a new cover, replaces the record.
 */
export function mergeNow(kept: RadioNowEvent | null | undefined, ev: RadioNowEvent): RadioNowEvent {
  if (
    kept &&
    kept.art &&
    !ev.art &&
    kept.stationId === ev.stationId &&
    kept.artist === ev.artist &&
    kept.title === ev.title
  ) {
    return { ...ev, art: kept.art };
  }
  return ev;
}
