// Settings > Apps: every installed app, which of them are pinned to Home and in what order. OK
// pins or unpins; a long OK on a pinned app picks it up, and Up and Down then carry it among the
// pinned apps until OK or Back puts it down. Every change is sent to the host whole.
import "../../styles/setpages.css";
import type { AppRecord, KeyName } from "../../messages";
import { HOME_CAP, moveItem, togglePin } from "../../models/pins";
import { createLineNav, createVisitGuard, dirOf, el, emptyState, setText } from "../../toolkit";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

/** The toast when Home is full. */
export const HOME_FULL_TEXT = "Six apps fit on Home";

/** What the page knows of the apps: labels by package, the answer's order, the pins and the move. */
export interface AppsModel {
  labels: ReadonlyMap<string, string>;
  /** Every package, in the host's answer order. */
  packages: readonly string[];
  /** The pinned packages in Home order. */
  pinned: readonly string[];
  /** The package being moved, or null. */
  moving: string | null;
}

/** One row of the list. */
export interface AppRow {
  /** The row's focus id: "app:" and the package. */
  id: string;
  pkg: string;
  label: string;
  /** "Pinned  3", "Moving  3" or "". */
  mark: string;
  pinned: boolean;
  moving: boolean;
}

/** The model for a `getAllApps` answer: entries without a package are dropped, repeats kept once. */
export function appsModel(answer: unknown): AppsModel {
  const labels = new Map<string, string>();
  const packages: string[] = [];
  const pins: { pkg: string; order: number; at: number }[] = [];
  const list = Array.isArray(answer) ? answer : [];
  for (const item of list) {
    const a = (item && typeof item === "object" ? item : {}) as Partial<AppRecord>;
    if (typeof a.pkg !== "string" || a.pkg === "" || labels.has(a.pkg)) continue;
    labels.set(a.pkg, typeof a.label === "string" && a.label !== "" ? a.label : a.pkg);
    packages.push(a.pkg);
    if (a.pinned === true) {
      const order = typeof a.order === "number" && Number.isFinite(a.order) ? a.order : Infinity;
      pins.push({ pkg: a.pkg, order, at: pins.length });
    }
  }
  pins.sort((x, y) => x.order - y.order || x.at - y.at);
  return { labels, packages, pinned: pins.slice(0, HOME_CAP).map((p) => p.pkg), moving: null };
}

const lower = (s: string): string => s.toLowerCase();

/**
 * The rows in their order: the pinned apps the answer knows, in Home order, then the others by
 * label compared in lower case (equal labels keep the answer's order).
 */
export function appsView(m: AppsModel): AppRow[] {
  const pinned = m.pinned.filter((p) => m.labels.has(p));
  const rest = m.packages
    .filter((p) => pinned.indexOf(p) < 0)
    .map((pkg, at) => ({ pkg, key: lower(m.labels.get(pkg) ?? pkg), at }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .map((r) => r.pkg);
  const row = (pkg: string, place: number): AppRow => {
    const moving = place > 0 && m.moving === pkg;
    return {
      id: "app:" + pkg,
      pkg,
      label: m.labels.get(pkg) ?? pkg,
      mark: place > 0 ? (moving ? "Moving  " : "Pinned  ") + place : "",
      pinned: place > 0,
      moving,
    };
  };
  return [...pinned.map((p, i) => row(p, i + 1)), ...rest.map((p) => row(p, 0))];
}

interface RowParts {
  node: HTMLElement;
  label: HTMLElement;
  mark: HTMLElement;
}

/** Creates the Apps page. */
export function createAppsPage(env: PageEnv): SettingsPage {
  const list = el("div.set-rows.apps-list");
  const empty = emptyState("apps", "No apps found", "Apps installed on this box show up here.");
  empty.hidden = true;
  const root = el(
    "section.set-page.apps-page",
    "",
    el("h2.set-heading", "", "Apps"),
    el("p.set-help", "", "OK pins an app to Home (up to six). Hold OK on a pinned app to move it."),
    list,
    empty,
  );
  // The first and last items scroll the body to its very end, so that their ring keeps its
  // whole halo inside the body.
  let ends: (string | null)[] = [null, null];
  const nav = createLineNav(env.body, (id) => {
    if (!nav.isActive() || id === null) return;
    if (id === ends[0]) env.body.scrollTop = 0;
    else if (id === ends[1]) env.body.scrollTop = env.body.scrollHeight;
  });
  const visit = createVisitGuard();
  const rows = new Map<string, RowParts>();
  let model: AppsModel = appsModel([]);
  let loaded = false;

  function rowFor(pkg: string): RowParts {
    let parts = rows.get(pkg);
    if (!parts) {
      const label = el("div.set-row-name");
      const mark = el("div.apps-mark");
      const node = el("div.set-row.app-row", { dataset: { focus: "app:" + pkg } }, label, mark);
      parts = { node, label, mark };
      rows.set(pkg, parts);
    }
    return parts;
  }

  /** Paints the list from the view, keeping each app's row element, and keeps the focus on `keep`. */
  function paint(keep?: string | null): void {
    const view = appsView(model);
    const order: HTMLElement[] = [];
    for (const r of view) {
      const parts = rowFor(r.pkg);
      setText(parts.label, r.label);
      setText(parts.mark, r.mark);
      parts.node.classList.toggle("pinned", r.pinned);
      parts.node.classList.toggle("moving", r.moving);
      order.push(parts.node);
    }
    // Only moved rows are put back, so an unchanged list changes nothing in the tree.
    order.forEach((node, i) => {
      if (list.children[i] !== node) list.insertBefore(node, list.children[i] ?? null);
    });
    while (list.children.length > order.length) list.lastElementChild?.remove();
    empty.hidden = !loaded || view.length > 0;
    ends = [view.length ? view[0].id : null, view.length ? view[view.length - 1].id : null];
    nav.set(
      view.map((r) => [{ id: r.id, el: rowFor(r.pkg).node }]),
      keep === undefined ? nav.current() : keep,
    );
  }

  const current = (): string | null => {
    const id = nav.current();
    return id && id.startsWith("app:") ? id.slice(4) : null;
  };

  function save(): void {
    env.bridge.setHomeApps([...model.pinned]);
  }

  function toggle(pkg: string): void {
    const next = togglePin(model.pinned, pkg, HOME_CAP);
    if (next.rejected) {
      env.toast(HOME_FULL_TEXT);
      return;
    }
    model = { ...model, pinned: next.pinned };
    paint("app:" + pkg);
    save();
  }

  function step(pkg: string, by: number): void {
    const from = model.pinned.indexOf(pkg);
    model = { ...model, pinned: moveItem(model.pinned, from, from + by) };
    paint("app:" + pkg);
    save();
  }

  function endMove(): void {
    if (model.moving === null) return;
    model = { ...model, moving: null };
    paint();
  }

  return {
    ...pageDefaults(root),
    show() {
      visit.begin();
      loaded = false;
      model = appsModel([]);
      paint(null);
      const answered = visit.guard((answer: unknown) => {
        loaded = true;
        model = appsModel(answer);
        paint();
      });
      void env.bridge.getAllApps().then(answered);
    },
    hide() {
      endMove();
      visit.end();
      nav.blur();
    },
    enter() {
      if (model.packages.length === 0) return false;
      nav.activate();
      return true;
    },
    leave() {
      endMove();
      nav.blur();
    },
    isModal: () => model.moving !== null,
    onKey(key: KeyName) {
      const pkg = current();
      if (model.moving !== null) {
        if (key === "ArrowUp" || key === "ArrowDown") step(model.moving, key === "ArrowUp" ? -1 : 1);
        else if (key === "Enter" || key === "Back") endMove();
        return true;
      }
      if (key === "Enter") {
        if (pkg !== null) toggle(pkg);
        return true;
      }
      if (key === "EnterHold") {
        if (pkg !== null && model.pinned.indexOf(pkg) >= 0) {
          model = { ...model, moving: pkg };
          paint();
        }
        return true;
      }
      return nav.move(dirOf(key));
    },
  };
}
