/*
 * Drives the icon queue with a fetch whose answers stay pending until a test resolves them by
 * request index, so the limit, the order and the effect of stopping can be checked step by step.
 */
import { describe, expect, it } from "vitest";
import { createIconQueue } from "./icons";
import { settle } from "./testkit";

// An appIcon whose answers the test hands out one by one.
function slowIcons() {
  const asked: string[] = [];
  const answers: ((url: string) => void)[] = [];
  const appIcon = (pkg: string) =>
    new Promise<string>((done) => {
      asked.push(pkg);
      answers.push(done);
    });
  return { asked, answers, appIcon };
}

describe("icon queue", () => {
  it("keeps at most the limit out, in the order asked, and starts the next as one ends", async () => {
    const { asked, answers, appIcon } = slowIcons();
    const q = createIconQueue(appIcon, 2);
    const shown: string[] = [];
    for (const p of ["a", "b", "c", "d"]) q.want(p, (url) => shown.push(p + "=" + url));
    expect(asked).toEqual(["a", "b"]);
    q.drop("c");
    answers[0]("data:a");
    await settle();
    expect(asked).toEqual(["a", "b", "d"]);
    expect(q.running()).toBe(2);
    // An empty answer still frees b's slot but shows nothing. Index 2 belongs to d, because c was
    // dropped before it was asked for.
    answers[1]("");
    answers[2]("data:d");
    await settle();
    expect(shown).toEqual(["a=data:a", "d=data:d"]);
    expect(q.running()).toBe(0);
  });

  it("after stop shows nothing more and starts nothing more", async () => {
    const { asked, answers, appIcon } = slowIcons();
    const q = createIconQueue(appIcon, 1);
    const shown: string[] = [];
    q.want("a", (url) => shown.push(url));
    q.want("b", (url) => shown.push(url));
    q.stop();
    // The request for a was out before stop, so its late answer must be swallowed, and b must not
    // start.
    answers[0]("data:a");
    await settle();
    q.want("c", (url) => shown.push(url));
    expect(asked).toEqual(["a"]);
    expect(shown).toEqual([]);
  });
});
