// The phone remote's quick-button layout: its vocabularies, limits, the check of a whole layout and every
// edit. The TV and the phone page both import this one module, so they always give the same answer for the
// same layout. Nothing here touches the screen or the network, and nothing newer than Safari 15 / Chrome 87
// is used. Every edit works on a deep copy and answers a new layout, or null when it is refused; the layout
// handed in is never changed.
//
// The parts: the document's shape (types.ts), the vocabularies and limits (vocab.ts), the forms of ids,
// labels and targets (forms.ts), the check (check.ts), finding things in a layout (lookup.ts), the edits
// (edits.ts) and the button builders (builders.ts). Only what is named here is for use outside this folder.
export type {
  BuiltButton,
  ButtonPatch,
  Layout,
  LayoutButton,
  LayoutCheck,
  LayoutPage,
  LongPress,
  MacroStep,
} from "./types";
export type { KeyChoice, ScreenChoice } from "./vocab";
export {
  ACTIONS,
  BUTTON_TYPES,
  CHANNEL_ID_MAX,
  CHANNEL_NUMBER_MAX,
  COLORS,
  DELAYS,
  ICONS,
  ID_MAX,
  KEYS,
  KEY_CHOICES,
  LIMITS,
  LONG_TYPES,
  MODE_ID_MAX,
  PKG_MAX,
  SOON,
  STATION_ID_MAX,
  STEP_TYPES,
  keyChoice,
  screenLabel,
} from "./vocab";
export {
  clipText,
  isChannelNumberTarget,
  isLayoutId,
  isMusicTarget,
  isPlayChannelTarget,
  isSceneTarget,
} from "./forms";
export { LAYOUT_ERRORS, validateLayout } from "./check";
export { allButtonIds, getButton, newId, samePages } from "./lookup";
export {
  addButton,
  addPage,
  canMoveToPage,
  moveButton,
  moveButtonToPage,
  movePage,
  reassignButton,
  removeButton,
  removePage,
  renameButton,
  renamePage,
  updateButton,
} from "./edits";
export {
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  longFromButton,
  macroButton,
  macroStep,
} from "./builders";
