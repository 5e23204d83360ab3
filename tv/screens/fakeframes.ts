// Animation frames for screen tests: nothing runs until the test says so, and
// each frame gets the time the test gives.

export interface FakeFrames {
  requestAnimationFrame(fn: (t: number) => void): number;
  cancelAnimationFrame(id: unknown): void;
  /** Runs the frames pending now, at frame time `t`. */
  run(t: number): void;
  /** Frames asked for and not yet run or cancelled. */
  pending(): number;
}

export function fakeFrames(): FakeFrames {
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  return {
    requestAnimationFrame(fn) {
      const id = next++;
      queue.set(id, fn);
      return id;
    },
    cancelAnimationFrame: (id) => void queue.delete(id as number),
    run(t) {
      const due = Array.from(queue.values());
      queue.clear();
      due.forEach((fn) => fn(t));
    },
    pending: () => queue.size,
  };
}
