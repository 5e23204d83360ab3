// Mock host: the phone remote server, paired devices, the Home Assistant
// token for phones, and the quick-button layout with versioned saves.
import { validateLayout } from "../models/layout";
import { clone } from "../models/values";
import type { PairedDevice } from "../messages";
import type { MockCtx, MockMethods } from "./context";
import { SAMPLE_ADDRESS, SAMPLE_CODE, samplePairingPicture } from "./sources";

export const REMOTE_PORT = 8651;
const MIN = 60_000;

/** The sample quick-button pages: "Apps" and "Actions". */
export function samplePages(): unknown[] {
  const app = (id: string, label: string, pkg: string) => ({
    id,
    type: "app",
    label,
    icon: "app",
    color: "default",
    target: pkg,
  });
  // Built anew on each call, because the staged conflict in remoteLayoutSave renames the first
  // page in place; a shared array would carry that title into a later reset.
  return [
    {
      id: "apps",
      title: "Apps",
      buttons: [
        app("app-1", "StreamBox", "mock.streambox"),
        app("app-2", "ClipTube", "mock.cliptube"),
        app("app-3", "Weather", "mock.weather"),
        app("app-4", "Photos", "mock.photos"),
        {
          id: "ch-12",
          type: "action",
          label: "Sport One",
          icon: "tv",
          color: "blue",
          target: "playChannel:12",
        },
      ],
    },
    {
      id: "actions",
      title: "Actions",
      buttons: [
        { id: "live", type: "action", label: "Live TV", icon: "live", color: "red", target: "live" },
        { id: "guide", type: "action", label: "Guide", icon: "guide", color: "default", target: "guide" },
        {
          id: "macro-1",
          type: "macro",
          label: "News now",
          icon: "bolt",
          color: "amber",
          target: "News now",
          steps: [
            { type: "action", target: "live", delayMs: 0 },
            { type: "key", target: "CH_UP", delayMs: 1000 },
          ],
        },
      ],
    },
  ];
}

/**
 * Keeps the remote's state in closure variables shared by the returned methods. Calls that touch
 * pairing state, apart from remoteClose, answer with the whole state in a "remote" event, while
 * layout calls use event types of their own.
 */
export function createMockRemote(ctx: MockCtx): MockMethods {
  const start = ctx.now();
  let on = ctx.flags.remoteOn;
  let cardOpen = false;
  let haPresent = false;
  let devices: PairedDevice[] = [
    { id: "3fa91c07", name: "Anna's phone", lastSeenMs: start - 4 * MIN },
    { id: "b27e44d1", name: "Living-room tablet", lastSeenMs: start - 26 * 60 * MIN },
  ];
  const kept = ctx.lasting?.saved("layout") as { layoutVersion?: unknown; pages?: unknown } | undefined;
  // Version and pages are taken together or not at all: if either has the wrong type, both fall
  // back, to version 3 and the sample pages.
  const keptOk = !!kept && typeof kept.layoutVersion === "number" && Array.isArray(kept.pages);
  let layoutVersion = keptOk ? (kept.layoutVersion as number) : 3;
  let pages = keptOk ? (kept.pages as unknown[]) : samplePages();
  // Hands over a function rather than a value, because saves and resets reassign both variables
  // and a snapshot taken here would miss them.
  ctx.lasting?.keep("layout", () => ({ layoutVersion, pages }));
  let conflictPending = ctx.flags.conflict;

  const remoteEvent = (reqId: number, extra: object = {}) => {
    const ev: Record<string, unknown> = {
      type: "remote",
      reqId,
      on,
      qr: on ? 1 : 0,
      devices,
      haPresent,
      ...extra,
    };
    // While the remote is off, the event has no ip, port or code at all. The code also needs the
    // card open, so a revoke after remoteClose is answered without it.
    if (on) {
      ev.ip = SAMPLE_ADDRESS;
      ev.port = REMOTE_PORT;
      if (cardOpen) ev.code = SAMPLE_CODE;
    }
    ctx.emit(ev);
  };
  const current = (reqId: number) => ({ type: "remoteLayout", reqId, layoutVersion, pages: clone(pages) });

  return {
    remoteState(reqId: number) {
      // Set before the event is built, so this same reply can already carry the pairing code.
      cardOpen = true;
      remoteEvent(reqId);
    },
    remoteClose() {
      cardOpen = false;
    },
    remoteSet(reqId: number, flag: unknown) {
      on = Boolean(flag);
      // Switching off drops the Home Assistant token, and switching on again does not bring it
      // back; paired devices stay listed.
      if (!on) haPresent = false;
      remoteEvent(reqId);
    },
    remoteRevoke(reqId: number, id: unknown) {
      // The id "ha" stands for the token. An unknown id leaves the device list as it was and is
      // still answered.
      if (String(id) === "ha") haPresent = false;
      else devices = devices.filter((d) => d.id !== String(id));
      remoteEvent(reqId);
    },
    remoteCreateHaToken(reqId: number) {
      if (!on) return remoteEvent(reqId);
      haPresent = true;
      // The same 40 characters on each call: the index runs 3, 10, 1, 8 and so on, giving
      // "d4b2...", and passes through all 16 characters before repeating, since 7 and 16 share no
      // factor.
      const token = Array.from({ length: 40 }, (_, i) => "abcdef0123456789"[(i * 7 + 3) % 16]).join("");
      remoteEvent(reqId, { haTokenOnce: token });
    },
    _remoteQr: () => samplePairingPicture(),
    remoteLayout: (reqId: number) => ctx.emit(current(reqId)),
    // The checks run in a fixed order: shape, staged conflict, version, then content. Only a save
    // that passes all of them changes the pages, and its reply carries the version the next save
    // must send.
    remoteLayoutSave(reqId: number, text: unknown) {
      let doc: { layoutVersion?: unknown; pages?: unknown } | null = null;
      try {
        doc = typeof text === "string" ? JSON.parse(text) : null;
      } catch {
        doc = null;
      }
      if (!doc || typeof doc.layoutVersion !== "number" || !Array.isArray(doc.pages)) {
        return ctx.emit({ type: "remoteLayoutSaved", reqId, ok: false, error: "BAD_REQUEST" });
      }
      // Happens once, on the first well-formed save, whatever version it names. From version 3,
      // the layout moves to 4 with a renamed first page, and the reply's `current` shows both, so
      // a retry based on it passes the version check.
      if (conflictPending) {
        conflictPending = false;
        layoutVersion += 1;
        const first = pages[0] as { title?: string } | undefined;
        if (first) first.title = "Phone apps";
        return ctx.emit({
          type: "remoteLayoutSaved",
          reqId,
          ok: false,
          error: "CONFLICT",
          current: current(reqId),
        });
      }
      // Any difference is refused, a higher number included. After a save from 3 to 4, a second
      // save still naming 3 gets CONFLICT together with the current layout.
      if (doc.layoutVersion !== layoutVersion) {
        return ctx.emit({
          type: "remoteLayoutSaved",
          reqId,
          ok: false,
          error: "CONFLICT",
          current: current(reqId),
        });
      }
      // Checked after the version, so a stale document is reported as a conflict even when its
      // content is invalid too.
      if (!validateLayout(doc).ok) {
        return ctx.emit({ type: "remoteLayoutSaved", reqId, ok: false, error: "BAD_REQUEST" });
      }
      pages = clone(doc.pages);
      layoutVersion += 1;
      ctx.emit({ type: "remoteLayoutSaved", reqId, ok: true, layoutVersion });
    },
    remoteLayoutReset(reqId: number) {
      pages = samplePages();
      // The version goes up rather than back to 3, so an editor still holding the layout from
      // before the reset gets a conflict when it saves.
      layoutVersion += 1;
      ctx.emit({ type: "remoteLayoutSaved", reqId, ok: true, layoutVersion });
    },
  };
}
