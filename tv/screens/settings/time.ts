// Settings > Time: the 24-hour clock switch and how a time reads with it. The host keeps the
// setting; the row and the sample follow its `settings` event, never the key press itself.
import "../../styles/setpages.css";
import type { KeyName } from "../../messages";
import { formatHm } from "../../models/format";
import { createLineNav, dirOf, el, rowChip, setText } from "../../toolkit";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";

/** What the Time page shows for one clock setting. */
export interface TimeView {
  on: boolean;
  /** "On" or "Off". */
  state: string;
  /** "Shown as " and 19:05 as the setting writes it. */
  sample: string;
}

/** The sample hour and minute (19:05: both clock forms differ in every part). */
const SAMPLE_H = 19;
const SAMPLE_M = 5;

/** The Time page's texts for a clock setting (anything but `true` is the 12-hour clock). */
export function timeView(clock24: unknown): TimeView {
  const on = clock24 === true;
  return { on, state: on ? "On" : "Off", sample: "Shown as " + formatHm(SAMPLE_H, SAMPLE_M, on) };
}

/** Creates the Time page. */
export function createTimePage(env: PageEnv): SettingsPage {
  const value = el("span.set-value");
  const knob = el("span.switch-knob");
  const toggle = el("span.switch", { role: "switch" }, knob);
  const row = el(
    "div.set-row.time-row",
    { dataset: { focus: "clock24" } },
    rowChip("time"),
    el("div.set-row-main", "", el("div.set-row-name", "", "24-hour clock")),
    value,
    toggle,
  );
  const sample = el("div.set-line.time-sample");
  const root = el(
    "section.set-page.time-page",
    "",
    el("h2.set-heading", "", "Time"),
    row,
    el("div.set-line", "", "Time zone: follows the TV"),
    sample,
  );
  const nav = createLineNav(env.body);

  const paint = (): void => {
    const v = timeView(env.state.clock24);
    setText(value, v.state);
    toggle.classList.toggle("on", v.on);
    toggle.setAttribute("aria-checked", String(v.on));
    setText(sample, v.sample);
  };

  return {
    ...pageDefaults(root),
    show() {
      nav.set([[{ id: "clock24", el: row }]]);
      paint();
    },
    hide() {
      nav.blur();
    },
    enter() {
      nav.activate();
      return true;
    },
    leave() {
      nav.blur();
    },
    onKey(key: KeyName) {
      if (key === "Enter") {
        env.bridge.setClock24(env.state.clock24 !== true);
        return true;
      }
      return nav.move(dirOf(key));
    },
    onEvent(ev) {
      if (ev.type === "settings") paint();
    },
  };
}
