// The Modes page on the real bridge and mock host, for its tests: a started page with its host,
// toasts and saves, and helpers to press keys, pick rows and read what shows. Run under fake timers.
import { expect, vi } from "vitest";
import { createBridge, type HostWindow } from "../../../bridge";
import type { KeyName } from "../../../messages";
import { createMockApps } from "../../../mock/apps";
import type { MockCtx, MockFlags, MockMethods } from "../../../mock/context";
import { createMockHa } from "../../../mock/ha";
import { createMockHost, type MockHalf } from "../../../mock/host";
import { createMockModes } from "../../../mock/modes";
import { createMockRadio } from "../../../mock/radio";
import { createMockTv } from "../../../mock/tv";
import type { Mode } from "../../../models/modes/doc";
import { stepWait } from "../../../models/modes/steps";
import { runReduce } from "../../../models/runstate";
import { createSharedState } from "../../../shell";
import { el } from "../../../toolkit/dom";
import type { PageEnv, SettingsPage } from "../page";
import { createModesPage } from "./index";

export interface Started {
  page: SettingsPage;
  state: ReturnType<typeof createSharedState>;
  host: MockMethods;
  toasts: string[];
  textEntry: boolean[];
  /** Every `scenesSave` body the host received, parsed. */
  saves: { version: number; scenes: Mode[] }[];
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
  names(): string[];
  /** Whether the list part shows (no view over it). */
  listShown(): boolean;
}

export async function start(
  opts: { flags?: Partial<MockFlags>; halves?: MockHalf[]; enter?: boolean } = {},
): Promise<Started> {
  const win: HostWindow = { setTimeout: (fn, ms) => setTimeout(fn, ms) };
  let host: MockMethods = {};
  const saves: Started["saves"] = [];
  const bridge = createBridge(win, (deliver) => {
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
  document.body.append(body);
  const env: PageEnv = {
    bridge,
    state,
    body,
    setTextEntry: (on) => void textEntry.push(on),
    toast: (t) => void toasts.push(t),
    phone: () => state.phone,
    go: () => {},
    now: () => Date.now(),
  };
  const page = createModesPage(env);
  body.append(page.root);
  // Run events reach the page the way the shell passes them: folded into the run state first.
  for (const t of ["sceneRun", "sceneProgress", "sceneDone"] as const) {
    bridge.on(t, (ev) => {
      state.run = runReduce(state.run, ev, Date.now());
      page.onEvent(ev);
    });
  }
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  const q = (sel: string) => page.root.querySelector<HTMLElement>(sel);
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
    focusedRow() {
      const row = top()?.querySelector(".panel-row.focused");
      if (!row) return "";
      const meta = row.querySelector(".panel-row-meta")?.textContent ?? "";
      return (row.querySelector(".panel-row-label")?.textContent ?? "") + (meta ? " | " + meta : "");
    },
    focused: () => q(".mp-list .focused")?.dataset.focus ?? null,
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
        if (label === seen[seen.length - 1]) break;
        seen.push(label);
      }
      return seen;
    },
    async type(text) {
      page.onKey("ArrowUp");
      const field = q(".mp-stack .prompt-field") as HTMLInputElement;
      field.value = text;
      await s.press("Enter", "Enter");
    },
    status: () => q(".mp-status")?.textContent ?? "",
    question() {
      const panel = q(".mp-stack > .panel-choice:not([hidden])");
      return [
        panel?.querySelector(".panel-question")?.textContent ?? "",
        panel?.querySelector(".btn.focused")?.textContent ?? "",
      ];
    },
    listShown: () => !page.root.classList.contains("mp-stacked") && !q(".mp-list")!.hidden,
    names: () =>
      Array.from(page.root.querySelectorAll(".mp-row .set-row-name")).map((n) => n.textContent ?? ""),
  };
  page.show();
  if (opts.enter !== false) page.enter();
  await settle(10);
  return s;
}

/** A modes half that starts with `scenes` and stores every save; `extra` replaces any of its methods. */
export function modesWith(scenes: Mode[], extra: (ctx: MockCtx) => MockMethods = () => ({})): MockHalf {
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

export const sampleMode = (id: string, name = "Mode " + id): Mode => ({
  id,
  name,
  icon: "star",
  color: "default",
  steps: [stepWait(500)],
});
