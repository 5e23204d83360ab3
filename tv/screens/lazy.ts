// A screen whose code arrives after start-up. The shell still makes all six screens at start,
// but Settings and the wizard are most of the interface's code and neither is on screen when the
// box starts (the wizard only on a box not set up yet), so their code is a separate chunk: it loads
// when the screen is first shown, or shortly after start-up, whichever comes first. Until it has
// arrived the screen keeps what it was asked (its last show) and the keys pressed meanwhile, and
// hands them on in order once it is there; the shell sends events only to the screen that shows,
// so none is lost.
import type { HostEvent, KeyName } from "../messages";
import type { Screen, ScreenContext, ScreenFactory, ScreenName, ShowParams } from "../screen";
import { el } from "../toolkit/dom";

/** How long after start-up a lazy screen's code is fetched when nobody asked for it sooner. */
export const PRELOAD_MS = 1500;

/** Makes the screen `name` from the factory that `load` brings. */
export function lazyScreen(name: ScreenName, load: () => Promise<ScreenFactory>): ScreenFactory {
  return (ctx: ScreenContext): Screen => {
    const root = el("div.lazy-screen");
    let real: Screen | null = null;
    let shown = false;
    let asked: ShowParams = {};
    let loading: Promise<void> | null = null;
    let keys: KeyName[] = [];
    const start = () => {
      if (loading) return;
      loading = load().then((factory) => {
        real = factory(ctx);
        real.root.classList.add("screen");
        real.root.hidden = false;
        root.append(real.root);
        if (shown) {
          real.show(asked);
          const early = keys;
          keys = [];
          for (const key of early) real.onKey(key);
        }
      });
    };
    const preload = setTimeout(start, PRELOAD_MS);
    return {
      name,
      root,
      show(params) {
        shown = true;
        asked = params;
        if (real) real.show(params);
        else {
          clearTimeout(preload);
          start();
        }
      },
      hide() {
        shown = false;
        keys = [];
        if (real) real.hide();
      },
      onKey(key: KeyName) {
        if (real) return real.onKey(key);
        if (shown) keys.push(key);
        return true;
      },
      onEvent(ev: HostEvent) {
        if (real && real.onEvent) real.onEvent(ev);
      },
    };
  };
}
