// The programme guide: the focused programme's details at the top left, the
// playing channel in a video hole at the top right, and six channel rows
// against a two-hour timeline. Guide data comes page by page (20 rows) and
// span by span (six hours), only around the rows in view, into a small cell
// cache. The model (models/guideview) decides what is shown and where the keys
// go; this screen asks the host, carries out what the keys' answers say, and
// paints its pieces (hole, details, ruler, rows, group list), each built once,
// from the model's views.
import "../../styles/guide.css";
import type { HostEvent, KeyName } from "../../messages";
import { createGuideModel, type Ask, type GuideModel } from "../../models/guideview";
import type { Screen, ScreenContext, ScreenName, ShowParams } from "../../screen";
import { createDisposables, createVisitGuard } from "../../toolkit/dispose";
import { el } from "../../toolkit/dom";
import { icon } from "../../toolkit/icons";
import { createDetails } from "./details";
import { HOLE, createHole } from "./hole";
import { createOverlay } from "./overlay";
import { setHidden, textWriter } from "./paint";
import { createRows } from "./rows";
import { createRuler } from "./ruler";

export { HOLE, HOLE_FRAME } from "./hole";
export { BADGE_AFTER_PX, BADGE_BEFORE_PX, TICKS } from "./ruler";
export { PARKED_BLOCKS } from "./blocks";
export { REBASE_ROWS } from "./rows";
export { timeRange } from "../../models/guideview";

/** The guide redraws this often, so the now line and the past and running looks advance. */
export const TICK_MS = 30000;

/** Creates the Guide screen; `model` is what it draws from. */
export function createGuide(ctx: ScreenContext): Screen & { model: GuideModel } {
  const model = createGuideModel();
  const store = createDisposables();
  const visit = createVisitGuard();
  const tick = store.slot();
  let origin: ScreenName = "home";

  // ---- the tree ----
  const hole = createHole();
  const details = createDetails(model);
  const pillName = el("span.pill-name");
  const pill = el("div.guide-pill", "", icon("guide", "", 26), pillName, icon("down", "pill-caret", 22));
  const ruler = createRuler();
  const rows = createRows(model);
  const overlay = createOverlay(model);
  const root = el(
    "div.guide",
    "",
    hole.backdrop,
    hole.frame,
    hole.nothing,
    details.root,
    pill,
    ruler.ruler,
    rows.box,
    rows.empty,
    ruler.nowLine,
    overlay.root,
  );
  const setText = textWriter();

  // ---- data ----
  /** Asks the host for every page the model wants, answering into the model and drawing. */
  const askMissing = () => {
    for (const a of model.wanted()) {
      ctx.bridge
        .getGuide(a.groupKey, a.fromUtc, a.toUtc, a.offset, a.limit)
        .then(visit.guard((ev) => receive(a, ev)));
    }
  };

  const receive = (a: Ask, ev: Parameters<GuideModel["receive"]>[1]) => {
    if (!model.receive(a, ev)) return;
    rows.widenNumbers(Array.isArray(ev.rows) ? ev.rows : []);
    askMissing();
    draw();
  };

  // ---- drawing ----
  /** Draws everything from the model, in the order of the tree; "now" is read once. */
  const draw = () => {
    if (!visit.active()) return;
    const now = ctx.now();
    const clock24 = !!ctx.state.clock24;
    const st = model.state();
    setText(pillName, model.groupName(st.groupKey));
    pill.classList.toggle("focused", st.area === "pill");
    ruler.draw(now, clock24, st.windowStart);
    details.drawDay(st.windowStart, now);
    setHidden(rows.empty, st.total !== 0);
    if (st.total === 0) setHidden(ruler.nowLine, true);
    rows.draw(now);
    details.draw(now, clock24);
    overlay.draw();
  };

  const drawNothing = () => {
    hole.drawNothing(ctx.state.player ? ctx.state.player.state : "idle");
  };

  // ---- keys ----
  const onKey = (key: KeyName): boolean => {
    const clock24 = !!ctx.state.clock24;
    const effect = model.key(key, ctx.now(), clock24);
    switch (effect.type) {
      case "draw":
        askMissing();
        draw();
        break;
      case "overlay":
        overlay.draw();
        break;
      case "back":
        ctx.go(origin);
        break;
      case "play":
        ctx.bridge.play(effect.id);
        ctx.go("live");
        break;
      case "toast":
        ctx.toast(effect.text);
        break;
      case "favourite":
        ctx.bridge.toggleFavorite(effect.id);
        draw();
        break;
    }
    return true;
  };

  const show = (params: ShowParams) => {
    visit.begin();
    const p = params || {};
    origin = p.from === "live" ? "live" : "home";
    model.begin(ctx.now(), typeof p.groupKey === "string" ? p.groupKey : undefined);
    rows.resetNumbers();
    ruler.forgetWidths();
    ctx.setVideoRect(HOLE.x, HOLE.y, HOLE.w, HOLE.h);
    drawNothing();
    draw();
    tick.set(
      store.interval(() => {
        draw();
        askMissing();
      }, TICK_MS),
    );
    // The ruler measures its labels and the now badge; their widths settle only once the
    // surface's fonts have loaded, so a late font draws again.
    const fonts = (document as Document & { fonts?: EventTarget }).fonts;
    if (fonts && typeof fonts.addEventListener === "function") {
      store.listen(fonts, "loadingdone", () => {
        ruler.forgetWidths();
        draw();
      });
    }
    ctx.bridge.getGroups().then(
      visit.guard((groups) => {
        model.setGroups(groups);
        rows.resetNumbers();
        askMissing();
        draw();
      }),
    );
  };

  return {
    name: "guide",
    root,
    show,
    hide() {
      visit.end();
      store.dispose();
    },
    onKey,
    onEvent(ev: HostEvent) {
      if (ev.type === "player") drawNothing();
      else if (ev.type === "settings") draw();
    },
    model,
  };
}
