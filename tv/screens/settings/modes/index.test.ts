// The Modes page on the real bridge and mock host, under fake timers: the list's actions, saving
// with versions and conflicts, the editor's dialogues and the Add-step picker's flows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBridge, type HostWindow } from "../../../bridge";
import type { KeyName } from "../../../messages";
import { createMockApps } from "../../../mock/apps";
import type { MockCtx, MockFlags, MockMethods } from "../../../mock/context";
import { createMockHa } from "../../../mock/ha";
import { createMockHost, type MockHalf } from "../../../mock/host";
import { createMockModes, sampleModes } from "../../../mock/modes";
import { createMockRadio } from "../../../mock/radio";
import { createMockTv } from "../../../mock/tv";
import type { Mode } from "../../../models/modes/doc";
import { stepWait } from "../../../models/modes/steps";
import { runReduce } from "../../../models/runstate";
import { createSharedState } from "../../../shell";
import { el } from "../../../toolkit/dom";
import type { PageEnv, SettingsPage } from "../page";
import { createModesPage } from "./index";

/**
 * What start hands to a test: the page, the records the mock collaborators filled in, and helpers
 * that press keys and read the DOM as a viewer would see it. The readers query afresh on each
 * call, so their results are snapshots and must be taken again after a key or a wait.
 */
interface Started {
  page: SettingsPage;
  state: ReturnType<typeof createSharedState>;
  host: MockMethods;
  toasts: string[];
  /**
   * Values passed to setTextEntry, oldest first, so at(-1) tells whether text entry is on now.
   */
  textEntry: boolean[];
  /** Every `scenesSave` body the host received, parsed. */
  saves: { version: number; scenes: Mode[] }[];
  /**
   * Sends the keys one at a time and settles after each, so promise callbacks and timers already
   * due run before the next key.
   */
  press(...keys: KeyName[]): Promise<void>;
  settle(ms?: number): Promise<void>;
  /** The title of the view on top, "" when none shows. */
  title(): string;
  /** The labels of the top list's shown rows. */
  rows(): string[];
  /** The top list's focused row as label and meta. */
  focusedRow(): string;
  /** The list's focused item id. */
  focused(): string | null;
  /** Moves the top list's focus to the row with this label and picks it. */
  pick(label: string): Promise<void>;
  /** Every label of the top list, walked through with the focus (which ends on the last row). */
  allRows(): Promise<string[]>;
  /** Types into the open prompt and saves it. */
  type(text: string): Promise<void>;
  status(): string;
  /** The question on top and its focused button. */
  question(): [string, string];
  /**
   * The mode names drawn in the list, in order. They are read from the DOM whether or not a view
   * covers the list, so use listShown to check visibility.
   */
  names(): string[];
  /** Whether the list part shows (no view over it). */
  listShown(): boolean;
}

/**
 * Builds the page on a real bridge with a mock host, shows it and waits 10 ms for the modes to
 * load. Fake timers must already be on. With enter set to false the page is shown but the focus
 * stays outside it, which also keeps requested views from opening.
 */
async function start(
  opts: { flags?: Partial<MockFlags>; halves?: MockHalf[]; enter?: boolean } = {},
): Promise<Started> {
  // The arrow function looks up the global setTimeout at each call, so the bridge's timers run on
  // the faked clock and settle can drive them.
  const win: HostWindow = { setTimeout: (fn, ms) => setTimeout(fn, ms) };
  let host: MockMethods = {};
  const saves: Started["saves"] = [];
  const bridge = createBridge(win, (deliver) => {
    // The optional halves go after the standard ones, because tests pass a half that redefines
    // methods such as scenes or haEntities and count on its version being used.
    host = createMockHost(deliver, {
      flags: opts.flags,
      halves: [
        createMockTv,
        createMockRadio,
        createMockApps,
        createMockModes,
        createMockHa,
        ...(opts.halves ?? []),
      ],
    });
    const save = host.scenesSave;
    // The body is recorded before the real handler answers, so saves also holds attempts that end
    // in a conflict or an error. A save the page stops by itself does not reach this point and
    // leaves no entry.
    host.scenesSave = (reqId: unknown, body: unknown) => {
      saves.push(JSON.parse(String(body)));
      return save(reqId, body);
    };
    return host;
  });
  const state = createSharedState();
  const toasts: string[] = [];
  const textEntry: boolean[] = [];
  const body = el("div");
  // Nothing removes this element at the end of a test; beforeEach empties the document before the
  // next one.
  document.body.append(body);
  const env: PageEnv = {
    bridge,
    state,
    body,
    setTextEntry: (on) => void textEntry.push(on),
    toast: (t) => void toasts.push(t),
    phone: () => state.phone,
    go: () => {},
    // Date.now is faked together with the timers, so the page's clock moves exactly as far as
    // settle advances it.
    now: () => Date.now(),
  };
  const page = createModesPage(env);
  body.append(page.root);
  // Run events reach the page the way the shell passes them: folded into the run state first.
  for (const t of ["sceneRun", "sceneProgress", "sceneDone"] as const) {
    bridge.on(t, (ev) => {
      // The run state gets the same faked time as the page, which lets a test work out from
      // run.until how long a finished run's text has left.
      state.run = runReduce(state.run, ev, Date.now());
      page.onEvent(ev);
    });
  }
  // Even with 0 ms this lets pending promise callbacks run and fires timers already due, so it is
  // more than a no-op. Mock answers that take a few milliseconds need a larger value; the tests
  // mostly use 10.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  const q = (sel: string) => page.root.querySelector<HTMLElement>(sel);
  // Finds the first view in the stack that is not hidden. This relies on the stack hiding the
  // views it covers; otherwise a lower view would match first.
  const top = () => q(".mp-stack > .panel:not([hidden]), .mp-stack > .prompt:not([hidden])");
  const s: Started = {
    page,
    state,
    host,
    toasts,
    textEntry,
    saves,
    async press(...keys) {
      for (const k of keys) {
        page.onKey(k);
        await settle();
      }
    },
    settle,
    title: () => top()?.querySelector(".panel-title, .prompt-title")?.textContent ?? "",
    rows: () =>
      Array.from(top()?.querySelectorAll<HTMLElement>(".panel-row:not([hidden]) .panel-row-label") ?? []).map(
        (n) => n.textContent ?? "",
      ),
    // Joins label and meta with a bar, as in "Icon | game", and leaves the bar out when the row
    // has no meta. Callers that want just the label split on that same separator.
    focusedRow() {
      const row = top()?.querySelector(".panel-row.focused");
      if (!row) return "";
      const meta = row.querySelector(".panel-row-meta")?.textContent ?? "";
      return (row.querySelector(".panel-row-label")?.textContent ?? "") + (meta ? " | " + meta : "");
    },
    focused: () => q(".mp-list .focused")?.dataset.focus ?? null,
    // Goes to the top with 45 ArrowUp presses, then steps down until the label matches. At most 45
    // steps down are made, so a row past the 46th cannot be reached. The check before Enter makes
    // a missing label fail here instead of picking some other row. These moves do not settle in
    // between.
    async pick(label) {
      for (let i = 0; i < 45; i++) page.onKey("ArrowUp");
      for (let i = 0; i < 45 && s.focusedRow().split(" | ")[0] !== label; i++) page.onKey("ArrowDown");
      expect(s.focusedRow().split(" | ")[0]).toBe(label);
      await s.press("Enter");
    },
    async allRows() {
      for (let i = 0; i < 45; i++) page.onKey("ArrowUp");
      const seen = [s.focusedRow().split(" | ")[0]];
      for (let i = 0; i < 45; i++) {
        page.onKey("ArrowDown");
        const label = s.focusedRow().split(" | ")[0];
        // The focus stays put on the last row, so seeing the same label twice running marks the
        // end. Two neighbouring rows with equal labels would therefore stop the walk early.
        if (label === seen[seen.length - 1]) break;
        seen.push(label);
      }
      return seen;
    },
    // The text is set directly on the field, since the keys here only move and confirm. Submitting
    // takes two Enter presses. A refused value leaves the prompt open, so this can be called again
    // on the same prompt.
    async type(text) {
      page.onKey("ArrowUp");
      const field = q(".mp-stack .prompt-field") as HTMLInputElement;
      field.value = text;
      await s.press("Enter", "Enter");
    },
    status: () => q(".mp-status")?.textContent ?? "",
    // Looks for a choice panel inside the view stack and gives two empty strings when there is
    // none. The delete question is drawn outside the stack, so it does not appear here and its
    // test queries .confirm instead.
    question() {
      const panel = q(".mp-stack > .panel-choice:not([hidden])");
      return [
        panel?.querySelector(".panel-question")?.textContent ?? "",
        panel?.querySelector(".btn.focused")?.textContent ?? "",
      ];
    },
    // Both conditions matter: the page marks itself stacked for views, but for the delete question
    // it just hides the list.
    listShown: () => !page.root.classList.contains("mp-stacked") && !q(".mp-list")!.hidden,
    names: () =>
      Array.from(page.root.querySelectorAll(".mp-row .set-row-name")).map((n) => n.textContent ?? ""),
  };
  // show requests the document and enter runs before the answer comes, so the first focus is
  // placed when the loaded list is painted. The wait gives that answer time to arrive.
  page.show();
  if (opts.enter !== false) page.enter();
  await settle(10);
  return s;
}

/** A modes half that starts with `scenes` and stores every save; `extra` replaces any of its methods. */
function modesWith(scenes: Mode[], extra: (ctx: MockCtx) => MockMethods = () => ({})): MockHalf {
  // The closure acts as the box's storage: each save replaces the document and raises the version
  // by one, so 0 becomes 1, and a later scenes request returns the result. The version in the body
  // is not compared, so this half reports no conflicts. Because extra is spread last, its methods
  // win.
  return (ctx) => {
    const base = createMockModes(ctx);
    let version = 0;
    let doc = scenes;
    return {
      ...base,
      scenes: (reqId: number) => ctx.emit({ type: "scenes", reqId, version, scenes: doc }),
      scenesSave(reqId: number, body: string) {
        const d = JSON.parse(body);
        doc = d.scenes;
        version += 1;
        ctx.emit({ type: "scenesSaved", reqId, ok: true, version });
      },
      ...extra(ctx),
    };
  };
}

/**
 * A small mode that passes the mode checks: one 500 ms wait step. The name is derived from the id,
 * so "a" gives "Mode a".
 */
const sampleMode = (id: string, name = "Mode " + id): Mode => ({
  id,
  name,
  icon: "star",
  color: "default",
  steps: [stepWait(500)],
});

beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the list", () => {
  // A line's items run from left to right as row, Run, Edit, Move up, Move down, Delete. The other
  // tests count ArrowRight presses on this order: two reach Edit, as here, and five reach Delete.
  it("lists the modes once loaded, with the new button only then and the actions on the focused line", async () => {
    const s = await start({ enter: false });
    expect(s.names()).toEqual(["Movie Time", "Game Time"]);
    expect(
      Array.from(s.page.root.querySelectorAll(".mp-row .set-row-meta")).map((n) => n.textContent),
    ).toEqual(["5 steps", "1 step  ·  Add lights, sound and your movie app"]);
    expect(s.page.root.querySelector(".open")).toBeNull();
    s.page.enter();
    expect(s.focused()).toBe("s-movie-time");
    expect(s.page.root.querySelectorAll(".open .mp-action").length).toBe(5);
    await s.press("ArrowDown", "ArrowRight", "ArrowRight");
    expect(s.focused()).toBe("s-game-time-edit");
    await s.press("ArrowDown");
    expect(s.focused()).toBe("new");
    // Left on a line's first item is the frame's (it leaves the page).
    expect(s.page.onKey("ArrowLeft")).toBe(false);
  });

  it("moves a mode and saves at once; the first mode up is refused and saves nothing", async () => {
    const s = await start();
    // Three steps right is Move up. The first mode has no place above it, so the edit reports no
    // change and the page shows the toast without starting a save.
    await s.press("ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(s.toasts).toEqual(["Already the first mode."]);
    expect(s.saves).toEqual([]);
    await s.press("ArrowRight", "Enter");
    expect(s.names()).toEqual(["Game Time", "Movie Time"]);
    // The focus follows the moved mode's own Move down button to its new line, so the next Enter
    // acts on the same mode again and meets the end of the list.
    expect(s.focused()).toBe("s-movie-time-down");
    await s.settle(10);
    expect(s.saves.map((b) => [b.version, b.scenes.map((m) => m.id)])).toEqual([
      [0, ["game-time", "movie-time"]],
    ]);
    expect([s.status(), s.toasts.pop()]).toEqual(["Saved.", "Modes saved"]);
    await s.press("Enter");
    expect(s.toasts.pop()).toBe("Already the last mode.");
  });

  it("deletes behind its question: Keep returns to the row, Delete focuses the mode before the last", async () => {
    const s = await start();
    await s.press("ArrowDown", ...Array<KeyName>(5).fill("ArrowRight"), "Enter");
    expect(s.page.root.querySelector<HTMLElement>(".confirm")!.hidden).toBe(false);
    expect(s.page.isModal()).toBe(true);
    expect(s.page.root.querySelector(".confirm .focused")!.textContent).toBe("Keep");
    // Back counts as Keep. The focus then goes to the row itself, not to its Delete button, which
    // is why the next line needs five steps right again.
    await s.press("Back");
    expect([s.focused(), s.names().length]).toEqual(["s-game-time", 2]);
    await s.press(...Array<KeyName>(5).fill("ArrowRight"), "Enter", "ArrowRight", "Enter");
    expect([s.focused(), s.names()]).toEqual(["s-movie-time", ["Movie Time"]]);
    // The page swallows keys while a save is under way, so the answer has to arrive before the
    // next keys are sent.
    await s.settle(10);
    await s.press(...Array<KeyName>(5).fill("ArrowRight"), "Enter", "ArrowRight", "Enter");
    await s.settle(10);
    expect(s.focused()).toBe("new");
    expect(s.page.root.querySelector<HTMLElement>(".mp-empty")!.hidden).toBe(false);
    expect(s.page.root.querySelector(".mp-empty")!.textContent).toBe("No modes yet. Add one.");
    // The second save carries version 1, the one the first answer returned. Had the page kept the
    // loaded version 0, its own earlier save would look like someone else's change.
    expect(s.saves.map((b) => [b.version, b.scenes.length])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it("creates a mode with one Ready step, saves it, and opens its editor only once saved", async () => {
    const s = await start();
    await s.press("ArrowDown", "ArrowDown", "Enter");
    expect(s.title()).toBe("Name this mode");
    expect(s.textEntry).toEqual([true]);
    const field = s.page.root.querySelector<HTMLInputElement>(".prompt-field")!;
    field.value = "Movie Night";
    // The keys go straight to the page, without the settling that press does, so the checks below
    // see the moment between the edit and the save's answer.
    s.page.onKey("Enter");
    s.page.onKey("Enter");
    // Drawn at once with the focus on the new button; the editor waits for the save.
    expect(s.names()).toEqual(["Movie Time", "Game Time", "Movie Night"]);
    expect([s.title(), s.listShown()]).toEqual(["", true]);
    expect(s.status()).toBe("Saving…");
    // A save is pending, so the page reports the key as handled and does nothing with it.
    // Otherwise Back could leave the page before the editor opens.
    expect(s.page.onKey("Back")).toBe(true);
    await s.settle(10);
    expect(s.saves[0].scenes[2]).toEqual({
      id: "m1",
      name: "Movie Night",
      icon: "star",
      color: "default",
      steps: [{ type: "action", label: "Ready", continueOnError: true, target: "home" }],
    });
    expect(s.title()).toBe("Mode: Movie Night");
    expect(s.rows()).toContain("1.  Ready");
    expect(s.textEntry.at(-1)).toBe(false);
  });

  it("with 40 modes the new button only says so", async () => {
    // Forty is the limit for modes, so the page is exactly full. The refusal comes before the
    // prompt opens, which leaves no title and no modal state.
    const forty = Array.from({ length: 40 }, (_, i) => sampleMode("m" + (i + 1)));
    const s = await start({ halves: [modesWith(forty)] });
    s.page.leave();
    s.page.enter();
    while (s.focused() !== "new") await s.press("ArrowDown");
    await s.press("Enter");
    expect([s.toasts, s.title(), s.page.isModal()]).toEqual([["Up to 40 modes."], "", false]);
  });

  it("runs a mode and follows its progress in the status line like its tile on Home", async () => {
    const s = await start();
    await s.press("ArrowRight", "Enter");
    expect(s.status()).toBe("Starting…");
    await s.settle(700);
    expect(s.status()).toBe("Lamp to 15% · 1 of 5");
    // A second run while one is going is refused in the status line and does not stop the first:
    // the next progress event shows step 2 of 5.
    await s.press("Enter");
    expect(s.status()).toBe("Another mode is running.");
    await s.settle(700);
    expect(s.status()).toBe("Soundbar · 2 of 5");
    await s.settle(600 * 4);
    expect(s.status()).toBe("Movie Time: Done");
    // "Done" shows for 3 s from the end, like the tile on Home.
    await s.settle(s.state.run.until - Date.now() - 1);
    expect(s.status()).toBe("Movie Time: Done");
    // This last millisecond brings the clock exactly to run.until, which fixes the moment the text
    // disappears.
    await s.settle(1);
    expect(s.status()).toBe("");
  });
});

describe("saving", () => {
  it("a conflict answered Keep editing keeps the edits, and the next save carries the box's version", async () => {
    const s = await start({ flags: { conflict: true } });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    expect(s.focusedRow()).toBe("Icon | game");
    await s.pick("Save");
    await s.settle(10);
    expect(s.question()).toEqual([
      "The modes were changed somewhere else. Reload? Keep editing, then Save replaces that version.",
      "Keep editing",
    ]);
    // Back on the conflict question has the same effect as its focused button, Keep editing, so a
    // stray Back cannot throw the draft away.
    await s.press("Back");
    expect(s.toasts.pop()).toBe("Keep editing. Save replaces the other version.");
    expect(s.title()).toBe("Mode: Movie Time");
    expect(await s.allRows()).toContain("Save");
    await s.pick("Save");
    await s.settle(10);
    // Keep editing takes over the version from the conflict answer but not its scenes. The first
    // save went out at 0 and was refused, the second goes out at 1, and both still carry the name
    // Movie Time and the edited icon.
    expect(s.saves.map((b) => [b.version, b.scenes[0].name, b.scenes[0].icon])).toEqual([
      [0, "Movie Time", "game"],
      [1, "Movie Time", "game"],
    ]);
    expect(s.toasts.pop()).toBe("Modes saved");
    expect(s.focusedRow()).toBe("Saved");
  });

  it("a conflict answered Reload takes the box's document; the editor's title follows it", async () => {
    const s = await start({ flags: { conflict: true } });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Colour");
    await s.pick("Save");
    await s.settle(10);
    // Keep editing has the focus at first, so ArrowLeft moves to Reload.
    await s.press("ArrowLeft", "Enter");
    expect(s.toasts.pop()).toBe("Reloaded");
    // The editor looks its mode up by id. The box's document has the same id with another name, so
    // the open editor carries on with that mode, and the row focused after Back is still
    // s-movie-time.
    expect(s.title()).toBe("Mode: Movie Night");
    expect(s.focusedRow()).toBe("Saved");
    expect((await s.allRows()).slice(0, 3)).toEqual(["Name", "Icon", "Colour"]);
    await s.press("Back");
    expect([s.title(), s.names(), s.listShown()]).toEqual(["", ["Movie Night", "Game Time"], true]);
    expect(s.focused()).toBe("s-movie-time");
  });

  it.each([
    ["BAD_REQUEST", "The box refused these modes."],
    ["SERVER", "Could not save. Try again."],
    ["CONFLICT", "Could not save. Try again."], // a conflict without the box's document
  ])("an answer %s keeps the change in the draft and the editor open", async (error, toast) => {
    // This handler replaces the storing one and reports failure, so version and document stay as
    // loaded however often Save is tried.
    const refuse = modesWith(sampleModes(), (ctx) => ({
      scenesSave: (reqId: number) => ctx.emit({ type: "scenesSaved", reqId, ok: false, error }),
    }));
    const s = await start({ halves: [refuse] });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    await s.press("Back");
    expect(s.question()).toEqual(["Save changes?", "Save"]);
    await s.press("Enter");
    await s.settle(10);
    expect([s.toasts.pop(), s.title(), s.status()]).toEqual([toast, "Mode: Movie Time", ""]);
    expect(await s.allRows()).toContain("Save");
    // Back asks again because the failed save left the draft changed; one step right of Save is
    // Discard.
    await s.press("Back", "ArrowRight", "Enter");
    expect([s.title(), s.names()]).toEqual(["", ["Movie Time", "Game Time"]]);
    // Discarded: the saved version of every mode is back.
    await s.press("ArrowRight", "ArrowRight", "Enter");
    expect(await s.allRows()).toContain("Saved");
  });

  it("never sends a document the checks refuse", async () => {
    // A wait of 5 ms fails the mode checks. Every save sends the whole document, so this one step
    // blocks saving even though the mode being moved is a valid one.
    const broken = { ...sampleMode("b", "Broken"), steps: [{ ...stepWait(500), ms: 5 }] };
    const s = await start({ halves: [modesWith([sampleMode("a"), broken])] });
    await s.press("ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(s.toasts).toEqual(["Cannot save Broken: step 1: bad wait"]);
    expect(s.saves).toEqual([]);
    // The move stays in the draft, unsaved.
    expect(s.names()).toEqual(["Broken", "Mode a"]);
  });

  it("drops a late answer of an earlier visit, so the edit in progress stays", async () => {
    let calls = 0;
    const slowFirst: MockHalf = (ctx) => ({
      scenes(reqId: number) {
        // The first visit's request is answered after 5000 ms with version 7 and a single old
        // mode, the second visit's at once with version 0 and the sample modes.
        const first = calls++ === 0;
        ctx.setTimeout(
          () =>
            ctx.emit({
              type: "scenes",
              reqId,
              version: first ? 7 : 0,
              scenes: first ? [sampleMode("old")] : sampleModes(),
            }),
          first ? 5000 : 0,
        );
      },
    });
    const s = await start({ halves: [slowFirst] });
    s.page.hide();
    s.page.show();
    s.page.enter();
    await s.settle(10);
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    // The wait passes the 5000 ms mark while the editor holds an unsaved icon change. Taking the
    // late answer would replace the draft, and the save below would go out with version 7 instead
    // of 0.
    await s.settle(6000);
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Movie Time", "Icon | game"]);
    await s.press("Back", "Enter");
    await s.settle(10);
    expect(s.saves.map((b) => b.version)).toEqual([0]);
  });
});

describe("the editor", () => {
  it("renames through the prompt; Back with changes asks, and Discard restores the saved version", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    // The panel shows a window of its rows. The rows for adding a step and saving lie further
    // down, where pick and allRows reach them by moving the focus.
    expect(s.rows()).toEqual([
      "Name",
      "Icon",
      "Colour",
      "1.  Lamp to 15%",
      "2.  Soundbar",
      "3.  Projector on",
      "4.  Open StreamBox",
      "5.  Ready",
    ]);
    await s.pick("Name");
    expect(s.title()).toBe("Name this mode");
    expect(s.page.root.querySelector<HTMLInputElement>(".prompt-field")!.value).toBe("Movie Time");
    // The surrounding spaces test trimming: the stored name is "Film Night".
    await s.type("  Film Night  ");
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Film Night", "Name | Film Night"]);
    await s.press("Back");
    expect(s.question()).toEqual(["Save changes?", "Save"]);
    await s.press("Back");
    expect(s.title()).toBe("Mode: Film Night");
    await s.press("Back", "ArrowRight", "Enter");
    expect([s.title(), s.names(), s.focused()]).toEqual(["", ["Movie Time", "Game Time"], "s-movie-time"]);
    expect(s.listShown()).toBe(true);
    expect(s.saves).toEqual([]);
  });

  it("the step menu moves, deletes and marks steps, and refuses at the ends and for the last step", async () => {
    const s = await start();
    await s.press("ArrowDown", "ArrowRight", "ArrowRight", "Enter");
    await s.pick("1.  Go to Live TV");
    expect(s.title()).toBe("Step 1: Go to Live TV");
    // Game Time has a single step, so moving it either way and deleting it are all refused. A
    // refusal leaves the step menu open, which is why three picks can follow one another.
    await s.pick("Move up");
    await s.pick("Move down");
    await s.pick("Delete step");
    expect(s.toasts).toEqual([
      "Already the first step.",
      "Already the last step.",
      "A mode keeps at least one step.",
    ]);
    await s.pick("If it fails");
    expect(s.focusedRow()).toBe("If it fails | Stop the mode");
    await s.pick("Back");
    expect(s.focusedRow()).toBe("1.  Go to Live TV | Screen · stops on error");
    // Add a wait, move it first, delete the other.
    await s.pick("Add step");
    await s.pick("Wait");
    await s.pick("0.5 s");
    // A new step goes to the end and takes the focus, so the next Enter opens the menu of the wait
    // and not that of the old step.
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Game Time", "2.  Wait 0.5 s | Wait"]);
    await s.press("Enter");
    await s.pick("Move up");
    expect(s.focusedRow()).toBe("1.  Wait 0.5 s | Wait");
    // After the move the old step is second, so one ArrowDown reaches it. Deleting it is allowed
    // now that the wait remains.
    await s.press("ArrowDown", "Enter");
    await s.pick("Delete step");
    expect(s.focusedRow()).toBe("1.  Wait 0.5 s | Wait");
    await s.pick("Done");
    expect(s.question()[0]).toBe("Save changes?");
    await s.press("Enter");
    await s.settle(10);
    expect(s.title()).toBe("");
    expect(s.saves[0].scenes[1].steps).toEqual([stepWait(500)]);
  });

  it("cycles icon and colour and keeps the focus on the changed row", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    await s.press("Enter");
    await s.pick("Colour");
    expect(s.focusedRow()).toBe("Colour | grey");
    await s.press("Enter");
    // The colours form a ring: picking past grey comes back to default.
    expect(s.focusedRow()).toBe("Colour | default");
    expect(s.rows()).toContain("Icon");
    await s.pick("Icon");
    expect(s.focusedRow()).toBe("Icon | sun");
  });

  it("opens the first mode's Add-step picker from the review link once loaded", async () => {
    const s = await start({ enter: false });
    // Showing the page again drops the loaded document, so open arrives before there is a mode to
    // edit. The request must come after show, which clears any pending one, and the page has to be
    // entered, or the request would be used up without opening a view.
    s.page.hide();
    s.page.show();
    s.page.enter();
    s.page.open("editor:picker");
    expect(s.title()).toBe("");
    await s.settle(10);
    expect(s.title()).toBe("Add a step");
    await s.press("Back");
    expect(s.title()).toBe("Mode: Movie Time");
  });

  it("closes everything when the page hides, and text entry goes off", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Name");
    s.page.hide();
    expect([s.title(), s.page.isModal(), s.textEntry.at(-1)]).toEqual(["", false, false]);
    // Hiding has to empty the stack, not just conceal it, or the prompt and editor would still be
    // there on the next visit.
    expect(s.page.root.querySelector(".mp-stack")!.children.length).toBe(0);
  });
});

describe("the Add-step picker", () => {
  // Opens the editor of Game Time, the second line, and its picker. That mode starts with one
  // step, so the first step a test adds is number 2.
  async function picker(opts: Parameters<typeof start>[0] = {}): Promise<Started> {
    const s = await start(opts);
    await s.press("ArrowDown", "ArrowRight", "ArrowRight", "Enter");
    await s.pick("Add step");
    await s.settle(10);
    return s;
  }

  it("adds a lamp step through kind, device, choice and brightness", async () => {
    const s = await picker();
    expect(s.rows()).toEqual([
      "Lights and devices",
      "Open an app",
      "Go to a screen",
      "Play a channel",
      "A radio station",
      "Press a remote key",
      "Wait",
    ]);
    await s.pick("Lights and devices");
    expect(s.title()).toBe("Which kind of device?");
    // Sent without settling, so the list can be seen in its loading state before the devices
    // arrive.
    s.page.onKey("Enter");
    expect([s.title(), s.rows()]).toEqual(["Which one?", ["Loading…"]]);
    await s.settle(10);
    expect(s.focusedRow()).toBe("Living room lamp | light.living_room_lamp");
    await s.press("Enter");
    expect([s.title(), s.rows()]).toEqual(["Living room lamp: what should it do?", ["On", "Off", "Toggle"]]);
    await s.press("Enter");
    expect([s.title(), s.focusedRow()]).toEqual(["Living room lamp: On", "Leave brightness as it is"]);
    await s.pick("15%");
    expect([s.title(), s.focusedRow()]).toEqual([
      "Mode: Game Time",
      "2.  Living room lamp to 15% | Home Assistant",
    ]);
  });

  it("stores a media player's volume as a fraction and types a source with the prompt", async () => {
    const s = await picker();
    await s.pick("Lights and devices");
    await s.pick("Media players");
    await s.settle(10);
    await s.pick("Soundbar");
    await s.pick("Volume");
    expect(s.rows()[0]).toBe("0%");
    await s.pick("35%");
    expect(s.focusedRow()).toBe("2.  Soundbar volume 35% | Home Assistant");
    await s.pick("Add step");
    await s.pick("Lights and devices");
    await s.pick("Media players");
    await s.settle(10);
    await s.pick("Soundbar");
    await s.pick("Source");
    expect(s.title()).toBe("Which source?");
    // The finished step goes through the step checks before it is added. This text fails them, so
    // the prompt stays open for another try and no step is stored.
    await s.type("http://tv");
    expect(s.toasts.pop()).toBe("This step cannot be used: bad text.");
    expect(s.title()).toBe("Which source?");
    await s.type("HDMI 2");
    expect(s.focusedRow()).toBe("3.  Soundbar source HDMI 2 | Home Assistant");
    await s.pick("Save");
    await s.settle(10);
    // The slice skips the step the mode already had. The label's 35% is stored as 35 / 100 = 0.35.
    expect(s.saves[0].scenes[1].steps.slice(1).map((st) => st.data)).toEqual([
      { volume_level: 0.35 },
      { source: "HDMI 2" },
    ]);
  });

  it("with Home Assistant not set up, the devices group explains why and the others work", async () => {
    const s = await picker({ flags: { haOff: true } });
    expect(s.focusedRow()).toBe(
      "Lights and devices | Connect Home Assistant first (Settings > Home Assistant).",
    );
    // Enter on the disabled row has no effect, so the picker remains on its first view.
    await s.press("Enter");
    expect(s.title()).toBe("Add a step");
    await s.pick("Open an app");
    await s.settle(10);
    expect(s.rows()).toContain("StreamBox");
    await s.pick("StreamBox");
    expect(s.focusedRow()).toBe("2.  Open StreamBox | App");
    await s.pick("Add step");
    await s.pick("Go to a screen");
    await s.pick("Guide");
    await s.pick("Add step");
    await s.pick("A radio station");
    await s.settle(10);
    await s.press("Enter");
    // The test takes whichever station comes first, so the pattern fixes just the step number, the
    // word Play and the Screen meta.
    expect(s.focusedRow()).toMatch(/^4\. {2}Play .+ \| Screen$/);
    await s.pick("Add step");
    await s.pick("Press a remote key");
    await s.pick("MUTE");
    expect(s.focusedRow()).toBe("5.  Press MUTE | Key");
  });

  it.each([
    ["REFUSED", "Home Assistant did not answer."],
    ["NOT_CONFIGURED", "Connect Home Assistant first (Settings > Home Assistant)."],
  ])("a device list refused with %s shows why in one disabled row, and Back leaves", async (error, text) => {
    const refusing: MockHalf = (ctx) => ({
      haEntities: (reqId: number) => ctx.emit({ type: "haEntities", reqId, ok: false, entities: [], error }),
    });
    const s = await picker({ halves: [refusing] });
    await s.pick("Lights and devices");
    await s.pick("Fans");
    await s.settle(10);
    expect(s.rows()).toEqual([text]);
    await s.press("Enter");
    expect(s.title()).toBe("Which one?");
    await s.press("Back");
    expect(s.title()).toBe("Which kind of device?");
  });

  it("a channel list jumps to a typed number, forgets it 1.5 s later, and adds the picked channel", async () => {
    const s = await picker();
    await s.pick("Play a channel");
    await s.settle(10);
    expect(s.focusedRow()).toBe("All");
    await s.press("Enter");
    await s.settle(10);
    const note = () => s.page.root.querySelector(".mp-stack .panel:not([hidden]) .panel-note")!.textContent;
    expect([s.title(), note()]).toEqual(["All: pick a channel", "Type a number to jump to it."]);
    await s.press("1" as KeyName, "2" as KeyName);
    expect([note(), s.focusedRow()]).toEqual(["Number: 12", "12   Nordvik One"]);
    // The digits were pressed without moving the clock, so the 1500 ms count from here: the number
    // still stands at 1499 and is gone one millisecond later.
    await s.settle(1499);
    expect(note()).toBe("Number: 12");
    await s.settle(1);
    expect(note()).toBe("Type a number to jump to it.");
    // Forgetting the typed number changes the note but not the focus, so Enter still picks channel
    // 12.
    await s.press("Enter");
    expect(s.focusedRow()).toBe("2.  Nordvik One | Screen");
  });

  it("drops an answer that comes after its list stopped being on top", async () => {
    const s = await picker();
    await s.pick("Lights and devices");
    await s.pick("Lights");
    // Back leaves the device list before its answer arrives. The late answer must neither bring
    // that list back nor fill the kind list now on top, nor mix lights into the switches opened
    // next.
    await s.press("Back");
    await s.settle(10);
    expect(s.title()).toBe("Which kind of device?");
    await s.pick("Switches");
    await s.settle(10);
    expect(s.rows()).toEqual(["Projector", "Fairy lights"]);
  });

  it("in change mode puts the new step in place of the old one", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("2.  Soundbar");
    await s.pick("Change what it does…");
    expect(s.title()).toBe("Change this step");
    await s.pick("Wait");
    await s.pick("2 s");
    // The wait takes over position 2 and the focus lands on it, whereas a step from the Add-step
    // picker goes to the end.
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Movie Time", "2.  Wait 2 s | Wait"]);
    expect(s.rows().length).toBe(8);
  });
});
