// The screen toolkit in one place: screens import what they need from here.

export { append, clear, el, setText, type Attrs, type Child, type ElementOf } from "./dom";
export {
  createFocusRing,
  dirOf,
  FOCUSED,
  nextFocus,
  type Direction,
  type FocusItem,
  type FocusRing,
  type Measure,
  type Rect,
} from "./focus";
export { createLineNav, reveal, REVEAL_MARGIN, type LineNav } from "./linenav";
export {
  createVirtualList,
  scrollToShow,
  VLIST_FALLBACK_HEIGHT,
  VLIST_MARGIN,
  windowRange,
  type RowRange,
  type VirtualList,
} from "./vlist";
export {
  CHIP_ICON_SIZE,
  EMPTY_ICON_SIZE,
  emptyState,
  holeBackdrop,
  progressBar,
  rowChip,
  STAGE_H,
  STAGE_W,
  type HoleBackdrop,
  type HoleRect,
  type ProgressBar,
} from "./widgets";
export { createConfirm, KEEP_LABEL, type Confirm } from "./confirm";
export {
  createDisposables,
  createVisitGuard,
  type Disposables,
  type Disposer,
  type Slot,
  type StoreTimers,
  type VisitGuard,
} from "./dispose";
export { createViewStack, type PanelView, type ViewStack, type ViewStackHooks } from "./stack";
export {
  createChoice,
  createList,
  type ChoiceView,
  type ListOptions,
  type ListRow,
  type ListView,
} from "./panels";
export {
  CANCEL_LABEL,
  CHECK_FAILED_TEXT,
  createForm,
  FIELD_MAX,
  SUBMIT_LABEL,
  type FieldSpec,
  type Form,
  type FormOptions,
} from "./form";
export { promptText, type Prompt, type PromptOptions } from "./prompt";
