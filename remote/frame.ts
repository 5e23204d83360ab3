// The remote screen's frame: the header with the box's name, its status and the Edit and Power
// buttons; the banner and the edit bar over the quick buttons' area; the controls beside it.
// The grid inside is drawn by grid.ts, the edit bar by edit.ts.

import { el, setText } from "../tv/toolkit/dom";
import { OFFLINE } from "./api";
import type { PageCtx, PageState } from "./context";
import { glyph, wordmark } from "./glyphs";
import { bannerState, errorText } from "./logic";
import { bottomBar, controls, mediaRow } from "./pads";
import { pressable } from "./press";
import { TEXTS } from "./texts";

/** Handles of the remote screen's parts, and the screen itself (`node`). */
export interface RemoteFrame {
  node: HTMLElement;
  boxName: HTMLElement;
  statusText: HTMLElement;
  statusDot: HTMLElement;
  editBtn: HTMLButtonElement;
  banner: HTMLElement;
  bannerText: HTMLElement;
  editBar: HTMLElement;
  quick: HTMLElement;
  pageTitle: HTMLElement;
  dots: HTMLElement;
  grid: HTMLElement;
}

/** Builds the remote screen; a tap on Edit calls `edit`, one on Power sends the key. */
export function remoteFrame(ctx: PageCtx, edit: () => void): RemoteFrame {
  const boxName = el("span.box-name", "", "Halden");
  const statusDot = el("span.dot");
  const statusText = el("span.status-text");
  const editBtn = el("button.head-btn.edit", { type: "button" }, "Edit");
  pressable(editBtn, { tap: edit });
  const power = el("button.head-btn.power", { type: "button", "aria-label": "Power" }, glyph("power"));
  pressable(power, { tap: () => void ctx.sendKey("POWER") });
  const pairBtn = el("button.btn.small", { type: "button", title: TEXTS.pairHint }, "Pair");
  pairBtn.disabled = true;
  pairBtn.setAttribute("aria-label", "Pair. " + TEXTS.pairHint);
  const bannerText = el("span.banner-text");
  const banner = el("div.banner", { role: "status" }, bannerText, pairBtn);
  banner.hidden = true;
  const editBar = el("div.editbar");
  editBar.hidden = true;
  const pageTitle = el("h2.page-title");
  const dots = el("div.dots", { "aria-hidden": "true" });
  const grid = el("div.grid");
  // The banner and the edit bar head the quick buttons' area, so that where the two areas
  // stand side by side they take room from that column only.
  const quick = el("section.area.quick", { "aria-label": "Quick buttons" }, [
    banner,
    editBar,
    el("div.quick-head", "", pageTitle, dots),
    grid,
    mediaRow(ctx),
  ]);
  const node = el("div.remote", "", [
    el("header.head", "", [
      wordmark("head-mark"),
      el("div.head-title", "", boxName, el("span.status", "", statusDot, statusText)),
      editBtn,
      power,
    ]),
    el("main.body", "", [
      quick,
      el("section.area.controls", { "aria-label": "Controls" }, [controls(ctx), bottomBar(ctx)]),
    ]),
  ]);
  return {
    node,
    boxName,
    statusText,
    statusDot,
    editBtn,
    banner,
    bannerText,
    editBar,
    quick,
    pageTitle,
    dots,
    grid,
  };
}

/** The header: the box's name, the status line with its dot, and Edit or Done. */
export function paintHead(ui: RemoteFrame, st: PageState): void {
  const s = st.state;
  setText(ui.boxName, s && typeof s.boxName === "string" && s.boxName ? s.boxName : "Halden");
  let text: string = TEXTS.connecting;
  let dot = "grey";
  if (st.offline) {
    text = errorText(OFFLINE);
    dot = "red";
  } else if (s) {
    text = s.tvInFront === true ? TEXTS.inFront : TEXTS.otherApp;
    dot = s.tvInFront === true ? "green" : "amber";
  }
  setText(ui.statusText, text);
  ui.statusDot.className = "dot " + dot;
  setText(ui.editBtn, st.editing ? "Done" : "Edit");
  ui.editBtn.classList.toggle("on", st.editing);
}

/** The banner: shown while another app is in front, or after a key or text was refused for want of pairing. */
export function paintBanner(ui: RemoteFrame, st: PageState): void {
  const b = bannerState(st.state, st.lastError);
  ui.banner.hidden = !b.show;
  setText(ui.bannerText, b.text);
}
