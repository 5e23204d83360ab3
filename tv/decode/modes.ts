// The decoders of the home automation's events and of the modes (scenes) that run its steps.
import type { EventOf, EventType, StepState } from "../messages";
import { flag, ident, listOf, oneOf, optCount, optTxt, own, txt, whole, type Rec } from "./fields";
import {
  ENTITIES_MAX,
  FAILED_MAX,
  current,
  documentList,
  reqOf,
  saved,
  withError,
  type Decoders,
} from "./rules";

const STEP_STATES: readonly StepState[] = ["running", "done", "failed", "skipped"];

/**
 * Serves both as the decoder of the `scenes` answer and as the reader of the `current` document
 * inside `scenesSaved`, so a change here alters both. A missing version reads as 0 and a list that
 * is no array as an empty one.
 */
function scenesEvent(r: Rec): EventOf<"scenes"> {
  return {
    type: "scenes",
    reqId: reqOf(r),
    version: whole(own(r, "version"), 0),
    scenes: documentList(own(r, "scenes")),
  };
}

export const MODE_DECODERS = {
  // ---- answers: never dropped, repaired ----
  ha: (r) => {
    const out: EventOf<"ha"> = {
      type: "ha",
      reqId: reqOf(r),
      configured: flag(own(r, "configured")),
      checking: flag(own(r, "checking")),
      ok: flag(own(r, "ok")),
    };
    const name = optTxt(own(r, "name"));
    const version = optTxt(own(r, "version"));
    // A count of 0 is kept as a real answer, while a negative or mistyped one leaves the member
    // out; 12.7 becomes 12.
    const entityCount = optCount(own(r, "entityCount"));
    if (name !== undefined) out.name = name;
    if (version !== undefined) out.version = version;
    if (entityCount !== undefined) out.entityCount = entityCount;
    return withError(out, r);
  },
  haEntities: (r) =>
    withError(
      {
        type: "haEntities" as const,
        reqId: reqOf(r),
        ok: flag(own(r, "ok")),
        entities: listOf(
          own(r, "entities"),
          (e) => {
            const id = txt(own(e, "id"));
            // The dot must have at least one character before it: "light.lamp" has it at 5 and
            // passes, ".lamp" (0) and "lamp" (-1) are left out.
            return id.indexOf(".") > 0 ? { id, name: txt(own(e, "name")) } : null;
          },
          ENTITIES_MAX,
        ),
      },
      r,
    ),
  scenes: scenesEvent,
  scenesSaved: (r) => {
    const out = saved(
      { type: "scenesSaved" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) },
      r,
      "version",
    );
    // A nested document without its own `reqId` gets 0; the outer answer keeps the number of the
    // request.
    const cur = current(own(r, "current"), scenesEvent);
    return withError(cur ? { ...out, current: cur } : out, r);
  },
  sceneRun: (r) =>
    withError(
      {
        type: "sceneRun" as const,
        reqId: reqOf(r),
        ok: flag(own(r, "ok")),
        sceneId: ident(own(r, "sceneId")),
      },
      r,
    ),

  // ---- pushes: dropped when what gives them meaning is wrong ----
  sceneProgress: (r) => {
    const sceneId = ident(own(r, "sceneId"));
    const state = oneOf(own(r, "state"), STEP_STATES);
    // The fallback of -1 makes a missing or mistyped index fail the range test below instead of
    // passing as step 0.
    const index = whole(own(r, "index"), -1);
    const total = whole(own(r, "total"), -1);
    // The index counts from 0, so with a total of 3 the indexes 0 to 2 pass and 3 is dropped. A
    // missing total reads as -1 and drops the event too.
    if (sceneId === "" || !state || index < 0 || total <= index) return null;
    return { type: "sceneProgress", sceneId, index, total, label: txt(own(r, "label")), state };
  },
  sceneDone: (r) => {
    const sceneId = ident(own(r, "sceneId"));
    if (sceneId === "") return null;
    // The reader never refuses a record, so a failed step without a label still counts, with empty
    // texts.
    const failed = listOf(
      own(r, "failed"),
      (f) => ({ label: txt(own(f, "label")), error: txt(own(f, "error")) }),
      FAILED_MAX,
    );
    return { type: "sceneDone", sceneId, ok: flag(own(r, "ok")), failed };
  },
} satisfies Partial<Decoders<EventType>>;
