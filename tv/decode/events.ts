// One decoder per host event type: the parsed JSON of an event in, its well-typed record out, or
// null when the event is dropped. Every screen, the shell and the requesters see only decoded
// records, so no one else checks or coerces host values.
//
// The decoders live by subsystem (tv.ts, phone.ts, modes.ts, radio.ts, shell.ts) and follow the
// rules written down in rules.ts.
import type { EventType, HostEvent } from "../messages";
import { isRecord, own, type Rec } from "./fields";
import { MODE_DECODERS } from "./modes";
import { PHONE_DECODERS } from "./phone";
import { RADIO_DECODERS } from "./radio";
import type { Decoders } from "./rules";
import { SHELL_DECODERS } from "./shell";
import { TV_DECODERS } from "./tv";

export {
  APPS_MAX,
  CHANNELS_MAX,
  ENTITIES_MAX,
  FAILED_MAX,
  FAVOURITES_MAX,
  GROUPS_MAX,
  GUIDE_ROWS_MAX,
  INCIDENTS_MAX,
  NUMBER_ENTRY_MAX_MS,
  SERVICES_MAX,
  SOURCES_MAX,
  STATIONS_MAX,
} from "./rules";

/** The decoders, by event type. */
export const DECODERS: Decoders<EventType> = {
  ...TV_DECODERS,
  ...PHONE_DECODERS,
  ...MODE_DECODERS,
  ...RADIO_DECODERS,
  ...SHELL_DECODERS,
};

/** Whether `type` names an event of the catalogue. */
export function isEventType(type: unknown): type is EventType {
  return typeof type === "string" && Object.prototype.hasOwnProperty.call(DECODERS, type);
}

/**
 * The decoded event for a parsed JSON value, or null when it is dropped: a value that is not a
 * record, a `type` the catalogue does not hold, or a push whose meaning is lost. Never throws.
 */
export function decodeEvent(value: unknown): HostEvent | null {
  if (!isRecord(value)) return null;
  const type = own(value, "type");
  if (!isEventType(type)) return null;
  return (DECODERS[type] as (r: Rec) => HostEvent | null)(value);
}
