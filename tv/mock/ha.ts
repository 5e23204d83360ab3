// The Home Assistant half of the desktop mock host: whether it is connected,
// the status check with its late outcome, and invented devices for each of
// the thirteen domains the Add-step picker offers. No address or token exists
// here; a phone "connects" it through `_haConnect`.
import type { MockCtx, MockMethods } from "./context";

/** The outcome of a status check follows its first answer after this long. */
export const HA_CHECK_MS = 300;
/** What the sample Home Assistant calls itself. */
export const HA_NAME = "Home";
export const HA_VERSION = "2024.6.2";

/** Invented devices by domain: [object id, friendly name]. */
export const HA_SAMPLE: Readonly<Record<string, readonly [string, string][]>> = {
  light: [
    ["living_room_lamp", "Living room lamp"],
    ["ceiling", "Ceiling light"],
    ["tv_backlight", "TV backlight"],
  ],
  switch: [
    ["projector", "Projector"],
    ["fairy_lights", "Fairy lights"],
  ],
  media_player: [
    ["soundbar", "Soundbar"],
    ["kitchen_speaker", "Kitchen speaker"],
  ],
  cover: [
    ["living_room_blinds", "Living room blinds"],
    ["patio_shade", "Patio shade"],
  ],
  fan: [["ceiling_fan", "Ceiling fan"]],
  climate: [["living_room", "Living room heating"]],
  input_boolean: [
    ["guest_mode", "Guest mode"],
    ["movie_mode", "Movie mode"],
  ],
  input_select: [["lighting_mood", "Lighting mood"]],
  remote: [["living_room_tv", "Living room TV remote"]],
  button: [
    ["doorbell_chime", "Doorbell chime"],
    ["restart_router", "Restart router"],
  ],
  scene: [
    ["cinema", "Cinema"],
    ["relax", "Relax"],
    ["bright", "Bright"],
  ],
  script: [["good_night", "Good night"]],
  automation: [
    ["sunset_lights", "Sunset lights"],
    ["morning_blinds", "Morning blinds"],
  ],
};

const entityCount = (): number =>
  Object.keys(HA_SAMPLE).reduce((n, domain) => n + HA_SAMPLE[domain].length, 0);

/**
 * Creates the Home Assistant half. Connected at start unless the review link `ha=off` says
 * otherwise. `haStatus` answers at once with `configured` and `checking` both equal to the
 * connection and `ok` false; when connected, the outcome follows HA_CHECK_MS later with the same
 * request number (only when still connected then). `_haConnect()` connects it, as a phone does.
 */
export function createMockHa(ctx: MockCtx): MockMethods {
  let connected = !ctx.flags.haOff;

  return {
    haStatus(reqId: unknown) {
      ctx.emit({ type: "ha", reqId, configured: connected, checking: connected, ok: false });
      if (!connected) return;
      ctx.setTimeout(() => {
        if (!connected) return;
        ctx.emit({
          type: "ha",
          reqId,
          configured: true,
          checking: false,
          ok: true,
          name: HA_NAME,
          version: HA_VERSION,
          entityCount: entityCount(),
        });
      }, HA_CHECK_MS);
    },

    haDisconnect(reqId: unknown) {
      connected = false;
      ctx.emit({ type: "ha", reqId, configured: false, checking: false, ok: false });
    },

    haEntities(reqId: unknown, domainArg: unknown) {
      const domain = typeof domainArg === "string" ? domainArg : String(domainArg ?? "");
      const sample = Object.prototype.hasOwnProperty.call(HA_SAMPLE, domain) ? HA_SAMPLE[domain] : null;
      if (!sample) {
        ctx.emit({ type: "haEntities", reqId, ok: false, entities: [], error: "REFUSED" });
        return;
      }
      if (!connected) {
        ctx.emit({ type: "haEntities", reqId, ok: false, entities: [], error: "NOT_CONFIGURED" });
        return;
      }
      const entities = sample.map(([object, name]) => ({ id: domain + "." + object, name }));
      ctx.emit({ type: "haEntities", reqId, ok: true, entities });
    },

    _haConnect() {
      connected = true;
    },

    _haConnected(): boolean {
      return connected;
    },
  };
}
