// The in-page probe, installed before any page script runs (Playwright's
// addInitScript serialises `probe` and runs it in every document). It counts
// layout reads, times every keydown to the next animation frame, and keeps
// Event Timing entries, long tasks and, while asked, every frame's time. It
// must stay self-contained: it runs in the page, not in Node. With `{ count: false }` the
// layout reads are not wrapped (no counting, and none of its small cost per read); with
// `{ startup: true }` it watches for Home's first focus.

export function probe(options) {
  if (window.__bench) return;
  const counting = !options || options.count !== false;
  const startup = !!(options && options.startup);
  const B = {
    gbcr: 0, // getBoundingClientRect calls
    reads: 0, // every layout-dependent read (rectangles, offset/client/scroll sizes, computed style)
    paused: 0, // the harness's own reads are not counted while above 0
    keys: [], // { key, repeat, ts: event time, t: handler time, frame: next frame time }
    pending: [],
    frames: [], // frame times while sampling
    framesOn: false,
    events: [], // Event Timing entries of keydown (duration ≥ 16 ms, the API's floor)
    longtasks: [], // { start, dur }
    home: { drawn: 0, focused: 0 }, // start-up: first frame with Home shown, and with a focused item in it
    visited: new Set(), // the distinct elements that carried the focus mark at a key's next frame
  };
  window.__bench = B;

  const count = (isRect) => {
    if (B.paused) return;
    B.reads++;
    if (isRect) B.gbcr++;
  };
  const wrapMethod = (proto, name, isRect) => {
    const f = proto[name];
    if (typeof f !== "function") return;
    proto[name] = function () {
      count(isRect);
      return f.apply(this, arguments);
    };
  };
  const wrapGetter = (proto, name) => {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d || !d.get) return;
    const get = d.get;
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: d.enumerable,
      set: d.set,
      get() {
        count(false);
        return get.call(this);
      },
    });
  };
  if (counting) installCounters();
  function installCounters() {
    wrapMethod(Element.prototype, "getBoundingClientRect", true);
    wrapMethod(Element.prototype, "getClientRects", false);
    for (const n of ["offsetTop", "offsetLeft", "offsetWidth", "offsetHeight", "offsetParent"])
      wrapGetter(HTMLElement.prototype, n);
    for (const n of [
      "clientTop",
      "clientLeft",
      "clientWidth",
      "clientHeight",
      "scrollTop",
      "scrollLeft",
      "scrollWidth",
      "scrollHeight",
    ])
      wrapGetter(Element.prototype, n);
    const gcs = window.getComputedStyle;
    window.getComputedStyle = function (...args) {
      count(false);
      return gcs.apply(this, args);
    };
  }

  /** Runs `fn` without counting its layout reads (the harness's own). */
  B.quiet = (fn) => {
    B.paused++;
    try {
      return fn();
    } finally {
      B.paused--;
    }
  };

  // Key to next frame, measured from the event's own time stamp (when the key arrived), so that
  // time spent waiting behind other work counts too.
  const flush = () => {
    const t = performance.now();
    // Which element carries the mark is looked up after the frame, not before the page's own callbacks.
    setTimeout(() => {
      for (const el of document.querySelectorAll(".screen:not([hidden]) .focused")) B.visited.add(el);
    }, 0);
    for (const k of B.pending) {
      k.frame = t;
      B.keys.push(k);
    }
    B.pending = [];
  };
  window.addEventListener(
    "keydown",
    (e) => {
      B.pending.push({ key: e.key, repeat: e.repeat, ts: e.timeStamp, t: performance.now(), frame: 0 });
      if (B.pending.length === 1) requestAnimationFrame(flush);
    },
    true,
  );

  const frameLoop = () => {
    if (!B.framesOn) return;
    B.frames.push(performance.now());
    requestAnimationFrame(frameLoop);
  };
  B.startFrames = () => {
    if (B.framesOn) return;
    B.framesOn = true;
    requestAnimationFrame(frameLoop);
  };
  B.stopFrames = () => {
    B.framesOn = false;
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === "keydown") B.events.push({ start: e.startTime, dur: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    /* no Event Timing */
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longtasks.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    /* no long tasks */
  }

  // Start-up (only when asked: a frame callback on every frame would keep an idle page drawing):
  // watch each frame until Home shows with a focused item (or 20 s pass). A state seen at the start
  // of one frame is on screen once that frame is done, so its time is the next frame's.
  let seenShown = false;
  let seenFocused = false;
  // Settled once Home is focused (or the watch gives up), for a harness that waits without polling.
  B.homeDone = new Promise((resolve) => {
    B.homeSettle = resolve;
  });
  const watchHome = () => {
    const now = performance.now();
    if (seenShown && !B.home.drawn) B.home.drawn = now;
    if (seenFocused && !B.home.focused) B.home.focused = now;
    const home = /** @type {HTMLElement | null} */ (document.querySelector('.screen[data-screen="home"]'));
    if (home && !home.hidden) {
      seenShown = true;
      if (home.querySelector(".focused")) seenFocused = true;
    }
    if (!B.home.focused && now < 20000) requestAnimationFrame(watchHome);
    else B.homeSettle(B.home.focused);
  };
  if (startup) requestAnimationFrame(watchHome);
}
