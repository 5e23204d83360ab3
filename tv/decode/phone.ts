// The decoders of the phone's events: setting a phone up, the phone remote with its paired phones
// and its button pages, the actions it sends and what it sent during setup.
import type { EventOf, EventType, PhoneSetupState } from "../messages";
import { count, flag, listOf, oneOf, optCount, optTxt, own, txt, whole, type Rec } from "./fields";
import { pairedDevice } from "./records";
import { SOURCES_MAX, current, documentList, reqOf, saved, withError, type Decoders } from "./rules";

/**
 * A state outside this list does not drop the `phoneSetup` answer; it reads as "off" there.
 */
const PHONE_STATES: readonly PhoneSetupState[] = ["on", "off", "unavailable"];

/**
 * Also reads the `current` layout inside `remoteLayoutSaved`, so both carry the same shape. The
 * pages pass through unrepaired.
 */
function layoutEvent(r: Rec): EventOf<"remoteLayout"> {
  return {
    type: "remoteLayout",
    reqId: reqOf(r),
    layoutVersion: whole(own(r, "layoutVersion"), 0),
    pages: documentList(own(r, "pages")),
  };
}

export const PHONE_DECODERS = {
  // ---- answers: never dropped, repaired ----
  phoneSetup: (r) => ({
    type: "phoneSetup",
    reqId: reqOf(r),
    state: oneOf(own(r, "state"), PHONE_STATES) ?? "off",
    address: txt(own(r, "address")),
    code: txt(own(r, "code")),
    qr: txt(own(r, "qr")),
  }),
  remote: (r) => {
    // The required members are filled first; the optional ones are added below only when they hold
    // a usable value, so an absent one has no key at all.
    const out: EventOf<"remote"> = {
      type: "remote",
      reqId: reqOf(r),
      on: flag(own(r, "on")),
      qr: count(own(r, "qr")),
      devices: listOf(own(r, "devices"), pairedDevice, SOURCES_MAX),
      haPresent: flag(own(r, "haPresent")),
    };
    const ip = optTxt(own(r, "ip"));
    const port = optCount(own(r, "port"));
    const code = optTxt(own(r, "code"));
    const token = optTxt(own(r, "haTokenOnce"));
    if (ip !== undefined) out.ip = ip;
    // Only 1 to 65535 is kept: 0 and 70000 leave the port out while the rest of the answer stands,
    // and 8080.5 has already been rounded down to 8080.
    if (port !== undefined && port > 0 && port < 65536) out.port = port;
    if (code !== undefined) out.code = code;
    if (token !== undefined) out.haTokenOnce = token;
    return withError(out, r);
  },
  remoteLayout: layoutEvent,
  remoteLayoutSaved: (r) => {
    const out = saved(
      { type: "remoteLayoutSaved" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) },
      r,
      "layoutVersion",
    );
    // Anything but a record gives undefined, and the answer then goes out without a `current`
    // member.
    const cur = current(own(r, "current"), layoutEvent);
    return withError(cur ? { ...out, current: cur } : out, r);
  },

  // ---- pushes: dropped when what gives them meaning is wrong ----
  remoteAction: (r) => {
    const name = own(r, "name");
    // Only the type is checked, so an empty or unknown name still passes and whoever handles the
    // action must cope with it.
    return typeof name === "string" ? { type: "remoteAction", name } : null;
  },
  phoneSent: (r) => {
    // Unlike the other push here, this one is never dropped: missing flags read as false and an
    // unusable source or name is left out.
    const out: EventOf<"phoneSent"> = {
      type: "phoneSent",
      services: flag(own(r, "services")),
      place: flag(own(r, "place")),
      guide: flag(own(r, "guide")),
      ha: flag(own(r, "ha")),
    };
    // The words are matched exactly, so "M3U" in capitals counts as no source.
    const source = oneOf(own(r, "source"), ["m3u", "xtream"] as const);
    const name = optTxt(own(r, "name"));
    if (source) out.source = source;
    if (name !== undefined) out.name = name;
    return out;
  },
} satisfies Partial<Decoders<EventType>>;
