// A hand-driven button editor for the unit tests: the test host answers its requests, a fixed
// geometry stands in for the surface's layout, and small readers tell what is on screen.
import { vi } from "vitest";
import type { Measure } from "../../../toolkit/focus";
import { createTestHost, flush, type TestHost } from "../../testhost";
import { createRemoteEditor, type RemoteEditor } from "./index";

/** Apps the tests' box has installed. */
export const TEST_APPS = [
  { pkg: "mock.streambox", label: "StreamBox", banner: "" },
  { pkg: "mock.weather", label: "Weather", banner: "data:image/png;base64,AA" },
];

// Tabs in a row at the top, actions in a row under them, tiles three to a row under those.
const measure: Measure = (node) => {
  const id = (node as HTMLElement).dataset.focus ?? "";
  const i = node.parentElement ? Array.from(node.parentElement.children).indexOf(node) : 0;
  if (id.startsWith("tab:")) return { x: 16 + i * 190, y: 60, w: 180, h: 50 };
  if (id.startsWith("act:")) return { x: 16 + i * 170, y: 130, w: 160, h: 50 };
  return { x: 16 + (i % 3) * 280, y: 200 + Math.floor(i / 3) * 96, w: 268, h: 84 };
};

export interface EditorRig {
  host: TestHost;
  editor: RemoteEditor;
  onClose: ReturnType<typeof vi.fn>;
  textEntry: boolean[];
  /** Presses keys one after another (answers already given run in between). */
  press(...keys: string[]): Promise<void>;
  /** The focused thing: a main view id, or the label of the top list's focused row, or a button's text. */
  focused(): string | null;
  /** The top view's title or question, or "main". */
  top(): string;
  /** Labels of the top list's rows, each with its meta after " | " when it has one. */
  rows(): string[];
  note(): string;
  /** Titles of the tabs and labels of the tiles on the main view. */
  tabs(): string[];
  tiles(): string[];
  status(): string;
  /** Types into the open prompt and saves it. */
  type(text: string): Promise<void>;
  /** Answers the oldest request of `method`. */
  answer(method: string, value: unknown): Promise<void>;
}

/** Opens an editor on `layout` with `apps` installed, the answers given; `stage` as a review link. */
export async function openEditor(
  layout: { layoutVersion: number; pages: unknown[] },
  stage = "",
  apps: unknown[] = TEST_APPS,
): Promise<EditorRig> {
  const host = createTestHost();
  const onClose = vi.fn();
  const textEntry: boolean[] = [];
  const editor = createRemoteEditor(
    {
      bridge: host.ctx.bridge,
      toast: host.ctx.toast,
      setTextEntry: (on) => void textEntry.push(on),
      measure,
    },
    { onClose },
  );
  document.body.replaceChildren(editor.root);
  const views = () => editor.root.querySelector(".bed-views") as HTMLElement;
  const topView = (): HTMLElement | null => {
    const shown = Array.from(views().children).filter((c) => !(c as HTMLElement).hidden);
    return (shown[shown.length - 1] as HTMLElement) ?? null;
  };
  const answer = async (method: string, value: unknown) => {
    await host.take(method).answer(value);
    await flush();
  };
  editor.open(stage);
  await answer("remoteLayout", { type: "remoteLayout", reqId: 1, ...layout });
  await answer("getAllApps", apps);
  const main = () => editor.root.querySelector(".bed-main") as HTMLElement;
  const rig: EditorRig = {
    host,
    editor,
    onClose,
    textEntry,
    async press(...keys) {
      for (const k of keys) {
        editor.onKey(k);
        await flush();
      }
    },
    focused() {
      const t = topView();
      if (!t) {
        const f = main().querySelector<HTMLElement>(".focused");
        return f ? (f.dataset.focus ?? null) : null;
      }
      const f = t.querySelector<HTMLElement>(".focused");
      if (!f) return null;
      const label = f.querySelector(".panel-row-label");
      return (label ?? f).textContent;
    },
    top() {
      const t = topView();
      if (!t) return "main";
      const title = t.querySelector(".panel-title, .panel-question, .prompt-title");
      return title ? (title.textContent ?? "") : "";
    },
    rows() {
      const t = topView();
      if (!t) return [];
      return Array.from(t.querySelectorAll<HTMLElement>(".panel-row"))
        .filter((r) => !r.hidden)
        .map((r) => {
          const meta = r.querySelector(".panel-row-meta")!.textContent;
          const label = r.querySelector(".panel-row-label")!.textContent ?? "";
          return (r.classList.contains("disabled") ? "~" : "") + label + (meta ? " | " + meta : "");
        });
    },
    note: () => topView()?.querySelector(".panel-note")?.textContent ?? "",
    tabs: () =>
      Array.from(main().querySelectorAll(".bed-tab")).map(
        (t) => (t.classList.contains("current") ? "*" : "") + t.textContent,
      ),
    tiles: () =>
      Array.from(main().querySelectorAll(".bed-tile")).map((t) =>
        t.classList.contains("bed-tile-add")
          ? (t.textContent ?? "")
          : t.querySelector(".bed-tile-label")!.textContent +
            " / " +
            t.querySelector(".bed-tile-words")!.textContent,
      ),
    status: () => main().querySelector(".bed-status")!.textContent ?? "",
    async type(text) {
      const field = editor.root.querySelector<HTMLInputElement>(".prompt-field");
      if (!field) throw new Error("no prompt open");
      field.value = text;
      await rig.press("Enter", "Enter");
    },
    answer,
  };
  return rig;
}

/** A button record for layouts under test. */
export function button(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, type: "key", label: "Key " + id, icon: "star", color: "default", target: "MUTE", ...extra };
}

/** A page of `n` key buttons with ids made from the page id. */
export function pageOf(id: string, title: string, n: number): Record<string, unknown> {
  return { id, title, buttons: Array.from({ length: n }, (_, i) => button(id + "-" + (i + 1))) };
}
