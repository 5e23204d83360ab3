/*
 * Checks that a fresh id takes the smallest free number and that damaged entries yield no ids.
 */
import { describe, expect, it } from "vitest";
import { allButtonIds, newId } from "./lookup";
import { sample } from "./testkit";

describe("newId and allButtonIds", () => {
  // In the last row the cut to 16 comes after the search, so the number itself is lost.
  it.each([
    ["b", [], "b1"],
    ["b", ["b1", "b3"], "b2"],
    ["b", ["b1", "b2", "b3"], "b4"],
    ["p", ["b1"], "p1"],
    ["averyveryverylongprefix", [], "averyveryverylon"],
  ])("newId(%s, %j) is %s", (prefix, taken, expected) => {
    expect(newId(prefix, taken)).toBe(expected);
  });

  it("lists button ids page by page and gives the gap anywhere in the layout", () => {
    const l = sample();
    expect(allButtonIds(l)).toEqual(["b1", "b3", "a1"]);
    expect(newId("b", allButtonIds(l))).toBe("b2");
    expect(allButtonIds({ pages: [null, { buttons: [{ id: 3 }, { id: "z" }] }] } as never)).toEqual(["z"]);
  });
});
