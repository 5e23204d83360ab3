// The Guide page: where the programme listings come from. A status block says how current the
// guide is; the refresh button asks the host for new listings, and guide addresses can be added
// (through a form in place of the page) and removed.
import type { HostEvent, KeyName } from "../../messages";
import { NAME_MAX, progressText, URL_MAX, validName, validUrl } from "../../models/checks";
import { guideSourceRows, guideStatusLines, REFRESHING_TEXT, resultText } from "../../models/sourcesview";
import { runNow } from "../../toolkit/afterlayout";
import { createConfirm } from "../../toolkit/confirm";
import { createVisitGuard } from "../../toolkit/dispose";
import { clear, el, setText } from "../../toolkit/dom";
import { dirOf, type FocusItem } from "../../toolkit/focus";
import { createForm } from "../../toolkit/form";
import { createSetRowNav, iconButton, keepFormInView, setRow, type SetRow } from "../../toolkit/setrow";
import { rowChip } from "../../toolkit/widgets";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";
import { createPhoneCard } from "./phonecard";

export const REFRESH_LABEL = "Refresh guide now";
export const ADD_LABEL = "Add guide address";
export const HELP_TEXT = "Xtream logins and playlists that name a guide are used automatically.";
export const REMOVE_QUESTION = "Remove this guide address?";
export const REFRESHED_TEXT = "Guide refreshed.";
export const ADDED_TEXT = "Guide address added.";
export const SAVING_TEXT = "Saving…";

/** Creates the Guide page. */
export function createGuidePage(env: PageEnv): SettingsPage {
  // Callbacks wrapped by this guard run only during the visit in which they were made. Host
  // answers can arrive after the page was left, and without it they would paint over a later
  // visit.
  const visit = createVisitGuard();
  const root = el("section.set-page.guide-page", "", el("h2.set-heading", "", "Guide"));
  const card = createPhoneCard(env, env.bridge, root);
  // paintStatus() fills these by index, so guideStatusLines() must not return more than four
  // texts.
  const statusLines = [0, 1, 2, 3].map((i) => el("div", i === 0 ? "guide-status-first" : ""));
  const refreshBtn = iconButton("refresh", REFRESH_LABEL);
  const addBtn = iconButton("plus", ADD_LABEL);
  const status = el("div.set-status");
  const list = el("div.set-rows");
  const main = el(
    "div.set-main",
    "",
    el("div.set-row.guide-status", "", rowChip("refresh"), el("div.set-row-main", "", statusLines)),
    el("div.set-bar", "", refreshBtn),
    status,
    list,
    el("div.set-bar", "", addBtn),
    el("div.set-help", "", HELP_TEXT),
  );
  const place = el("div.set-form");
  place.hidden = true;
  root.append(main, place);

  // The last known sources and status outlive hide(). The next show() therefore draws them at once
  // and replaces them when the fresh answers arrive.
  let sources: unknown[] = [];
  let guideStatus: unknown = null;
  let lines: SetRow[] = [];
  // The JSON of the rows last drawn. The empty start value equals no JSON text, so the first draw
  // builds the lines even for an empty list ("[]").
  let drawnRows = "";
  let navLines: FocusItem[][] = [];
  let entered = false;
  let removing: string | null = null;

  // Scrolling reads the layout, so it waits for the frame's own (see PageEnv.afterLayout), and
  // then keeps in view what is focused at that moment.
  const afterLayout = env.afterLayout ?? runNow;

  // The lines are handed over as a function because draw() replaces the array; a direct reference
  // would keep pointing at the old rows.
  const nav = createSetRowNav(env.body, root, () => lines, afterLayout);

  const form = createForm({
    title: "Add a guide address",
    submitLabel: "Add",
    fields: [
      { id: "name", label: "Name", maxLength: NAME_MAX, check: validName },
      { id: "url", label: "Address (XMLTV link)", maxLength: URL_MAX, check: validUrl },
    ],
    onTextEntry: (on) => env.setTextEntry(on),
    afterLayout,
    onCancel: () => closeForm(null),
    // The busy flag stops a second Enter from sending the same address twice. It is cleared when
    // the answer comes, and an answer that finds the form closed is ignored. On a refusal the form
    // stays open and shows the result's text.
    onSubmit(values, f) {
      if (f.isBusy()) return;
      f.setBusy(true);
      f.setStatus(SAVING_TEXT);
      const done = visit.guard((result: unknown) => {
        if (!form.isOpen()) return;
        f.setBusy(false);
        if ((result as { ok?: unknown })?.ok === true) closeForm(ADDED_TEXT);
        else f.setStatus(resultText(result, ""));
      });
      void env.bridge.addGuideSource(values.name, values.url).then(done);
    },
  });
  place.append(form.el);

  const confirm = createConfirm(
    REMOVE_QUESTION,
    "Remove",
    () => closeQuestion(true),
    () => closeQuestion(false),
  );
  main.insertBefore(confirm.el, list);

  const modal = (): boolean => form.isOpen() || confirm.isOpen();
  const setStatus = (text: string) => setText(status, text);

  function paintStatus(): void {
    const texts = guideStatusLines(guideStatus, env.now());
    texts.forEach((t, i) => setText(statusLines[i], t));
  }

  // Redraws the source list and puts the position on keepId, by default the current one. The
  // list's visibility is set before the comparison with the last drawn rows, because closing the
  // question must show the list again even when no row changed.
  function draw(keepId: string | null = nav.current()): void {
    const rows = guideSourceRows(sources);
    list.hidden = rows.length === 0 || confirm.isOpen();
    // The host repeats its list (the answer, then the same list as an event); an unchanged list
    // keeps its rows and only the position moves.
    const drawn = JSON.stringify(rows);
    if (drawn === drawnRows) {
      if (keepId !== null && !nav.focusId(keepId)) nav.set(navLines, keepId);
      return;
    }
    drawnRows = drawn;
    clear(list);
    lines = [];
    // Each inner array is one line for Up and Down, and its entries are the stops for Left and
    // Right. Sources 1 and 4 give [refresh], [row:1, remove:1], [row:4, remove:4], [add].
    navLines = [[{ id: "refresh", el: refreshBtn }]];
    for (const r of rows) {
      const line = setRow({
        chip: rowChip("guide"),
        name: r.name,
        meta: r.meta,
        off: r.off,
        actions: ["Remove"],
      });
      line.row.dataset.id = r.id;
      lines.push(line);
      list.append(line.line);
      navLines.push([
        { id: "row:" + r.id, el: line.row },
        { id: "remove:" + r.id, el: line.actions[0] },
      ]);
    }
    navLines.push([{ id: "add", el: addBtn }]);
    nav.set(navLines, keepId);
  }

  /** The open form's focused part (and what its status says) stays in view. */
  function keepFormPartInView(): void {
    // Checked again here because this runs after layout, when the form may already have been
    // closed.
    if (form.isOpen()) keepFormInView(env.body, form.el);
  }

  function openForm(): void {
    nav.blur();
    main.hidden = true;
    place.hidden = false;
    card.paint(true);
    form.show();
    afterLayout(keepFormPartInView);
  }

  // Brings the page back in place of the form. A null text (cancel) leaves the status line as it
  // was. The redraw also picks up any source list that was stored while the form was open, and the
  // focus is lit only if the page had been entered.
  function closeForm(text: string | null): void {
    form.hide();
    place.hidden = true;
    main.hidden = false;
    if (text !== null) setStatus(text);
    card.paint(false);
    draw("add");
    if (entered) nav.activate();
  }

  function ask(id: string): void {
    removing = id;
    nav.blur();
    list.hidden = true;
    card.paint(true);
    confirm.show();
  }

  // The id is taken and cleared first, and the question is hidden before draw(), which keeps the
  // list hidden while the question is open. The delete is sent without waiting for an answer; the
  // row disappears once a list without that source is drawn.
  function closeQuestion(remove: boolean): void {
    const id = removing;
    removing = null;
    confirm.hide();
    card.paint(false);
    if (remove && id !== null) env.bridge.deleteGuideSource(id);
    draw(id !== null ? "row:" + id : null);
    if (entered) nav.activate();
  }

  function refresh(): void {
    setStatus(REFRESHING_TEXT);
    const onProgress = visit.guard((ev: unknown) => setStatus(progressText(ev)));
    const done = visit.guard((result: unknown) => setStatus(resultText(result, REFRESHED_TEXT)));
    void env.bridge.refreshGuide(onProgress).then(done);
  }

  // Runs the action behind a focus id. "remove:" has seven characters, so "remove:4" asks about
  // source "4". A source's own row ("row:4") has no action.
  function act(id: string | null): void {
    if (id === "refresh") refresh();
    else if (id === "add") openForm();
    else if (id !== null && id.startsWith("remove:")) ask(id.slice(7));
  }

  paintStatus();
  return {
    ...pageDefaults(root),
    // The visit must begin before the callbacks below are wrapped, so that they belong to it. The
    // stored data is drawn first, with the position on the refresh button, and the two answers
    // then update the page in whichever order they arrive.
    show() {
      visit.begin();
      setStatus("");
      card.show();
      main.hidden = false;
      place.hidden = true;
      draw("refresh");
      paintStatus();
      card.paint(false);
      // An answer that is not an array keeps the previous list. While the form or the question is
      // open the new list is only stored, and closing either one draws it.
      const takeSources = visit.guard((list: unknown) => {
        if (Array.isArray(list)) sources = list;
        if (!modal()) draw();
      });
      const takeStatus = visit.guard((ev: unknown) => {
        if (ev && typeof ev === "object") guideStatus = ev;
        paintStatus();
      });
      void env.bridge.getGuideSources().then(takeSources);
      void env.bridge.getGuideStatus().then(takeStatus);
    },
    // Closes the form or question directly, not through closeForm() or closeQuestion(), since
    // those would redraw the page and could light the focus again.
    hide() {
      card.hide();
      if (form.isOpen()) form.hide();
      if (confirm.isOpen()) confirm.hide();
      removing = null;
      entered = false;
      nav.blur();
      visit.end();
    },
    enter() {
      entered = true;
      nav.activate();
      return true;
    },
    leave() {
      entered = false;
      nav.blur();
    },
    isModal: modal,
    // During a visit the phone card sees each event first and may consume it. Source and status
    // events are taken outside a visit too, which keeps the stored data current for the next
    // show().
    onEvent(ev: HostEvent) {
      if (visit.active() && card.onEvent(ev, modal())) return;
      if (ev.type === "guideSources") {
        sources = Array.isArray(ev.sources) ? ev.sources : [];
        if (!modal()) draw();
      } else if (ev.type === "guideStatus") {
        guideStatus = ev;
        paintStatus();
      }
    },
    // An open form takes every key, and its visibility is checked again afterwards because the key
    // may have closed it. Otherwise the question, the arrows and Enter follow in that order. A
    // move that finds no target returns false, which leaves the key to the frame.
    onKey(key: KeyName) {
      if (form.isOpen()) {
        form.onKey(key);
        if (form.isOpen()) afterLayout(keepFormPartInView);
        return true;
      }
      if (confirm.isOpen()) return confirm.onKey(key);
      const dir = dirOf(key);
      if (dir) return nav.move(dir);
      if (key === "Enter") {
        act(nav.current());
        return true;
      }
      return false;
    },
  };
}
