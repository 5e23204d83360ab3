// Every sentence of the remote button editor, in one place so that the dialogues and their tests
// read the same words.

/** The editor's fixed texts. */
export const WORDS = Object.freeze({
  heading: "Customize remote buttons",
  addPage: "+ Page",
  rename: "Rename page",
  pageLeft: "Move page ◀",
  pageRight: "Move page ▶",
  deletePage: "Delete page",
  save: "Save",
  saved: "Saved",
  addButton: "+ Add button",
  longMark: " · long press",
  foot: "OK to edit · ◀ ▶ with Move to reorder",
  loading: "Loading…",

  pageName: "Page name",
  buttonLabel: "Button label",
  macroName: "Name this macro",

  pagesFull: "A remote holds up to 16 pages.",
  firstPage: "Already the first page.",
  lastPage: "Already the last page.",
  keepOnePage: "The remote keeps at least one page.",
  keep: "Keep",
  delete: "Delete",
  pageFull: "A page holds up to 40 buttons.",
  failed: "That did not work.",
  firstButton: "Already the first button.",
  lastButton: "Already the last button.",
  anotherPage: "Add another page first.",
  thatPageFull: "That page is full.",
  movedTo: "Moved to ",

  nothingToSave: "Nothing to save.",
  saving: "Saving…",
  savedStatus: "Saved. The phone remote updates by itself.",
  savedToast: "Remote saved",
  conflict:
    "The remote was changed from a phone. Reload? Keep editing, then Save replaces the phone's version.",
  reload: "Reload",
  keepEditing: "Keep editing",
  reloaded: "Reloaded from the phone",
  keptEditing: "Keep editing. Save replaces the phone's version.",
  refused: "The box refused this layout.",
  saveFailed: "Could not save. Try again.",
  askSave: "Save changes?",
  discard: "Discard",

  assign: "Assign…",
  label: "Label",
  colour: "Colour",
  icon: "Icon",
  long: "Long-press does…",
  earlier: "Move earlier",
  later: "Move later",
  toPage: "Move to page…",
  deleteButton: "Delete button",
  done: "Done",
  current: "current",
  whichPage: "Move to which page?",
  full: "full",

  pickMain: "What should this button do?",
  pickLong: "What should a long press do?",
  anApp: "An app",
  aChannel: "A channel",
  aScreen: "A Halden screen",
  aMode: "A mode",
  aStation: "A radio station",
  aKey: "A remote key",
  aMacro: "A macro (several steps)",
  clearLong: "Clear long-press",
  noApps: "No apps found on this box.",
  whichApp: "Which app?",
  whichScreen: "Which screen?",
  soon: "coming soon",
  whichMode: "Which mode?",
  modeMeta: "mode",
  noModes: "No modes yet (Settings > Modes).",
  whichStation: "Which radio station?",
  noStations: "No stations.",
  whichKey: "Which key?",

  whichGroup: "Which group?",
  groupNote: "If you re-import your playlist, re-assign channel buttons that stop working.",
  noChannels: "Add channels first (Settings > Sources).",
  pickChannel: ": pick a channel",
  jumpNote: "Type a number to jump to it.",
  number: "Number: ",
  emptyGroup: "No channels in this group.",
  recent: "Recent",
  favourites: "Favourites",
  all: "All",

  macroTitle: "Macro: several steps in a row",
  macroDefault: "Macro",
  name: "Name",
  addStep: "Add step",
  stepsMax: "Up to 10 steps",
  addAStep: "Add a step",
  changeStep: "Change this step",
  stepsFull: "A macro holds up to 10 steps.",
  oneStep: "Add at least one step.",
  step: "Step ",
  change: "Change what it does…",
  wait: "Wait before it",
  up: "Move up",
  down: "Move down",
  deleteStep: "Delete step",
  back: "Back",
  firstStep: "Already the first step.",
  lastStep: "Already the last step.",
});

/** "Delete this page and its 1 button?" / "… its 3 buttons?" */
export function deletePageQuestion(count: number): string {
  return "Delete this page and its " + count + (count === 1 ? " button?" : " buttons?");
}

/** How many buttons a page holds, for the move-to-page list: "1 button", "3 buttons". */
export function buttonCount(count: number): string {
  return count + (count === 1 ? " button" : " buttons");
}

/**
 * The glyph drawn for an icon name where the icon set has no drawing, and in the icon list. The
 * media-control symbols (pause, next, previous, rewind, fast forward) are written with the plain
 * triangles and bars that every face of the box carries: the single symbols are missing from them
 * and would show as empty boxes.
 */
const GLYPHS: Record<string, string> = {
  app: "▣",
  home: "⌂",
  back: "←",
  play: "▶",
  pause: "▮▮",
  next: "▶▮",
  prev: "▮◀",
  stop: "■",
  rew: "◀◀",
  fwd: "▶▶",
  up: "↑",
  down: "↓",
  left: "←",
  right: "→",
  ok: "●",
  mute: "⊘",
  volup: "+",
  voldown: "−",
  chup: "▲",
  chdown: "▼",
  live: "◉",
  guide: "▦",
  movies: "▤",
  series: "▥",
  sports: "◎",
  apps: "▣",
  keyboard: "⌨",
  star: "★",
  bolt: "⚡",
  tv: "▭",
};

/** The glyph of an icon name; ★ for any name outside the list. */
export function glyphOf(name: unknown): string {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : "★";
}
