// What the bench's page scripts keep on the page, for the type check of bench/ and scripts/.
export {};
declare global {
  interface Window {
    /** The probe's records of frames, keys and start-up. */
    __bench: any;
    /** A fixture page's hooks (the peer libraries' pages). */
    __fixture: any;
    /** The path the focus floor page replays: the id that carries the mark after each key. */
    __replay: string[];
    /** The TV page's hooks for tests and the bench. */
    halden: any;
    /** Wall-clock times of the frames after each focus change that a phone press caused. */
    __phoneFrames: number[];
  }
  interface PerformanceObserverInit {
    /** Event Timing: report events of at least this many milliseconds. */
    durationThreshold?: number;
  }
}
