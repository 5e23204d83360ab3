// Playback notes: decides whether a short note from the host about playback (a stream that
// healed itself, or failed for a named reason) is shown, and for how long. It draws nothing;
// it reports note views through `onChange` and takes its clock and timers from the caller.

import type { NoteKind, PlaybackNoteEvent } from "../messages";
import { cutUnits } from "./text";
import { isRecord } from "./values";
import type { Timers } from "./timers";

/** How long a note stays on screen, in milliseconds. */
export const NOTE_MS = 5000;
/** Quiet time for repeated "healed" notes of one channel, in milliseconds. */
export const HEALED_REPEAT_MS = 30000;
/** A note's text is cut to this many UTF-16 code units. */
export const NOTE_TEXT_MAX = 100;

/** The four kinds of note, each drawn with its own colour of dot. */
export const NOTE_KINDS: readonly NoteKind[] = ["healed", "source", "device", "network"];

/** What the Live screen draws for a note: announced as a status, never focused. */
export interface NoteView {
  role: "status";
  /** The note's style, which names its kind: "note note-healed" and so on. */
  className: string;
  text: string;
}

export interface NoteControllerDeps {
  now(): number;
  timers: Timers;
  /** A note view to show, or null to hide. */
  onChange(view: NoteView | null): void;
}

export interface NoteController {
  /** Offers a note while `channelName` plays (empty when none); true when it is shown. */
  push(note: unknown, channelName?: string): boolean;
  /** Hides any note at once. */
  hide(): void;
}

function validKind(v: unknown): v is NoteKind {
  return NOTE_KINDS.indexOf(v as NoteKind) >= 0;
}

/**
 * The view of a note: the status role, a class that names its kind, and its text cut to its
 * first NOTE_TEXT_MAX code units (one fewer when the cut would split a character).
 */
export function noteView(note: Pick<PlaybackNoteEvent, "kind" | "text"> | unknown): NoteView {
  const n = isRecord(note) ? note : {};
  const kind = validKind(n.kind) ? n.kind : null;
  const text = typeof n.text === "string" ? n.text : "";
  return {
    role: "status",
    className: kind ? "note note-" + kind : "note",
    text: cutUnits(text, NOTE_TEXT_MAX),
  };
}

/**
 * The note controller. A note is refused when it is missing, of another kind or without text;
 * when its `id` is that of the last note offered (remembered even when the note is refused
 * later); and, for a "healed" note, when one for the same channel was shown less than
 * HEALED_REPEAT_MS ago. A shown note replaces the one on screen and stays NOTE_MS.
 */
export function createNoteController(deps: NoteControllerDeps): NoteController {
  let timer: unknown = null;
  let hasLast = false;
  let lastId: unknown = undefined;
  const healedAt = new Map<string, number>();

  const cancel = () => {
    if (timer !== null) deps.timers.clearTimeout(timer);
    timer = null;
  };

  return {
    push(note, channelName) {
      if (!isRecord(note) || !validKind(note.kind) || typeof note.text !== "string" || note.text === "") {
        return false;
      }
      if (hasLast && note.id === lastId) return false;
      hasLast = true;
      lastId = note.id;
      if (note.kind === "healed") {
        const key = typeof channelName === "string" ? channelName : "";
        const now = deps.now();
        const last = healedAt.get(key);
        if (last !== undefined && now - last < HEALED_REPEAT_MS) return false;
        healedAt.set(key, now);
      }
      cancel();
      deps.onChange(noteView(note));
      timer = deps.timers.setTimeout(() => {
        timer = null;
        deps.onChange(null);
      }, NOTE_MS);
      return true;
    },
    hide() {
      cancel();
      deps.onChange(null);
    },
  };
}
