// The key-latency overlay is seldom shown, so its code (and its styles) come only when it is first
// asked for: until then the meter keeps measuring and the overlay keeps only whether it should show.
import type { PerfOverlay } from "./perfoverlay";

/** An overlay whose real one `load` brings at its first showing. */
export function lateOverlay(load: () => Promise<PerfOverlay>): PerfOverlay {
  let real: PerfOverlay | null = null;
  let wanted = false;
  let loading = false;
  const bring = (): void => {
    if (loading) return;
    loading = true;
    load().then(
      (overlay) => {
        real = overlay;
        if (wanted) overlay.show();
      },
      () => {
        // The code did not come: the next showing asks again.
        loading = false;
        wanted = false;
      },
    );
  };
  const show = (): void => {
    wanted = true;
    if (real) real.show();
    else bring();
  };
  const hide = (): void => {
    wanted = false;
    if (real) real.hide();
  };
  return {
    show,
    hide,
    toggle: () => (wanted ? hide() : show()),
    visible: () => wanted,
  };
}
