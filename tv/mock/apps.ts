// The apps half of the desktop mock host: seven invented apps, the ones
// pinned to Home (the shared settings' `homeApps`, kept by the host itself)
// and the full list for the Apps page. Launching an app is the host's own
// `launchApp`, which only toasts on the desktop.
import type { AppRecord } from "../messages";
import { HOME_CAP } from "../models/pins";
import type { MockCtx, MockMethods } from "./context";

/** The sample apps in install order; every package begins "mock.". */
export const SAMPLE_APPS: readonly { pkg: string; label: string }[] = [
  { pkg: "mock.streambox", label: "StreamBox" },
  { pkg: "mock.cliptube", label: "ClipTube" },
  { pkg: "mock.netflix", label: "Netflix" },
  { pkg: "mock.youtube", label: "YouTube" },
  { pkg: "mock.weather", label: "Weather" },
  { pkg: "mock.photos", label: "Photos" },
  { pkg: "mock.jellyfin", label: "Jellyfin" },
];

/**
 * Creates the apps half: `getApps` answers the pinned apps in pin order, or the first HOME_CAP when
 * none is pinned; `getAllApps` answers the pinned apps first (with their pin position), then the
 * rest by label ignoring case. `_knownApps()` lists every package name, so that the host's
 * `setHomeApps` can drop names it does not know.
 */
export function createMockApps(ctx: MockCtx): MockMethods {
  const record = (a: { pkg: string; label: string }): AppRecord => ({
    pkg: a.pkg,
    label: a.label,
    banner: "",
  });
  const byPkg = (pkg: string) => SAMPLE_APPS.find((a) => a.pkg === pkg);
  const pinned = () => {
    const list = Array.isArray(ctx.settings.homeApps) ? ctx.settings.homeApps : [];
    const out: { pkg: string; label: string }[] = [];
    for (const pkg of list) {
      const a = byPkg(pkg);
      if (a && out.indexOf(a) < 0) out.push(a);
    }
    return out.slice(0, HOME_CAP);
  };

  return {
    getApps(reqId: unknown) {
      const pins = pinned();
      const shown = pins.length > 0 ? pins : SAMPLE_APPS.slice(0, HOME_CAP);
      ctx.emit({ type: "apps", reqId, apps: shown.map(record) });
    },

    getAllApps(reqId: unknown) {
      const pins = pinned();
      const rest = SAMPLE_APPS.filter((a) => pins.indexOf(a) < 0)
        .slice()
        .sort((a, b) => {
          const x = a.label.toLowerCase();
          const y = b.label.toLowerCase();
          return x < y ? -1 : x > y ? 1 : 0;
        });
      const apps: AppRecord[] = [
        ...pins.map((a, i) => ({ ...record(a), pinned: true, order: i })),
        ...rest.map((a) => ({ ...record(a), pinned: false, order: -1 })),
      ];
      ctx.emit({ type: "allApps", reqId, apps });
    },

    _knownApps(): string[] {
      return SAMPLE_APPS.map((a) => a.pkg);
    },
  };
}
