// Field checks for the few texts that are typed on the TV (names, addresses, user names and
// passwords, ZIP codes) and the progress texts of an import. The checks mirror the host's own
// rules only to save a request: the host checks every value again. Lengths count UTF-16 code
// units; anything that is not a text fails every check.

/** Longest name of a source, after trimming. */
export const NAME_MAX = 60;
/** Longest address, after trimming. */
export const URL_MAX = 2000;
/** Longest user name or password. */
export const CRED_MAX = 200;
/** Digits of a ZIP code. */
export const ZIP_DIGITS = 5;

const URL_RE = /^https?:\/\/[^\n\r\u2028\u2029]/;
const ZIP_RE = new RegExp("^[0-9]{" + ZIP_DIGITS + "}$");

/** A name whose trimmed length is 1 to NAME_MAX. */
export function validName(s: unknown): boolean {
  if (typeof s !== "string") return false;
  const t = s.trim();
  return t.length >= 1 && t.length <= NAME_MAX;
}

/**
 * An address that, trimmed, is at most URL_MAX long and starts with "http://" or "https://"
 * (in lower case) followed by at least one character that is not a line break.
 */
export function validUrl(s: unknown): boolean {
  if (typeof s !== "string") return false;
  const t = s.trim();
  return t.length <= URL_MAX && URL_RE.test(t);
}

/** A user name or password of 1 to CRED_MAX characters, as typed: spaces count. */
export function validCred(s: unknown): boolean {
  return typeof s === "string" && s.length >= 1 && s.length <= CRED_MAX;
}

/** The empty text (no ZIP code) or exactly ZIP_DIGITS digits. */
export function validZip(s: unknown): boolean {
  return typeof s === "string" && (s === "" || ZIP_RE.test(s));
}

/** The status text for an `importProgress` event. */
export function progressText(progress: unknown): string {
  const p = typeof progress === "object" && progress !== null ? (progress as Record<string, unknown>) : {};
  switch (p.stage) {
    case "DOWNLOADING":
      return "Downloading…";
    case "PARSING":
      return typeof p.itemsDone === "number" && p.itemsDone > 0
        ? "Reading… " + p.itemsDone + " channels"
        : "Reading…";
    case "SAVING":
      return "Saving…";
    case "MATCHING":
      return "Matching guide…";
    default:
      return "Working…";
  }
}
