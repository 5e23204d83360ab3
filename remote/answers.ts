// Reading the box's answers into what the page holds: the layout and the apps. A damaged answer
// holds nothing, and damaged entries are passed over.

import type { Layout } from "../tv/models/layout";
import { isRecord } from "../tv/models/values";
import type { AppsAnswer, BoxApp, LayoutAnswer } from "./api";

/** The layout an answer carries: null unless it is ok and holds a page list. */
export function layoutFrom(answer: LayoutAnswer): Layout | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.pages)) return null;
  const v = answer.layoutVersion;
  return { layoutVersion: typeof v === "number" && isFinite(v) ? v : 0, pages: answer.pages };
}

/** The apps an answer carries (entries without a package name are passed over), or null. */
export function appsFrom(answer: AppsAnswer): BoxApp[] | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.apps)) return null;
  const out: BoxApp[] = [];
  for (const a of answer.apps as unknown[]) {
    if (!isRecord(a) || typeof a.package !== "string" || !a.package) continue;
    out.push({ package: a.package, label: typeof a.label === "string" && a.label ? a.label : a.package });
  }
  return out;
}
