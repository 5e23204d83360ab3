// Entry point of the TV interface.
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-700.css";
import "./styles/base.css";
import "./styles/toolkit.css";
import { createBridge, type HostWindow, type MockFactory } from "./bridge";
import { createPerf } from "./perf";
import { lateOverlay } from "./lateoverlay";
import type { Review } from "./mock/review";
import { SCREENS } from "./screens/index";
import { createShell } from "./shell";
import { noteKeyActivity } from "./screens/lazy";
import { keepStageFitted } from "./stage";
import { el } from "./toolkit/dom";

async function start(): Promise<void> {
  const win = window as unknown as Window & HostWindow;
  const stage = document.getElementById("stage") as HTMLElement;
  keepStageFitted(window, stage);

  // Without a box, the desktop host (kept out of the box's bundle) stands in.
  let mockFactory: MockFactory | undefined;
  // Stays null when the page has a `TvHost`; only the desktop host fills it in.
  let review: Review | null = null;
  // This has to finish before the shell is created, since `createBridge` is handed the factory set
  // here.
  if (!win.TvHost) {
    const { desktopHost } = await import("./mock/index");
    const desk = desktopHost(window.location.search);
    mockFactory = desk.factory;
    review = desk.review;
  }

  const shell = createShell({
    win: window,
    stage,
    createBridge: () => createBridge(win, mockFactory),
    createMeter: (st) => {
      const perf = createPerf({
        now: () => performance.now(),
        raf: (cb: FrameRequestCallback) => requestAnimationFrame(cb),
      });
      // One `perf` serves both the meter and the overlay, so the overlay shows what was measured
      // before its code was loaded.
      return {
        keyStart: () => perf.keyStart(),
        keyDone: (s) => perf.keyDone(s),
        summary: () => perf.summary(),
        overlay: lateOverlay(() => import("./perfoverlay").then((m) => m.createPerfOverlay(perf, st))),
      };
    },
    screens: SCREENS,
    now: () => Date.now(),
    timers: {
      // The arrow keeps `window` as the receiver; browser timer functions may throw when called as
      // methods of another object.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id as number),
    },
    review: () => review,
    keySeen: noteKeyActivity,
  });
  if (shell.bridge.isMock) {
    document.body.classList.add("is-mock");
    // Going in before the first child puts the backdrop ahead of whatever the stage already holds;
    // with an empty stage `insertBefore` gets null and appends.
    stage.insertBefore(el("div.mock-backdrop"), stage.firstChild);
  }
  (window as unknown as { halden?: unknown }).halden = shell;
}

void start();
