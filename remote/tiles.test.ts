/*
 * Checks the hue and letter rules against fixed values, then the badge at work: swapped for an
 * icon, or chosen as a button's face. The icon promises are already resolved, so settling
 * microtasks is enough to run a swap, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appBadge, badgeLetter, buttonFace, letterHue } from "./tiles";
import { settle } from "./testkit";

// The hue rule written out once more by hand: n = (n * 31 + unit) mod 997, hue 1 + n mod 6.
describe("letter badges", () => {
  // For "Films" n runs 70, 281, 843, 320, 65, so its hue is 1 + 65 mod 6 = 6, the same as for "A".
  // The number 42 counts as empty text: n stays 0.
  it.each([
    ["", 1],
    ["A", 1 + (65 % 6)],
    [
      "Films",
      1 + (((((((((70 * 31 + 105) % 997) * 31 + 108) % 997) * 31 + 109) % 997) * 31 + 115) % 997) % 6),
    ],
    [42 as unknown as string, 1],
  ])("the label %j takes hue %i", (label, hue) => {
    expect(letterHue(label)).toBe(hue);
  });

  it.each([
    ["films", "F"],
    ["", "?"],
    ["ésta", "É"],
    ["😀 fun", "😀"],
  ])("the badge of %j reads %s", (label, letter) => {
    expect(badgeLetter(label)).toBe(letter);
  });

  afterEach(() => document.body.replaceChildren());

  it("is replaced by the app's icon when one arrives while it shows, and kept for an empty one", async () => {
    const shown = appBadge("Films", Promise.resolve("data:image/png;base64,AAAA"));
    const empty = appBadge("News", Promise.resolve(""));
    const gone = appBadge("Kids", Promise.resolve("data:image/png;base64,AAAA"));
    // Both badges must be attached before the promise callbacks run, since a badge outside the
    // page is left alone; "gone" stays detached to show that.
    document.body.append(shown, empty);
    await settle();
    const img = document.body.querySelector("img.app-icon") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("data:image/png;base64,AAAA");
    expect(shown.isConnected).toBe(false);
    expect(empty.isConnected).toBe(true);
    expect(gone.isConnected).toBe(false);
    expect(document.body.querySelectorAll("img").length).toBe(1);
  });

  it("a quick button face is a badge for an app with the app icon, else the glyph", () => {
    const asked: string[] = [];
    const icon = (pkg: string) => {
      asked.push(pkg);
      return Promise.resolve("");
    };
    const base = { id: "b", color: "default", label: "Films" };
    const app = buttonFace({ ...base, type: "app", icon: "app", target: "mock.films" }, icon);
    const starred = buttonFace({ ...base, type: "app", icon: "star", target: "mock.films" }, icon);
    const key = buttonFace({ ...base, type: "key", icon: "up", target: "UP" }, icon);
    expect(app[0].className).toContain("badge");
    expect(starred[0].querySelector("svg")).not.toBeNull();
    expect(key[0].querySelector("svg")).not.toBeNull();
    expect(app[1].textContent).toBe("Films");
    // The starred app has a target too, yet asks for no icon: the app picture decides, not the
    // type alone.
    expect(asked).toEqual(["mock.films"]);
  });
});
