// The parts of Settings > Remote that never change: its sentences and its tree, built once. The
// page (remote.ts) paints them from the view of the latest `remote` event. Every part a test or the
// desktop box drives carries a stable `data-remote` name.
import { el } from "../../../toolkit/dom";
import { rowChip } from "../../../toolkit/widgets";

/** The page's own sentences (the view's are in `REMOTE_WORDS`). */
export const PAGE_WORDS = Object.freeze({
  heading: "Remote",
  scan: "Scan with your phone",
  goTo: "or go to ",
  code: "code ",
  noDevices: "No phones paired yet.",
  revoke: "Revoke",
  createHa: "Create Home Assistant token",
  ha: "Home Assistant",
  haActive: "Token active",
  tokenTitle: "Home Assistant token (shown once, copy it now)",
  customize: "Customize remote buttons",
  reset: "Reset to default",
  resetQuestion: "Put the remote back the way it came?",
  resetButton: "Reset",
  revoked: "Device revoked.",
  created: "Token created. Copy it now: it will not be shown again.",
  haRevoked: "Home Assistant token revoked.",
  resetting: "Resetting…",
  resetDone: "The remote is back the way it came.",
  resetConflict: "The remote changed. Try again.",
  resetFailed: "Could not reset the remote.",
});

/** Builds the page's parts (the reset question and the editor are added by the page). */
export function buildRemoteParts() {
  const qr = el("img.phone-qr", { alt: "" });
  const url = el("span.phone-address", { dataset: { remote: "url" } });
  const code = el("span.phone-code", { dataset: { remote: "code" } });
  const card = el(
    "div.phone-card.remote-card",
    { dataset: { remote: "card" } },
    qr,
    el("div.phone-title", "", PAGE_WORDS.scan),
    el("div.phone-line", "", PAGE_WORDS.goTo, url, el("br"), PAGE_WORDS.code, code),
  );
  const switchName = el("div.set-row-name");
  const switchRow = el(
    "div.set-row.remote-switch",
    { id: "remote-switch", dataset: { remote: "switch" } },
    rowChip("remote"),
    el("div.set-row-main", "", switchName),
  );
  const help = el("div.set-help.remote-help");
  const error = el("div.set-row-error.remote-error", { role: "alert" });
  const status = el("div.set-status", { role: "status", dataset: { remote: "status" } });
  const devices = el("div.set-rows.remote-devices", { dataset: { remote: "devices" } });
  const haCreate = el("div.btn.btn-secondary", { dataset: { remote: "ha-create" } }, PAGE_WORDS.createHa);
  const haRevoke = el("div.btn.btn-secondary", { dataset: { remote: "ha-revoke" } }, PAGE_WORDS.revoke);
  const haRow = el(
    "div.set-row",
    { dataset: { remote: "ha" } },
    rowChip("ha"),
    el(
      "div.set-row-main",
      "",
      el("div.set-row-name", "", PAGE_WORDS.ha),
      el("div.set-row-meta", "", PAGE_WORDS.haActive),
    ),
  );
  const haLine = el("div.remote-line", "", haRow, haRevoke);
  const haPart = el("div.remote-ha", "", haCreate, haLine);
  const tokenBox = el("div.remote-token", { dataset: { remote: "token" } });
  tokenBox.hidden = true;
  const customize = el("div.btn.btn-secondary", { dataset: { remote: "customize" } }, PAGE_WORDS.customize);
  const reset = el("div.btn.btn-secondary", { dataset: { remote: "reset" } }, PAGE_WORDS.reset);
  const lan = el("div.set-help.remote-lan");
  const main = el(
    "div.remote-main",
    "",
    switchRow,
    help,
    error,
    status,
    devices,
    haPart,
    tokenBox,
    lan,
    el("div.remote-buttons", "", customize, reset),
  );
  return {
    qr,
    url,
    code,
    card,
    switchName,
    switchRow,
    help,
    error,
    status,
    devices,
    haCreate,
    haRevoke,
    haRow,
    haLine,
    haPart,
    tokenBox,
    customize,
    reset,
    lan,
    main,
  };
}

/** The page's parts, as `buildRemoteParts` makes them. */
export type RemoteParts = ReturnType<typeof buildRemoteParts>;
