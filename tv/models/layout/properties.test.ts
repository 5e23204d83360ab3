/*
 * Runs the layout check, the edits and the button builders against random input from fast-check.
 * An edit is drawn before its layout is known, so it holds indexes that become ids only when it
 * runs; `idsOf` reads those ids afresh from the current layout before each edit. The properties
 * ask that the check answers a consistent record, that edits leave their input unchanged, that
 * accepted edits keep a sound layout sound, and that buttons from the builders pass the check.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  longFromButton,
  macroButton,
} from "./builders";
import { validateLayout } from "./check";
import {
  addButton,
  addPage,
  moveButton,
  moveButtonToPage,
  movePage,
  reassignButton,
  removeButton,
  removePage,
  renameButton,
  renamePage,
  updateButton,
} from "./edits";
import { allButtonIds } from "./lookup";
import type { Layout, LayoutButton, LayoutPage } from "./types";
import { ACTIONS, BUTTON_TYPES, COLORS, DELAYS, ICONS, KEYS } from "./vocab";
import { pageOf, layoutOf } from "./testkit";

/**
 * The short fixed list makes equal ids likely, so clashes do turn up; the pattern covers the whole
 * permitted form up to 16 characters.
 */
const idArb = fc.oneof(
  fc.constantFrom("b1", "b2", "b3", "p1", "p2", "x", "a-1"),
  fc.stringMatching(/^[a-z0-9-]{1,16}$/),
);
const labelArb = fc.string({ minLength: 1, maxLength: 20 });
const stepArb = fc.record({
  type: fc.constantFrom("key", "action", "launch"),
  target: fc.string({ maxLength: 8 }),
  delayMs: fc.constantFrom(...DELAYS),
});
const stepsArb = fc.array(stepArb, { minLength: 1, maxLength: 10 });
const validButtonArb = (id: fc.Arbitrary<string>) =>
  fc
    .record({
      id,
      type: fc.constantFrom(...BUTTON_TYPES),
      label: labelArb,
      icon: fc.constantFrom(...ICONS),
      color: fc.constantFrom(...COLORS),
      target: fc.string({ maxLength: 10 }),
      steps: stepsArb,
      long: fc.option(
        fc.record({ type: fc.constantFrom("app", "key"), target: fc.string({ maxLength: 5 }) }),
        {
          nil: undefined,
        },
      ),
    })
    .map((b) => {
      const out: Record<string, unknown> = { ...b };
      if (b.type !== "macro") delete out.steps;
      // Without a long press the member has to be missing, not present with the value undefined.
      if (b.long === undefined) delete out.long;
      return out as unknown as LayoutButton;
    });
/**
 * Button ids are unique within a page only, so two pages may both hold b1, and such a layout is
 * still expected to pass the check.
 */
const validPageArb = fc.record({
  id: idArb,
  title: labelArb,
  buttons: fc.uniqueArray(validButtonArb(idArb), { maxLength: 6, selector: (b) => b.id }),
});
const validLayoutArb: fc.Arbitrary<Layout> = fc.record({
  layoutVersion: fc.nat(),
  pages: fc.uniqueArray(validPageArb, { minLength: 1, maxLength: 4, selector: (p) => p.id }),
});
/**
 * Ranges from plain noise to near misses: the last form appends a page with unusable buttons to a
 * sound layout, so the damage is met only after good pages.
 */
const junkLayoutArb = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.record({
    pages: fc.array(
      fc.oneof(fc.jsonValue(), validPageArb, fc.record({ id: idArb, buttons: fc.jsonValue() })),
    ),
  }),
  validLayoutArb.map((l) => ({
    ...l,
    pages: [...l.pages, { id: "junk", title: "J", buttons: [1, null, "b"] }],
  })),
);

type Ids = { pages: string[]; buttons: string[]; on: (pageId: string) => string[] };
type Edit = (l: Layout, ids: Ids) => unknown;

// Edits with arguments a real editor could hand in: known vocabularies, labels of any text.
function editArb(): fc.Arbitrary<[string, Edit]> {
  // The remainder makes any index fit: 7 with three ids gives index 1. An empty list gives "none",
  // so the edit is still called, with an id that is hardly ever there.
  const pick = (list: string[], i: number) => (list.length ? list[i % list.length] : "none");
  const pageIx = fc.nat();
  const btnIx = fc.nat();
  const delta = fc.constantFrom(-2, -1, 1, 2);
  const builtArb = fc.oneof(
    fc.record({ pkg: fc.stringMatching(/^[a-z.]{1,12}$/), label: fc.string() }).map(buttonFromApp),
    fc
      .record({ id: fc.stringMatching(/^[0-9]{1,18}$/), name: fc.string(), number: fc.nat() })
      .map(buttonFromChannel),
    fc
      .constantFrom(...ACTIONS.map((a) => a.name), "scene:m-1", "music:jazz")
      .map((n) => buttonFromScreen(n, "L")),
    fc.constantFrom(...KEYS).map(buttonFromKey),
    fc.tuple(fc.string(), stepsArb).map(([l, s]) => macroButton(l, s)),
  );
  // With no required keys a patch may hold any subset, even nothing. A null `long` asks for the
  // long press to be removed, and steps may land on a button that is no macro.
  const patchArb = fc.record(
    {
      label: fc.string(),
      icon: fc.constantFrom(...ICONS),
      color: fc.constantFrom(...COLORS),
      target: fc.string(),
      long: fc.option(fc.record({ type: fc.constantFrom("app", "key"), target: fc.string() })),
      steps: stepsArb,
    },
    { requiredKeys: [] },
  );
  // Only type and label are sure to be there, so addButton also meets buttons without an id or
  // with an empty icon or colour.
  const newButtonArb = fc.record(
    {
      id: idArb,
      type: fc.constantFrom(...BUTTON_TYPES),
      label: fc.string(),
      icon: fc.constantFrom(...ICONS, ""),
      color: fc.constantFrom(...COLORS, ""),
      target: fc.string(),
    },
    { requiredKeys: ["type", "label"] },
  );
  // Each edit carries its name for the failure message. The button index is resolved on the page
  // that the same page index picks, so the two usually belong together.
  return fc.oneof(
    fc.string().map((t): [string, Edit] => ["addPage", (l) => addPage(l, t)]),
    fc
      .tuple(pageIx, fc.string())
      .map(([p, t]): [string, Edit] => ["renamePage", (l, ids) => renamePage(l, pick(ids.pages, p), t)]),
    pageIx.map((p): [string, Edit] => ["removePage", (l, ids) => removePage(l, pick(ids.pages, p))]),
    fc
      .tuple(pageIx, delta)
      .map(([p, d]): [string, Edit] => ["movePage", (l, ids) => movePage(l, pick(ids.pages, p), d)]),
    fc
      .tuple(pageIx, newButtonArb, stepsArb)
      .map(([p, b, s]): [string, Edit] => [
        "addButton",
        (l, ids) => addButton(l, pick(ids.pages, p), b.type === "macro" ? { ...b, steps: s } : b),
      ]),
    fc
      .tuple(pageIx, btnIx)
      .map(([p, b]): [string, Edit] => [
        "removeButton",
        (l, ids) => removeButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b)),
      ]),
    fc
      .tuple(pageIx, btnIx, delta)
      .map(([p, b, d]): [string, Edit] => [
        "moveButton",
        (l, ids) => moveButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), d),
      ]),
    fc
      .tuple(pageIx, btnIx, patchArb)
      .map(([p, b, patch]): [string, Edit] => [
        "updateButton",
        (l, ids) => updateButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), patch),
      ]),
    fc
      .tuple(pageIx, btnIx, fc.string())
      .map(([p, b, t]): [string, Edit] => [
        "renameButton",
        (l, ids) => renameButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), t),
      ]),
    fc
      .tuple(pageIx, btnIx, builtArb)
      .map(([p, b, built]): [string, Edit] => [
        "reassignButton",
        (l, ids) => reassignButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), built),
      ]),
    fc
      .tuple(pageIx, btnIx, pageIx)
      .map(([p, b, q]): [string, Edit] => [
        "moveButtonToPage",
        (l, ids) =>
          moveButtonToPage(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), pick(ids.pages, q)),
      ]),
  );
}

// The page ids of a layout and, for a page, its button ids (a button picked mostly lives on the page picked).
function idsOf(l: unknown): Ids {
  const pages: string[] = [];
  const rec = l as { pages?: unknown };
  const list: LayoutPage[] = rec && typeof rec === "object" && Array.isArray(rec.pages) ? rec.pages : [];
  for (const p of list) if (p && typeof p.id === "string") pages.push(p.id);
  const on = (pageId: string) => {
    const page = list.find((p) => p && p.id === pageId);
    const own =
      page && Array.isArray(page.buttons)
        ? page.buttons.filter((b) => b && typeof b.id === "string").map((b) => b.id)
        : [];
    // A page with b1 and b2 offers b1, b2 and "missing", so index 2 names an unknown button. A
    // page without buttons offers the ids of the whole layout, which gives edits a button from
    // another page.
    return own.length ? [...own, "missing"] : allButtonIds(l as Layout);
  };
  return { pages, buttons: allButtonIds(l as Layout), on };
}

/**
 * Modules run in strict mode, so a write to a frozen object throws instead of passing unnoticed.
 * The walk keeps no record of visited objects and needs input without cycles.
 */
function deepFreeze<T>(v: T): T {
  if (v && typeof v === "object") {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}

describe("properties", () => {
  it("the check never throws and always answers a record", () => {
    fc.assert(
      fc.property(junkLayoutArb, (l) => {
        const r = validateLayout(l);
        expect(typeof r.ok).toBe("boolean");
        // A failure must carry a text and a success must not.
        expect(r.ok === (r.error === "")).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("edits never throw and never change their input, even on junk", () => {
    fc.assert(
      fc.property(fc.oneof(validLayoutArb, junkLayoutArb), editArb(), (l, [, edit]) => {
        const before = JSON.stringify(l);
        deepFreeze(l);
        edit(l as Layout, idsOf(l));
        expect(JSON.stringify(l)).toBe(before);
      }),
      { numRuns: 400 },
    );
  });

  it("a layout that passes the check still passes after any edit that was not refused", () => {
    fc.assert(
      fc.property(validLayoutArb, fc.array(editArb(), { minLength: 1, maxLength: 5 }), (start, edits) => {
        // Guards the generator itself: were the starting layout unsound, a later failure would say
        // nothing about the edits.
        expect(validateLayout(start)).toEqual({ ok: true, error: "" });
        let l = start;
        for (const [name, edit] of edits) {
          const next = edit(l, idsOf(l)) as Layout | null;
          // A refused edit answers null, and the next one goes on from the same layout.
          if (!next) continue;
          const check = validateLayout(next);
          if (!check.ok) throw new Error(name + " broke the layout: " + check.error);
          l = next;
        }
      }),
      { numRuns: 200 },
    );
  });

  it("the builders never throw on junk and give buttons the check accepts", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        const built = [
          buttonFromApp(a as never),
          buttonFromChannel(a as never),
          buttonFromScreen(a, b),
          buttonFromKey(a),
          macroButton(a, b),
          longFromButton(a),
        ];
        // The sixth entry is a long press, not a button, so for it the test asks only that nothing
        // is thrown.
        for (const x of built.slice(0, 5)) {
          if (!x) continue;
          // A stored button needs an id, which the builders may leave out, so one is set before
          // the check.
          expect(validateLayout(layoutOf(pageOf("x", [{ ...x, id: "b1" } as LayoutButton]))).ok).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
