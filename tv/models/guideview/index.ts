/**
 * What the programme guide shows and how its keys move, without the page: the group, the rows
 * and the window of time, the guide cells held and asked for, the focused programme and the group
 * list. The screen asks for the pages `wanted` names, hands the answers to `receive`, passes keys
 * to `key` and does what the answer says, and draws from `rowView` and `detailsView`.
 */
import type { GroupRecord } from "../../messages";
import { STEP_MIN, floorTo } from "../guide";
import { asText as text } from "../values";
import { receive, rowProgrammes, wanted } from "./cells";
import { guideKey } from "./keys";
import { createCore, forgetRows, groupName, startLoad } from "./state";
import type { GuideModel } from "./types";
import { detailsView, rowView } from "./views";

export * from "./types";
export { timeRange } from "./views";

/** Creates the guide's model, with no visit begun. */
export function createGuideModel(): GuideModel {
  const c = createCore();
  return {
    begin(now, asked) {
      c.windowStart = floorTo(now, STEP_MIN);
      c.focusTime = now;
      c.groupKey = typeof asked === "string" && asked ? asked : c.remembered;
      c.useFocusIndex = true;
      c.hostGroups = [];
      c.load++;
      forgetRows(c);
      c.initialCell = "";
      c.started = false;
    },
    setGroups(groups) {
      c.hostGroups = Array.isArray(groups)
        ? groups.filter((g): g is GroupRecord => !!g && typeof g === "object")
        : [];
      if (/^[0-9]+$/.test(c.groupKey) && !c.hostGroups.some((g) => text(g.id) === c.groupKey))
        c.groupKey = "all";
      c.remembered = c.groupKey;
      c.started = true;
      startLoad(c);
    },
    wanted: () => wanted(c),
    receive: (a, ev) => receive(c, a, ev),
    key: (k, now, clock24) => guideKey(c, k, now, clock24),
    state: () => ({
      area: c.area,
      groupKey: c.groupKey,
      total: c.total,
      focusRow: c.focusRow,
      firstRow: c.firstRow,
      windowStart: c.windowStart,
      focusTime: c.focusTime,
      entries: c.entries,
      entryIndex: c.entryIndex,
      entryFirst: c.entryFirst,
      cellsHeld: c.cells.keys(),
      inFlight: Array.from(c.inFlight),
    }),
    groupName: (key) => groupName(c, key),
    facts: (row) => c.facts.get(row),
    rowProgrammes: (row) => rowProgrammes(c, row),
    rowView: (row, now) => rowView(c, row, now),
    detailsView: (now, clock24) => detailsView(c, now, clock24),
  };
}
