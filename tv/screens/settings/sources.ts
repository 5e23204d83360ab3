// The Sources page: the household's playlists and Xtream logins. Each source is a row with its
// actions (refresh, on/off, remove); the two add buttons open the source forms in place of the
// list. Addresses and logins only go to the host; the page shows what the host says back.
import type { HostEvent, KeyName } from "../../messages";
import { progressText } from "../../models/checks";
import { addedText, providerRows, REFRESHING_TEXT, resultText } from "../../models/sourcesview";
import { runNow } from "../../toolkit/afterlayout";
import { createConfirm } from "../../toolkit/confirm";
import { createVisitGuard } from "../../toolkit/dispose";
import { clear, el, setText } from "../../toolkit/dom";
import { dirOf, type FocusItem } from "../../toolkit/focus";
import type { Form } from "../../toolkit/form";
import { createSetRowNav, iconButton, keepFormInView, setRow, type SetRow } from "../../toolkit/setrow";
import { emptyState, rowChip } from "../../toolkit/widgets";
import { pageDefaults, type PageEnv, type SettingsPage } from "./page";
import { createPhoneCard } from "./phonecard";
import { createSourceForms } from "./sourceforms";

export const ADD_M3U_LABEL = "Add playlist (M3U)";
export const ADD_XTREAM_LABEL = "Add Xtream login";
export const EMPTY_TITLE = "No sources yet";
export const EMPTY_TEXT = "Add a playlist or an Xtream login, here or from your phone.";
export const REMOVE_QUESTION = "Remove this source and its channels?";
export const UPDATED_TEXT = "Updated.";

type AddId = "addM3u" | "addXtream";

/** Creates the Sources page. */
export function createSourcesPage(env: PageEnv): SettingsPage {
  // show() opens a visit and hide() ends it. Promise answers and refresh progress are wrapped in
  // this guard, which ties them to the visit they were asked in.
  const visit = createVisitGuard();
  const root = el("section.set-page.sources-page", "", el("h2.set-heading", "", "Sources"));
  const card = createPhoneCard(env, env.bridge, root);
  const addM3u = iconButton("plus", ADD_M3U_LABEL);
  const addXtream = iconButton("plus", ADD_XTREAM_LABEL);
  const status = el("div.set-status");
  const list = el("div.set-rows");
  const main = el("div.set-main", "", el("div.set-bar", "", addM3u, addXtream), status, list);
  const place = el("div.set-form");
  place.hidden = true;
  root.append(main, place);

  let providers: unknown[] = [];
  let lines: SetRow[] = [];
  // The rows last drawn, as JSON. Even an empty list gives "[]", so the starting "" matches
  // nothing and the first draw builds the page.
  let drawnRows = "";
  let navLines: FocusItem[][] = [];
  // True between enter() and leave() or hide(). Closing a form or the question takes the focus
  // back only then.
  let entered = false;
  let form: Form | null = null;
  let openedBy: AddId = "addM3u";
  let removing: string | null = null;
  let refreshing = false;

  // Scrolling reads the layout, so it waits for the frame's own (see PageEnv.afterLayout), and
  // then keeps in view what is focused at that moment.
  const afterLayout = env.afterLayout ?? runNow;

  const nav = createSetRowNav(env.body, root, () => lines, afterLayout);

  const forms = createSourceForms({
    bridge: env.bridge,
    setTextEntry: (on) => env.setTextEntry(on),
    cancelLabel: "Cancel",
    afterLayout,
    onDone: (result) => closeForm(addedText(result)),
    onCancel: () => closeForm(null),
  });
  place.append(forms.m3u.el, forms.xtream.el);

  const confirm = createConfirm(
    REMOVE_QUESTION,
    "Remove",
    () => closeQuestion(true),
    () => closeQuestion(false),
  );
  main.append(confirm.el);

  /** The open form's focused part (and what its status says) stays in view. */
  function keepFormPartInView(): void {
    if (form) keepFormInView(env.body, form.el);
  }

  // While this is true, new provider lists are stored but not drawn; closeForm() and
  // closeQuestion() draw them afterwards.
  const modal = (): boolean => form !== null || confirm.isOpen();
  const setStatus = (text: string) => setText(status, text);

  // Rebuilds the rows from `providers` and puts the position on `keepId`, which by default is
  // wherever the focus is at the moment of the call.
  function draw(keepId: string | null = nav.current()): void {
    const rows = providerRows(providers, env.now());
    // The host repeats its list (the answer, then the same list as an event); an unchanged list
    // keeps its rows and only the position moves.
    const drawn = JSON.stringify(rows);
    if (drawn === drawnRows) {
      // When focusId cannot take the id, the same lines are handed over again with it as the
      // wanted position.
      if (keepId !== null && !nav.focusId(keepId)) nav.set(navLines, keepId);
      return;
    }
    drawnRows = drawn;
    clear(list);
    lines = [];
    // The add buttons form the first line, so there is something to focus even when no source
    // exists.
    navLines = [
      [
        { id: "addM3u", el: addM3u },
        { id: "addXtream", el: addXtream },
      ],
    ];
    if (rows.length === 0) list.append(emptyState("sources", EMPTY_TITLE, EMPTY_TEXT));
    for (const r of rows) {
      const line = setRow({
        chip: rowChip(r.chip, r.warn ? "warn" : ""),
        name: r.name,
        meta: r.meta,
        error: r.error,
        off: r.off,
        actions: ["Refresh now", r.toggle, "Remove"],
      });
      line.row.dataset.id = r.id;
      // Taken by position, so this order must match the `actions` labels given to setRow above.
      const [refresh, toggle, remove] = line.actions;
      lines.push(line);
      list.append(line.line);
      navLines.push([
        { id: "row:" + r.id, el: line.row },
        { id: "refresh:" + r.id, el: refresh },
        { id: "toggle:" + r.id, el: toggle },
        { id: "remove:" + r.id, el: remove },
      ]);
    }
    nav.set(navLines, keepId);
  }

  function openForm(which: AddId): void {
    // open() can arrive from outside at any time; a form or question already on screen keeps its
    // place.
    if (modal()) return;
    openedBy = which;
    form = which === "addM3u" ? forms.m3u : forms.xtream;
    nav.blur();
    main.hidden = true;
    place.hidden = false;
    card.paint(true);
    form.show();
    afterLayout(keepFormPartInView);
  }

  // Puts the list back in place of the form. A null text (cancel) leaves the status line as it
  // was. The draw returns to the button that opened the form and also catches up with any provider
  // list that arrived meanwhile. After hide() has dropped the form, a late call does nothing.
  function closeForm(text: string | null): void {
    if (!form) return;
    form.hide();
    form = null;
    place.hidden = true;
    main.hidden = false;
    if (text !== null) setStatus(text);
    card.paint(false);
    draw(openedBy);
    if (entered) nav.activate();
  }

  function ask(id: string): void {
    removing = id;
    nav.blur();
    list.hidden = true;
    card.paint(true);
    confirm.show();
  }

  function closeQuestion(remove: boolean): void {
    // Read before it is cleared, because both the delete and the position below need it. After
    // hide() it is null, so a late answer deletes nothing.
    const id = removing;
    removing = null;
    confirm.hide();
    list.hidden = false;
    card.paint(false);
    // Only a request: the row stays until a later list from the host lacks it, so the position can
    // go back to that row now.
    if (remove && id !== null) env.bridge.deleteProvider(id);
    draw(id !== null ? "row:" + id : null);
    if (entered) nav.activate();
  }

  function refresh(id: string): void {
    // One refresh at a time: its status line would be overwritten by a second one.
    if (refreshing) return;
    refreshing = true;
    setStatus(REFRESHING_TEXT);
    const onProgress = visit.guard((ev: unknown) => setStatus(progressText(ev)));
    const show = visit.guard((result: unknown) => setStatus(resultText(result, UPDATED_TEXT)));
    void env.bridge.refreshProvider(id, onProgress).then((result) => {
      // Kept outside the guarded `show`, so that an answer arriving after the page was left still
      // allows the next refresh.
      refreshing = false;
      show(result);
    });
  }

  // Runs the item with this focus id. Ids are an add button's name or "what:provider id"; a "row:"
  // id matches no branch, so Enter on the row itself does nothing here.
  function act(id: string | null): void {
    if (id === null) return;
    if (id === "addM3u" || id === "addXtream") return openForm(id);
    // Splits at the first colon only, so a provider id may contain colons: "remove:a:b" gives
    // "remove" and "a:b".
    const colon = id.indexOf(":");
    const what = id.slice(0, colon);
    const pid = id.slice(colon + 1);
    if (what === "refresh") refresh(pid);
    else if (what === "remove") ask(pid);
    else if (what === "toggle") {
      // Focus ids are text, so the provider's own id is turned into text before comparing; a
      // numeric 7 matches "7".
      const p = providers.find((x) => String((x as { id?: unknown })?.id) === pid) as
        { enabled?: unknown } | undefined;
      // Only an exact false counts as off. A provider with no `enabled` field counts as on, so the
      // toggle sends false for it.
      if (p) env.bridge.setProviderEnabled(pid, p.enabled === false);
    }
  }

  return {
    ...pageDefaults(root),
    show() {
      visit.begin();
      setStatus("");
      main.hidden = false;
      list.hidden = false;
      place.hidden = true;
      // Draws the list known from before at once; the host's answer below replaces it if it
      // differs.
      draw("addM3u");
      card.paint(false);
      const take = visit.guard((list: unknown) => {
        // An answer that is not a list keeps the old one, unlike the providers event, which then
        // empties it.
        if (Array.isArray(list)) providers = list;
        if (!modal()) draw();
      });
      void env.bridge.getProviders().then(take);
      card.show();
    },
    hide() {
      card.hide();
      // Closed directly and not through closeForm(), which would draw and could take the focus on
      // a page that is going away.
      if (form) {
        form.hide();
        form = null;
      }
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
    open(name) {
      if (name === "addM3u" || name === "addXtream") openForm(name);
    },
    isModal: modal,
    onEvent(ev: HostEvent) {
      // Handled before the visit check, so the list stays current while the page is hidden.
      if (ev.type === "providers") {
        providers = Array.isArray(ev.providers) ? ev.providers : [];
        if (!modal()) draw();
        return;
      }
      if (!visit.active()) return;
      if (card.onEvent(ev, modal())) return;
      if (ev.type === "importDone" && ev.reqId === -1) setStatus(addedText(ev));
    },
    onKey(key: KeyName) {
      if (form) {
        form.onKey(key);
        // The key may have closed the form through onDone or onCancel, so `form` is tested again.
        // Every key counts as used while a form is open.
        if (form) afterLayout(keepFormPartInView);
        return true;
      }
      if (confirm.isOpen()) return confirm.onKey(key);
      const dir = dirOf(key);
      // Passes on nav's own answer, so a direction it does not use goes back to the caller.
      if (dir) return nav.move(dir);
      if (key === "Enter") {
        act(nav.current());
        return true;
      }
      return false;
    },
  };
}
