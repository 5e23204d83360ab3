// The station search on the Music screen: the prompt, opened from the search row, that takes
// every key while it is open, and the search it starts, run against the host through the radio
// model's search state.
import type { KeyName, RadioSearchResultEvent } from "../../messages";
import { initialSearchState, reduceSearch, type SearchState } from "../../models/radio";
import { el } from "../../toolkit/dom";
import { promptText, type Prompt } from "../../toolkit/prompt";
import { SEARCH_MAX } from "./texts";

export interface StationSearchOptions {
  /** Asks the host for the stations that match a trimmed query. */
  ask(query: string): Promise<RadioSearchResultEvent>;
  /** The on-screen text entry starts or ends. */
  onTextEntry(active: boolean): void;
  /** The number of the screen's visit, and whether it shows: answers of another visit are dropped. */
  visit(): number;
  shown(): boolean;
  /** The search changed: the list's rows are made again. */
  onRows(): void;
  /** A search found stations while the prompt is closed: the focus may go to the first. */
  onFound(): void;
  /** The prompt opened or closed: the screen's focus is drawn again. */
  onPrompt(): void;
}

export interface StationSearch {
  /** Holds the prompt while it is open; hidden otherwise. */
  readonly holder: HTMLElement;
  /** The search as it stands. */
  state(): SearchState;
  /** Forgets the search, for a new visit. */
  reset(): void;
  /** Searches for `query` (nothing happens for a query the search state refuses). */
  run(query: string): void;
  isOpen(): boolean;
  /** A key for the open prompt. */
  onKey(key: KeyName): boolean;
  /** Opens a new, empty prompt (closing one that is open). */
  open(): void;
  /** Closes the prompt, when one is open. */
  close(): void;
}

export function createStationSearch(options: StationSearchOptions): StationSearch {
  const holder = el("div.mus-prompt", { hidden: true });
  let prompt: Prompt | null = null;
  let search: SearchState = initialSearchState();

  function run(query: string): void {
    const before = search;
    search = reduceSearch(search, { type: "submit", query });
    if (search === before) return;
    const seq = search.seq;
    const v = options.visit();
    options.onRows();
    // The host gets the query as the search state holds it, trimmed.
    void options.ask(search.query).then((ans) => {
      if (v !== options.visit() || !options.shown()) return;
      const prev = search;
      search = reduceSearch(search, {
        type: "result",
        seq,
        ok: ans.ok,
        stations: ans.stations,
        error: ans.error,
      });
      if (search === prev) return;
      options.onRows();
      if (search.phase === "done" && !prompt) options.onFound();
    });
  }

  function close(): void {
    const p = prompt;
    if (!p) return;
    prompt = null;
    p.hide();
    p.el.remove();
    holder.hidden = true;
    options.onPrompt();
  }

  function open(): void {
    close();
    const p = promptText({
      title: "Search stations",
      initial: "",
      max: SEARCH_MAX,
      saveLabel: "Search",
      onDone: (text) => {
        close();
        run(text);
      },
      onCancel: () => close(),
      onTextEntry: (active) => options.onTextEntry(active),
    });
    prompt = p;
    holder.appendChild(p.el);
    holder.hidden = false;
    p.focus();
    options.onPrompt();
  }

  return {
    holder,
    state: () => search,
    reset() {
      search = initialSearchState();
    },
    run,
    isOpen: () => prompt !== null,
    onKey: (key) => (prompt ? prompt.onKey(key) : false),
    open,
    close,
  };
}
