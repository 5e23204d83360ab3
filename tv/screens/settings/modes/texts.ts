// The texts of the Modes page: its headings, status lines, toasts, questions and notices, and how
// long and how many digits a typed channel number keeps.
import { LIMITS } from "../../../models/modes/doc";

export const EMPTY_TEXT = "No modes yet. Add one.";
export const NEW_LABEL = "+ New mode";
export const NAME_TITLE = "Name this mode";
export const LOADING = "Loading…";
export const LOAD_FAILED = "Could not load the modes.";
export const FULL_MODES = "Up to " + LIMITS.scenes + " modes.";
export const FULL_STEPS = "A mode holds up to " + LIMITS.steps + " steps.";
export const FIRST_MODE = "Already the first mode.";
export const LAST_MODE = "Already the last mode.";
export const FIRST_STEP = "Already the first step.";
export const LAST_STEP = "Already the last step.";
export const KEEP_ONE_STEP = "A mode keeps at least one step.";
export const DELETE_QUESTION = "Delete this mode?";
export const SAVING = "Saving…";
export const SAVED_STATUS = "Saved.";
export const SAVED_TOAST = "Modes saved";
export const BAD_TOAST = "The box refused these modes.";
export const ERROR_TOAST = "Could not save. Try again.";
export const CONFLICT_QUESTION =
  "The modes were changed somewhere else. Reload? Keep editing, then Save replaces that version.";
export const CONFLICT_LABELS = ["Reload", "Keep editing"] as const;
export const RELOADED = "Reloaded";
export const KEPT = "Keep editing. Save replaces the other version.";
export const CLOSE_QUESTION = "Save changes?";
export const CLOSE_LABELS = ["Save", "Discard", "Keep editing"] as const;
export const STARTING = "Starting…";
export const CONNECT_HA = "Connect Home Assistant first (Settings > Home Assistant).";
export const HA_SILENT = "Home Assistant did not answer.";
export const NO_DEVICES = "No devices of this kind found in Home Assistant.";
export const NO_APPS = "No apps found on this box.";
export const NO_CHANNELS = "Add channels first (Settings > Sources).";
export const NO_GROUP_CHANNELS = "No channels in this group.";
export const NO_STATIONS = "No stations.";
export const JUMP_NOTE = "Type a number to jump to it.";
export const LEAVE_BRIGHTNESS = "Leave brightness as it is";

/** How long a typed channel number is kept after its last digit, in milliseconds. */
export const JUMP_MS = 1500;
/** The most digits a typed channel number keeps (the last ones typed). */
export const JUMP_DIGITS = 4;
